import { createIcon } from './create-icon';

/** A heart with a cross: health cover. */
export const InsuranceIcon = /* @__PURE__ */ createIcon(
  'insurance',
  <>
    <path d="M12 20s-7.5-4.4-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.6-7.5 10-7.5 10z" />
    <path d="M12 10.2v4.6M9.7 12.5h4.6" />
  </>,
);
