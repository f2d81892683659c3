import { createIcon } from '../../../../core/widgets/icons';

/** A hand held out under a coin: a customer's tip. */
export const GivingHandIcon = createIcon(
  'giving-hand',
  <>
    <circle cx="14" cy="6" r="3" />
    <path d="M2.5 14.5h3l4.2 1.3h3.6a1.5 1.5 0 0 1 0 3H9.5" />
    <path d="M13 18.8l5.7-2.4a1.6 1.6 0 0 1 1.7 2.6L15 21.5H5.5" />
  </>,
);
