/*
 * Draws a bare tick as one open stroke, without a ring.
 */
import { createIcon } from './create-icon';

export const CheckIcon = /* @__PURE__ */ createIcon('check', <path d="m4.5 12.5 5 5 10-10.5" />);
