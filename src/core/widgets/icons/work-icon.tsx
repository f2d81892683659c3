import { createIcon } from './create-icon';

/** A briefcase: the kind of work. */
export const WorkIcon = /* @__PURE__ */ createIcon(
  'work',
  <>
    <rect x="3" y="7" width="18" height="12.5" rx="2.5" />
    <path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7" />
    <path d="M3 12.5h18" />
  </>,
);
