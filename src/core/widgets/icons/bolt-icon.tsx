import { createIcon } from './create-icon';

/** A lightning bolt: something quick to do. */
export const BoltIcon = /* @__PURE__ */ createIcon('bolt', <path d="M13.2 2.8 5 13.4h6.2l-1 7.8 8.3-10.7h-6.3z" />);
