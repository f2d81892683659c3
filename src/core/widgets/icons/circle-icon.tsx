import { createIcon } from './create-icon';

/** The filled circle glyph (what `AppIcon` draws). */
export const CircleIcon = /* @__PURE__ */ createIcon('circle', <circle cx="12" cy="12" r="10" />, true);
