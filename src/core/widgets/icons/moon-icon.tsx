/*
 * Draws a crescent outline from two arcs of the same 8.2 radius.
 */
import { createIcon } from './create-icon';

export const MoonIcon = /* @__PURE__ */ createIcon('moon', <path d="M20 14.6A8.2 8.2 0 0 1 9.4 4a8.2 8.2 0 1 0 10.6 10.6z" />);
