import type { Locator } from '@playwright/test';

/** A shown text whose colour stands out too little from the ground it is drawn on. */
export interface FaintText {
  text: string;
  color: string;
  ground: string;
  ratio: number;
}

/**
 * Below this contrast ratio (WCAG's formula) a text is taken as unreadable. It sits under the
 * 4.5 that WCAG asks of body text on purpose: the palette's tertiary grey on white (about 2.8)
 * is a hint colour by design; what this check catches is text that all but vanishes.
 */
export const READABLE_CONTRAST = 2.5;

/**
 * The shown texts inside `scope` (and its open dialogs and sheets, when the scope is the page's
 * body) whose contrast with their ground is below `minimum`. The ground is the stack of
 * background colours of the element and its ancestors, composited; a gradient counts by its
 * worst colour stop. Texts over pictures (maps, photos) are not judged.
 */
export async function faintTexts(scope: Locator, minimum = READABLE_CONTRAST): Promise<FaintText[]> {
  return scope.evaluate((root, min) => {
    type Rgba = [number, number, number, number];

    const parse = (value: string): Rgba | null => {
      const match = /rgba?\(([^)]+)\)/.exec(value);
      if (!match) return null;
      const parts = match[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const alpha = top[3] + bottom[3] * (1 - top[3]);
      if (alpha === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / alpha;
      return [mix(0), mix(1), mix(2), alpha];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const contrast = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const css = ([r, g, b, a]: Rgba) => `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a.toFixed(2)})`;

    /** The grounds an element is drawn on: one colour, or a gradient's stops; null over a picture. */
    const groundsOf = (element: Element): Rgba[] | null => {
      const layers: Rgba[][] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (node.matches('.leaflet-container, img, video, canvas, svg')) return null;
        const style = getComputedStyle(node);
        const image = style.backgroundImage;
        if (image && image !== 'none') {
          if (image.includes('url(')) return null;
          const stops = [...image.matchAll(/rgba?\([^)]+\)/g)].map((stop) => parse(stop[0])!);
          if (stops.length > 0) layers.push(stops);
        }
        const color = parse(style.backgroundColor);
        if (color && color[3] > 0) layers.push([color]);
        if (layers.length > 0 && layers[layers.length - 1].every((layer) => layer[3] >= 1)) break;
      }
      // Composite from the bottom (the page's own ground) up.
      let grounds: Rgba[] = [[255, 255, 255, 1]];
      const page = parse(getComputedStyle(document.documentElement).backgroundColor);
      if (page && page[3] > 0) grounds = [over(page, grounds[0])];
      for (const layer of layers.reverse()) grounds = layer.flatMap((top) => grounds.map((bottom) => over(top, bottom)));
      return grounds;
    };

    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    };

    const scopes = [root, ...(root === document.body ? [] : [...document.querySelectorAll('dialog[open]')])];
    const faint: Array<{ text: string; color: string; ground: string; ratio: number }> = [];
    const seen = new Set<Element>();
    for (const scopeRoot of scopes) {
      const walker = document.createTreeWalker(scopeRoot, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const element = node.parentElement;
        if (!text || !element || seen.has(element)) continue;
        seen.add(element);
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        // Not drawn, or only for screen readers (a 1-pixel clip).
        if (box.width <= 1 || box.height <= 1 || style.visibility !== 'visible' || element.closest('[hidden]')) continue;
        if (opacityOf(element) < 0.05) continue;
        const grounds = groundsOf(element);
        const color = parse(style.color);
        if (!grounds || !color) continue;
        for (const ground of grounds) {
          const shown = over([color[0], color[1], color[2], color[3] * opacityOf(element)], ground);
          const ratio = contrast(shown, ground);
          if (ratio < min) {
            faint.push({ text: text.slice(0, 60), color: style.color, ground: css(ground), ratio: Math.round(ratio * 100) / 100 });
            break;
          }
        }
      }
    }
    return faint;
  }, minimum);
}
