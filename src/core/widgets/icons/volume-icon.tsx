import { createIcon } from './create-icon';

/** A speaker with sound waves. */
export const VolumeIcon = /* @__PURE__ */ createIcon(
  'volume',
  <>
    <path d="M4.5 9.5h3l4.5-4v13l-4.5-4h-3z" />
    <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
  </>,
);
