/*
 * Draws a nearly closed clockwise arc with an arrowhead at its end.
 */
import { createIcon } from './create-icon';

export const RefreshIcon = /* @__PURE__ */ createIcon(
  'refresh',
  <>
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
    <path d="M19.8 4.2v4.3h-4.3" />
  </>,
);
