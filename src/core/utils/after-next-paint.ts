/** How long to wait for a frame before going on anyway: a page in the background draws none. */
export const NEXT_PAINT_LIMIT_MS = 1000;

/**
 * Runs `run` once the next frame has been painted: a task queued from the frame's animation
 * callbacks runs after its paint. Work that the screen does not need to draw (background loads,
 * look-ups) then does not hold back the frame. Gives a function that cancels it.
 */
export function afterNextPaint(run: () => void, limitMs = NEXT_PAINT_LIMIT_MS): () => void {
  let done = false;
  let task: ReturnType<typeof setTimeout> | null = null;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    if (task !== null) clearTimeout(task);
    run();
  };
  const limit = setTimeout(finish, limitMs);
  const frame = requestAnimationFrame(() => {
    task = setTimeout(finish, 0);
  });
  return () => {
    done = true;
    clearTimeout(limit);
    if (task !== null) clearTimeout(task);
    cancelAnimationFrame(frame);
  };
}
