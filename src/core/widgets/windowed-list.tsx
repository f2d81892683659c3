import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import styles from './windowed-list.module.css';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Tells an item from the others, for as long as it is in the list. */
  keyOf: (item: T) => string;
  /**
   * Draws one item. `firstWindow` is true for the items of the list's first frame and false for
   * those that scrolling brings in, so that an entrance is played once, as the list appears.
   */
  renderItem: (item: T, index: number, firstWindow: boolean) => ReactNode;
  /** A guess at an item's height in pixels, used until the item has been drawn and measured. */
  estimatedItemHeight: number;
  /** The space between two items, in pixels. */
  gap?: number;
  /** How far beyond the visible area items are drawn, in pixels, so a quick scroll finds them ready. */
  overscan?: number;
  /** A list of at most this many items is drawn whole, in the page's own flow: it is cheap to draw. */
  wholeUpTo?: number;
  className?: string;
}

/** The visible area when the list cannot measure one (not laid out yet). */
const FALLBACK_VIEWPORT_PX = 900;

interface Range {
  start: number;
  end: number;
}

/**
 * A list that draws only the items on screen and a margin around them, however long it is: the
 * others are stood in for by the space they take. A short list is drawn whole. Items may differ in height; each drawn item is
 * measured, and the list keeps what is on screen in place when an item above it turns out
 * taller or shorter than guessed. It scrolls with the nearest scrolling area around it.
 */
export function WindowedList<T>({
  items,
  keyOf,
  renderItem,
  estimatedItemHeight,
  gap = 0,
  overscan = 600,
  wholeUpTo = 20,
  className,
}: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  /** The scrolling area around the list (null: the page), found once the list is drawn. */
  const scroller = useRef<HTMLElement | null>(null);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [range, setRange] = useState<Range>(() => ({ start: 0, end: initialCount(items.length, estimatedItemHeight, gap, overscan) }));
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const [firstWindow] = useState(() => new Set(keys.slice(range.start, range.end)));

  // The top of each item and, last, the whole height.
  const offsets = useMemo(() => {
    const tops = new Array<number>(keys.length + 1);
    let top = 0;
    keys.forEach((key, index) => {
      tops[index] = top;
      top += (heights.get(key) ?? estimatedItemHeight) + (index < keys.length - 1 ? gap : 0);
    });
    tops[keys.length] = top;
    return tops;
  }, [keys, heights, estimatedItemHeight, gap]);

  // What the scroll and size listeners read: the latest layout, not the one they were made with.
  const latest = useRef({ offsets, heights });
  useLayoutEffect(() => {
    latest.current = { offsets, heights };
  });

  const updateRange = useCallback(() => {
    const element = list.current;
    // A list that is not laid out (a hidden tab) keeps its window until it is shown again.
    if (!element || !isLaidOut(element)) return;
    const { top, bottom } = visibleArea(element, scroller.current);
    const tops = latest.current.offsets;
    const count = tops.length - 1;
    const start = Math.max(0, lastAtOrBefore(tops, top - overscan, count));
    const end = Math.min(count, lastAtOrBefore(tops, bottom + overscan, count) + 1);
    setRange((current) => (current.start === start && current.end === end ? current : { start, end }));
  }, [overscan]);

  // Follow the scrolling area and the list's size.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const area = scrollParent(element);
    scroller.current = area;
    const target: HTMLElement | Window = area ?? window;
    const onScroll = () => updateRange();
    target.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    resize?.observe(area ?? element);
    return () => {
      target.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, [updateRange]);

  useLayoutEffect(() => updateRange(), [offsets, updateRange]);

  // The drawn items are measured: a change of an item's height moves the items below it, and one
  // above the visible area scrolls the area by as much, so what is on screen stays put.
  const itemObserver = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const element = list.current;
      if (!element || !isLaidOut(element)) return;
      const { offsets: tops, heights: known } = latest.current;
      const area = visibleArea(element, scroller.current);
      const changes = new Map<string, number>();
      let above = 0;
      for (const entry of entries) {
        const node = entry.target as HTMLElement;
        const key = node.dataset.windowKey;
        if (key === undefined || !node.isConnected) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? node.getBoundingClientRect().height;
        const before = known.get(key) ?? estimatedItemHeight;
        if (known.get(key) === height) continue;
        changes.set(key, height);
        const index = Number(node.dataset.windowIndex);
        if (tops[index] + before <= area.top) above += height - before;
      }
      if (changes.size === 0) return;
      if (above !== 0) scrollBy(scroller.current, above);
      setHeights((current) => new Map([...current, ...changes]));
    });
    itemObserver.current = observer;
    // The items drawn before the observer was made.
    for (const node of list.current?.children ?? []) observer.observe(node);
    return () => {
      observer.disconnect();
      itemObserver.current = null;
    };
  }, [estimatedItemHeight]);

  const observe = useCallback((node: HTMLDivElement | null) => {
    if (node) itemObserver.current?.observe(node);
  }, []);

  if (items.length <= wholeUpTo) {
    return (
      <div className={className ? `${styles.whole} ${className}` : styles.whole} style={{ gap }} data-windowed-list="" data-item-count={items.length}>
        {items.map((item, index) => (
          <div key={keys[index]} data-window-key={keys[index]} data-window-index={index}>
            {renderItem(item, index, true)}
          </div>
        ))}
      </div>
    );
  }

  const start = Math.min(range.start, items.length);
  const end = Math.min(Math.max(range.end, start), items.length);
  const drawn: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const key = keys[index];
    drawn.push(
      <div key={key} ref={observe} className={styles.item} style={{ top: offsets[index] }} data-window-key={key} data-window-index={index}>
        {renderItem(items[index], index, firstWindow.has(key))}
      </div>,
    );
  }
  return (
    <div
      ref={list}
      className={className ? `${styles.list} ${className}` : styles.list}
      style={{ height: offsets[items.length] }}
      data-windowed-list=""
      data-item-count={items.length}
    >
      {drawn}
    </div>
  );
}

function initialCount(length: number, estimate: number, gap: number, overscan: number): number {
  return Math.min(length, Math.ceil((FALLBACK_VIEWPORT_PX + overscan) / Math.max(1, estimate + gap)));
}

/** The index of the last top at or before `y` (0 when none is). */
function lastAtOrBefore(tops: readonly number[], y: number, count: number): number {
  let low = 0;
  let high = count - 1;
  let found = 0;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (tops[middle] <= y) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

/** The nearest scrolling area around the element, or null for the page itself. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node;
  }
  return null;
}

/** Whether the element takes part in the layout (no hidden ancestor); a hidden one measures 0. */
function isLaidOut(element: HTMLElement): boolean {
  return element.getClientRects().length > 0;
}

/** What of the list is on screen, in the list's own coordinates (the top may be above the list). */
function visibleArea(element: HTMLElement, scroller: HTMLElement | null): { top: number; bottom: number } {
  const listTop = element.getBoundingClientRect().top;
  const viewTop = scroller ? scroller.getBoundingClientRect().top : 0;
  const measuredHeight = scroller ? scroller.clientHeight : window.innerHeight;
  const viewHeight = measuredHeight > 0 ? measuredHeight : FALLBACK_VIEWPORT_PX;
  const top = viewTop - listTop;
  return { top, bottom: top + viewHeight };
}

function scrollBy(scroller: HTMLElement | null, pixels: number): void {
  if (scroller) scroller.scrollTop += pixels;
  else window.scrollBy(0, pixels);
}
