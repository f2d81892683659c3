/*
 * Draws an hourglass from two end bars and two mirrored bulbs whose points meet at 12, 12.
 */
import { createIcon } from './create-icon';

export const HourglassIcon = /* @__PURE__ */ createIcon(
  'hourglass',
  <>
    <path d="M6.5 3h11" />
    <path d="M6.5 21h11" />
    <path d="M7.5 3v3.2a4.5 4.5 0 0 0 2 3.7L12 12l2.5-2.1a4.5 4.5 0 0 0 2-3.7V3" />
    <path d="M7.5 21v-3.2a4.5 4.5 0 0 1 2-3.7L12 12l2.5 2.1a4.5 4.5 0 0 1 2 3.7V21" />
  </>,
);
