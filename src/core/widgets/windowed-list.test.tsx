/*
 * Drives the list in jsdom by faking its geometry: the scrolling tests render 5000 items inside a
 * scroller, replace the measuring calls, move scrollTop and fire a scroll event, then read which
 * items are in the document. Expected positions are multiples of 110 (an estimate of 100 plus a
 * gap of 10), which holds as long as no item is measured at another height. The spies sit on
 * HTMLElement.prototype, so they must be restored after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { WindowedList } from './windowed-list';

const items = Array.from({ length: 5000 }, (_, index) => ({ id: `order-${index}` }));
const keyOf = (item: { id: string }) => item.id;

/** A scrolling area 800 high whose list starts at its top; the list moves up as it scrolls. */
function renderInScroller() {
  const rendered = render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <WindowedList
        items={items}
        keyOf={keyOf}
        estimatedItemHeight={100}
        gap={10}
        overscan={200}
        renderItem={(item, _index, firstWindow) => <p data-first={firstWindow}>{item.id}</p>}
      />
    </div>,
  );
  const scroller = screen.getByTestId('scroller');
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 });
  // Installed after the render, so the first frame is sized by the fallback height of 900: (900 +
  // 200) / 110 rounds up to 10 items. A plain function is needed, since an arrow function would
  // not receive the element as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.hasAttribute('data-windowed-list') ? -scroller.scrollTop : 0;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
  // jsdom lays nothing out; here everything is.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => [new DOMRect()] as unknown as DOMRectList);
  // The list sets React state from a native event, so act is needed to have the new window drawn
  // before the test reads it.
  const scrollTo = (top: number) =>
    act(() => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    });
  return { ...rendered, scroller, scrollTo };
}

const drawn = () => screen.getAllByText(/^order-\d+$/).map((node) => node.textContent);

afterEach(() => vi.restoreAllMocks());

describe('WindowedList', () => {
  it('draws only the items in and near the visible area, and stands in for the rest by their height', () => {
    const { container, scrollTo } = renderInScroller();
    scrollTo(0);
    // 800 visible and 200 beyond, at 110 an item: items 0 to 9.
    expect(drawn()).toEqual(Array.from({ length: 10 }, (_, index) => `order-${index}`));
    const list = container.querySelector('[data-windowed-list]') as HTMLElement;
    // The last item has no gap after it: 549990, not 550000.
    expect(list.style.height).toBe(`${5000 * 110 - 10}px`);
  });

  it('draws the items that scrolling brings in, at their place, without their entrance', () => {
    const { scrollTo } = renderInScroller();
    // The visible area is now 440000 to 440800. With the overscan, 439800 / 110 and 441000 / 110
    // give items 3998 to 4009, twelve in all.
    scrollTo(110 * 4000);
    const shown = drawn();
    expect(shown[0]).toBe('order-3998');
    expect(shown).toContain('order-4007');
    expect(shown.length).toBeLessThan(15);
    const item = screen.getByText('order-4000');
    expect(item.parentElement!.style.top).toBe(`${4000 * 110}px`);
    expect(item).toHaveAttribute('data-first', 'false');
  });

  it('keeps its window while it is not laid out (a hidden tab)', () => {
    const { scrollTo } = renderInScroller();
    // Without client rectangles the list counts as not laid out, so the scroll handler returns
    // before it computes a range.
    vi.mocked(HTMLElement.prototype.getClientRects).mockImplementation(() => [] as unknown as DOMRectList);
    scrollTo(110 * 4000);
    expect(drawn()[0]).toBe('order-0');
  });

  it('draws a short list whole, in the flow of the page', () => {
    // Twenty is the default of `wholeUpTo` and the limit is inclusive; a list of 21 would be
    // windowed and its items given a top.
    render(<WindowedList items={items.slice(0, 20)} keyOf={keyOf} estimatedItemHeight={100} renderItem={(item) => <p>{item.id}</p>} />);
    expect(drawn()).toHaveLength(20);
    expect(screen.getByText('order-19').parentElement!.style.top).toBe('');
  });

  it('plays the entrance of the first frame\'s items only', () => {
    renderInScroller();
    expect(screen.getByText('order-0')).toHaveAttribute('data-first', 'true');
  });
});
