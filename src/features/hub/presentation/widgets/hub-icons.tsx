import { createIcon } from '../../../../core/widgets/icons';

/** The glyphs only the hub draws, on the icon set's 24 by 24 grid. */

/** A line that rises to the right: extra earnings. */
export const TrendingUpIcon = createIcon(
  'trending-up',
  <>
    <path d="m3 17 6-6 4 4 8-8" />
    <path d="M15 7h6v6" />
  </>,
);

/** A headset: support on call. */
export const SupportAgentIcon = createIcon(
  'support-agent',
  <>
    <path d="M4.5 13.5v-2a7.5 7.5 0 0 1 15 0v2" />
    <rect x="3" y="12.5" width="4" height="6" rx="1.6" />
    <rect x="17" y="12.5" width="4" height="6" rx="1.6" />
    <path d="M19 18.5a3.5 3.5 0 0 1-3.5 3H13" />
  </>,
);

/** A rosette with a tick: a guaranteed offer. */
export const VerifiedIcon = createIcon(
  'verified',
  <>
    <path d="M12 2.8 14.3 4.6 17.2 4.3 18.2 7 20.8 8.4 20.2 11.3 21.2 14 19 15.9 18.7 18.8 15.8 19.3 14 21.6 11.3 20.6 8.6 21.5 6.9 19.1 4 18.4 3.9 15.5 1.8 13.4 3 10.7 2.6 7.8 5.3 6.6 6.5 3.9 9.4 4.3z" />
    <path d="m8.5 12.2 2.4 2.4 4.6-4.8" />
  </>,
);

/** A price tag: an offer of any other kind. */
export const TagIcon = createIcon(
  'tag',
  <>
    <path d="M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.6 8.6a1.5 1.5 0 0 1 0 2.1l-6.6 6.6a1.5 1.5 0 0 1-2.1 0z" />
    <path d="M8 8h.01" strokeWidth={3} />
  </>,
);

/** An address card: pick a contact. */
export const ContactsIcon = createIcon(
  'contacts',
  <>
    <rect x="3" y="4.5" width="18" height="15" rx="2.5" />
    <circle cx="9" cy="11" r="2.3" />
    <path d="M5.5 16.5a3.6 3.6 0 0 1 7 0" />
    <path d="M15 10h3.5M15 13.5h3.5" />
  </>,
);

/** A share glyph: three joined dots. */
export const ShareIcon = createIcon(
  'share',
  <>
    <circle cx="18" cy="5.5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="18.5" r="2.5" />
    <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
  </>,
);

export const ChevronUpIcon = createIcon('chevron-up', <path d="M5.5 15 12 8.5l6.5 6.5" />);

export const CloudIcon = createIcon(
  'cloud',
  <path d="M7 18.5a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 18 9.8a4.3 4.3 0 0 1-.5 8.7z" />,
  true,
);

/** A frowning face. */
export const SadFaceIcon = createIcon(
  'sad-face',
  <>
    <circle cx="12" cy="12" r="9.25" />
    <path d="M8.5 16.5a4.5 4.5 0 0 1 7 0" />
    <path d="M9 9.8h.01M15 9.8h.01" strokeWidth={2.8} />
  </>,
);
