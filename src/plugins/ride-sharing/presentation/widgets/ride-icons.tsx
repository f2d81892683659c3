/*
 * Defines the line icons of the ride screens, each made once at import by handing a name and its
 * SVG shapes to the app's shared icon factory. The shapes are laid out on a 24 by 24 grid centred
 * on (12, 12), so new ones should keep to it to match in size. Small solid details ask for the
 * current colour as their fill.
 */
import { createIcon } from '../../../../core/widgets/icons';

/** The ride screens' own glyphs, in the look of the app's icon set. */

export const ExploreIcon = createIcon(
  'explore',
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m15.5 8.5-2 5-5 2 2-5z" />
  </>,
);

/**
 * The arcs are drawn in pieces, with gaps that keep the diagonal slash readable.
 */
export const NoConnectionIcon = createIcon(
  'no-connection',
  <>
    <path d="M3 3l18 18" />
    <path d="M8.5 16.5a5 5 0 0 1 7 0" />
    <path d="M5 12.9a10 10 0 0 1 4.2-2.5M19 12.9a10 10 0 0 0-2.7-1.9" />
    <path d="M2 9.3a15 15 0 0 1 4.4-2.9M22 9.3A15 15 0 0 0 11 5.1" />
    <circle cx="12" cy="19.5" r="0.8" fill="currentColor" />
  </>,
);

/**
 * The two arrows are the same shape turned half a circle about (12, 12): (20, 11) answers to (4,
 * 13). A change to one needs the matching change to the other.
 */
export const SyncIcon = createIcon(
  'sync',
  <>
    <path d="M20 11a8 8 0 0 0-14.3-4.3L4 8.5" />
    <path d="M4 4v4.5h4.5" />
    <path d="M4 13a8 8 0 0 0 14.3 4.3L20 15.5" />
    <path d="M20 20v-4.5h-4.5" />
  </>,
);

/**
 * The arc takes the long way round from (3.5, 12) to (6, 6), leaving its gap at the upper left for
 * the arrowhead.
 */
export const HistoryIcon = createIcon(
  'history',
  <>
    <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" />
    <path d="M3 4v4.5h4.5" />
    <path d="M12 7.5V12l3 2" />
  </>,
);

export const TwoWheelerIcon = createIcon(
  'two-wheeler',
  <>
    <circle cx="5.5" cy="16.5" r="3" />
    <circle cx="18.5" cy="16.5" r="3" />
    <path d="M5.5 16.5h6l3-6h-4M14.5 10.5l4 6M13 6.5h3l1.5 4" />
  </>,
);

export const TimerIcon = createIcon(
  'timer',
  <>
    <circle cx="12" cy="13.5" r="7.5" />
    <path d="M12 13.5V9.5M9.5 2.5h5M18.5 6.5l1.5-1.5" />
  </>,
);

/**
 * Ticks stand 3.5 apart and alternate between 3.5 and 2.5 long.
 */
export const RulerIcon = createIcon(
  'ruler',
  <>
    <rect x="2.5" y="8" width="19" height="8" rx="1.5" />
    <path d="M6.5 8v3.5M10 8v2.5M13.5 8v3.5M17 8v2.5" />
  </>,
);

export const FlagIcon = createIcon(
  'flag',
  <>
    <path d="M5 21V4" />
    <path d="M5 4.5h11l-2 4 2 4H5" />
  </>,
);

export const PersonPinIcon = createIcon(
  'person-pin',
  <>
    <path d="M12 22s-7-6.1-7-12a7 7 0 0 1 14 0c0 5.9-7 12-7 12z" />
    <circle cx="12" cy="9" r="2.3" />
    <path d="M8.6 14a4.2 4.2 0 0 1 6.8 0" />
  </>,
);

export const TargetIcon = createIcon(
  'target',
  <>
    <circle cx="12" cy="12" r="8" />
    <circle cx="12" cy="12" r="3.5" />
    <circle cx="12" cy="12" r="0.8" fill="currentColor" />
  </>,
);

export const PowerIcon = createIcon(
  'power',
  <>
    <path d="M12 3v8" />
    <path d="M7 6.3a7.5 7.5 0 1 0 10 0" />
  </>,
);

/**
 * The same ring as the power icon, split at the lower right where the slash crosses it, with a
 * shorter bar.
 */
export const PowerOffIcon = createIcon(
  'power-off',
  <>
    <path d="M12 3v6" />
    <path d="M7 6.3a7.5 7.5 0 0 0 9.9 11.2M18.4 15.2A7.5 7.5 0 0 0 17 6.3" />
    <path d="M3 3l18 18" />
  </>,
);

export const OpenInNewIcon = createIcon(
  'open-in-new',
  <>
    <path d="M14 4h6v6" />
    <path d="M20 4l-9 9" />
    <path d="M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />
  </>,
);

export const CreditCardIcon = createIcon(
  'credit-card',
  <>
    <rect x="2.5" y="5" width="19" height="14" rx="2" />
    <path d="M2.5 10h19M6 15h4" />
  </>,
);

/**
 * The line meets the circles at their edges: it starts at x = 6 + 2.2 = 8.2 and ends at x = 18 -
 * 2.2 = 15.8.
 */
export const RouteIcon = createIcon(
  'route',
  <>
    <circle cx="6" cy="19" r="2.2" />
    <circle cx="18" cy="5" r="2.2" />
    <path d="M8.2 19h7.3a3.5 3.5 0 0 0 0-7h-7a3.5 3.5 0 0 1 0-7h7.3" />
  </>,
);

/**
 * The day square drops its stroke, which would otherwise make it larger than its 4 by 4 size.
 */
export const TodayIcon = createIcon(
  'today',
  <>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 9.5h17M8 3v4M16 3v4" />
    <rect x="7.5" y="12.5" width="4" height="4" rx="0.8" fill="currentColor" stroke="none" />
  </>,
);

export const CalendarIcon = createIcon(
  'calendar',
  <>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 9.5h17M8 3v4M16 3v4M7.5 13h2M11 13h2M14.5 13h2M7.5 16.5h2M11 16.5h2" />
  </>,
);

export const TrendIcon = createIcon(
  'trend',
  <>
    <path d="M3 17l6-6 4 4 8-8" />
    <path d="M15 7h6v6" />
  </>,
);
