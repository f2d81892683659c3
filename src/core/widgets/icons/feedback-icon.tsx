import { createIcon } from './create-icon';

/** Lines of text in a speech bubble: a review or comment. */
export const FeedbackIcon = /* @__PURE__ */ createIcon(
  'feedback',
  <>
    <path d="M5.5 4.5h13a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2H10l-4.6 3.6a.5.5 0 0 1-.8-.4v-3.2H5.5a2 2 0 0 1-2-2V6.5a2 2 0 0 1 2-2z" />
    <path d="M8 9h8M8 12.5h5" />
  </>,
);
