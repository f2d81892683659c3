import { createIcon } from './create-icon';

/** Two ticks: everything done, or everything read. */
export const DoneAllIcon = /* @__PURE__ */ createIcon(
  'done-all',
  <>
    <path d="m1.8 12.8 4.6 4.6L16.6 7.2" />
    <path d="m11.4 17.4 10.2-10.2" />
    <path d="m7.6 12.8 1.6 1.6" />
  </>,
);
