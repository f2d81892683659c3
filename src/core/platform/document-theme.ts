/**
 * Writes the active look on the document: the theme's CSS custom properties on <html>, the
 * `color-scheme` (native controls and scroll bars), a `data-theme` attribute, and the
 * `theme-color` of the browser's or system's status bar (the app bar colour, so its icons are
 * light on the dark theme and dark on the light one).
 */
export interface DocumentTheme {
  brightness: 'light' | 'dark';
  variables: Readonly<Record<string, string>>;
  statusBarColor: string;
}

export function applyDocumentTheme(theme: DocumentTheme, doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  const root = doc.documentElement;
  for (const [name, value] of Object.entries(theme.variables)) root.style.setProperty(name, value);
  root.style.setProperty('color-scheme', theme.brightness);
  root.dataset.theme = theme.brightness;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = theme.statusBarColor;
}
