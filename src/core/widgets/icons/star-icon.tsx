/*
 * Draws a five-pointed star, filled because the last argument is true.
 */
import { createIcon } from './create-icon';

export const StarIcon = /* @__PURE__ */ createIcon(
  'star',
  <path d="M12 3.1 14.47 9.2l6.57.46-5.05 4.24 1.59 6.39L12 16.8l-5.58 3.49 1.59-6.39-5.05-4.24 6.57-.46z" />,
  true,
);
