/*
 * Draws an upward arrowhead outline with a notch in its base.
 */
import { createIcon } from './create-icon';

export const NavigationIcon = /* @__PURE__ */ createIcon('navigation', <path d="M12 3.2 19 20l-7-3.8L5 20z" />);
