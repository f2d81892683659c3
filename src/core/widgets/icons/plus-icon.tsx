/*
 * Draws a plus from two 14-unit lines crossing at the centre.
 */
import { createIcon } from './create-icon';

export const PlusIcon = /* @__PURE__ */ createIcon(
  'plus',
  <>
    <path d="M12 5v14" />
    <path d="M5 12h14" />
  </>,
);
