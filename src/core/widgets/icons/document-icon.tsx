import { createIcon } from './create-icon';

/** A page with lines: a document or terms. */
export const DocumentIcon = /* @__PURE__ */ createIcon(
  'document',
  <>
    <path d="M14 3.5H7a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8.5z" />
    <path d="M14 3.5v5h5" />
    <path d="M8.5 13h7M8.5 16.5h5" />
  </>,
);
