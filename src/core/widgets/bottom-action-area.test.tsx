/*
 * Checks how far a snack bar must rise to clear the marked action areas, first on the measuring
 * function alone, then through a mounted snack bar host.
 */
import { act, render } from '@testing-library/react';
import { BOTTOM_ACTION_ATTRIBUTE, bottomActionClearance } from './bottom-action-area';
import { SnackBarController, SnackBarHost } from './snack-bar';

const VIEWPORT = 915;

/**
 * jsdom does no layout and reports zero-sized boxes, which would count as not visible, so each
 * area gets a fixed rectangle. `wrap` may put a parent around it.
 */
function area(top: number, height = 60, wrap?: (element: HTMLElement) => HTMLElement): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute(BOTTOM_ACTION_ATTRIBUTE, '');
  element.getBoundingClientRect = () => ({ top, bottom: top + height, height, left: 0, right: 412, width: 412, x: 0, y: top, toJSON: () => ({}) });
  document.body.append(wrap ? wrap(element) : element);
  return element;
}

function inside(attribute: string): (element: HTMLElement) => HTMLElement {
  return (element) => {
    const parent = document.createElement('div');
    parent.setAttribute(attribute, '');
    parent.append(element);
    return parent;
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('bottom action areas', () => {
  // An area at 800 needs 915 - 800 + 8 = 123. One at 200 lies above the 40 % mark (366), and one
  // at 935 starts below the screen, so neither counts.
  it.each([
    ['no area', [], 0],
    ['an area at the foot of the screen', [800], VIEWPORT - 800 + 8],
    ['the higher of two areas at the foot', [840, 780], VIEWPORT - 780 + 8],
    ['an area high up the page', [200], 0],
    ['an area scrolled below the screen', [VIEWPORT + 20], 0],
  ])('keeps snack bars clear of %s', (_name, tops, clearance) => {
    for (const top of tops) area(top);
    expect(bottomActionClearance(document, VIEWPORT)).toBe(clearance);
  });

  // By position alone these areas would count; only the parents' attributes rule them out.
  it('ignores the areas of pages below the top one and of hidden views', () => {
    area(800, 60, inside('inert'));
    area(780, 60, inside('hidden'));
    expect(bottomActionClearance(document, VIEWPORT)).toBe(0);
  });

  it('lifts a shown snack bar above the area', () => {
    vi.useFakeTimers();
    try {
      // Measured from `window.innerHeight`, not `VIEWPORT`, because the hook reads the window.
      const top = window.innerHeight - 100;
      area(top);
      const controller = new SnackBarController();
      const { container } = render(<SnackBarHost controller={controller} />);
      const host = container.firstElementChild as HTMLElement;
      expect(host.dataset.lifted).toBeUndefined();
      act(() => void controller.show({ message: 'Order picked up from store', kind: 'success' }));
      expect(host.dataset.lifted).toBe('true');
      expect(host.style.getPropertyValue('--snack-lift')).toBe(`${100 + 8}px`);
    } finally {
      // In `finally`, so a failed assertion doesn't leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
