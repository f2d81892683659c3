/*
 * Drives touch gestures through the rendered widget and counts calls to `onRefresh`. The `pull`
 * helper sends a whole gesture, and travel is halved by the damping before it is compared with
 * `pullThreshold`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deferred } from '../testing/scripted-api';
import { PullToRefresh, pullThreshold } from './pull-to-refresh';

function pull(area: HTMLElement, distance: number) {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('PullToRefresh', () => {
  it('refreshes once for a full pull, not for a short one, and not again while it runs', async () => {
    const done = deferred<void>();
    const onRefresh = vi.fn(() => done.promise);
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>List</p>
      </PullToRefresh>,
    );
    // The paragraph's parent is the scrolling element that holds the touch handlers.
    const area = screen.getByText('List').parentElement!;
    pull(area, pullThreshold); // damped to half: not far enough
    expect(onRefresh).not.toHaveBeenCalled();
    // 128 px of travel damps to 64, which just reaches the threshold; the second pull starts while
    // refreshing, so its touch start is ignored.
    pull(area, pullThreshold * 2);
    pull(area, pullThreshold * 2);
    // `onRefresh` is called from a promise callback, so microtasks must run before counting.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    await act(async () => done.resolve());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('does not refresh when the list is scrolled down', () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>List</p>
      </PullToRefresh>,
    );
    const area = screen.getByText('List').parentElement!;
    area.scrollTop = 40;
    pull(area, pullThreshold * 2);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
