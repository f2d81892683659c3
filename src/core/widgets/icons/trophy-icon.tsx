import { createIcon } from './create-icon';

/** A trophy: incentives. */
export const TrophyIcon = /* @__PURE__ */ createIcon(
  'trophy',
  <>
    <path d="M7.5 4.5h9v5a4.5 4.5 0 0 1-9 0z" />
    <path d="M7.5 6.5H4.5a3 3 0 0 0 3 3.5M16.5 6.5h3a3 3 0 0 1-3 3.5" />
    <path d="M12 14v3.5M8.5 20h7M9.5 17.5h5" />
  </>,
);
