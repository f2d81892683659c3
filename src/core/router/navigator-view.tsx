import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import styles from './navigator-view.module.css';
import { NavigatorContext, RouteEntryContext } from './navigator-hooks';
import type { NavEntry } from './route';
import { RouteNotFound } from './route-not-found';
import type { StackNavigator } from './stack-navigator';
import { endTapGuards, guardTapsAfterClose, tapPointOf, type TapPoint } from './tap-through-guard';

/**
 * Renders every entry of the navigator's stack. The topmost page is visible; pages below it are
 * `hidden` and `inert` but stay mounted, so their state and timers live on. Dialogs and sheets
 * above the topmost page are drawn over it; only the top entry takes input.
 */
export function NavigatorView({ navigator }: { navigator: StackNavigator }) {
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const entries = useSyncExternalStore(subscribe, () => navigator.entries, () => navigator.entries);
  const topPage = entries.findLastIndex((entry) => !entry.overlay);
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => (
        <RouteEntryContext.Provider key={entry.key} value={entry}>
          <EntryHost
            entry={entry}
            navigator={navigator}
            hidden={index < topPage}
            inert={index < entries.length - 1}
          />
        </RouteEntryContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}

interface EntryHostProps {
  entry: NavEntry;
  navigator: StackNavigator;
  hidden: boolean;
  inert: boolean;
}

/**
 * `inert` as the entry shows it. A page that stays visible under a new dialog or sheet turns
 * inert a frame later: that change restyles the whole page, which would otherwise hold back the
 * dialog's first frame, and meanwhile the dialog's barrier already covers the page.
 */
function useInertAfterPaint(inert: boolean, visible: boolean): boolean {
  const deferred = inert && visible;
  // Whether the page has been drawn once under its cover; forgotten whenever the cover changes.
  const [cover, setCover] = useState({ deferred, drawn: false });
  if (cover.deferred !== deferred) setCover({ deferred, drawn: false });
  useEffect(() => {
    if (!deferred) return;
    // After the next frame has been drawn (a timer where frames are not drawn).
    let timer = 0;
    const apply = () => {
      timer = window.setTimeout(() => setCover((current) => (current.deferred ? { ...current, drawn: true } : current)), 0);
    };
    if (typeof requestAnimationFrame !== 'function') {
      apply();
      return () => window.clearTimeout(timer);
    }
    const frame = requestAnimationFrame(apply);
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [deferred]);
  return inert && (!visible || (cover.deferred === deferred && cover.drawn));
}

function EntryHost({ entry, navigator, hidden, inert: shouldBeInert }: EntryHostProps) {
  const inert = useInertAfterPaint(shouldBeInert, !hidden);
  // Built once per entry: each navigation makes its own screen, and re-renders keep it.
  const [content] = useState(() => {
    if (entry.overlay) return entry.overlay.build();
    if (entry.page) return entry.page();
    const route = navigator.routeFor(entry.path);
    return route ? route.build(entry.extra) : <RouteNotFound path={entry.path} />;
  });
  if (!entry.overlay) {
    return (
      <div className={styles.page} data-path={entry.path} hidden={hidden} inert={inert}>
        {content}
      </div>
    );
  }
  const { kind, barrierDismissible } = entry.overlay;
  const dismiss = () => {
    if (barrierDismissible && navigator.top.key === entry.key) navigator.pop();
  };
  return (
    <div className={`${styles.overlay} ${styles[kind]}`} hidden={hidden} inert={inert}>
      <div className={styles.barrier} data-testid="barrier" onClick={dismiss} />
      <OverlayBox kind={kind} onEscape={dismiss}>
        {content}
      </OverlayBox>
    </div>
  );
}

interface OverlayBoxProps {
  kind: string;
  onEscape: () => void;
  children: ReactNode;
}

/**
 * The dialog or sheet itself: a native `<dialog>`, opened non-modally (the navigator makes the
 * rest inert). A tap that closes it reaches nothing below it: the rest of a double tap is
 * swallowed where it was tapped.
 */
function OverlayBox({ kind, onEscape, children }: OverlayBoxProps) {
  const box = useRef<HTMLDialogElement>(null);
  const lastTap = useRef<TapPoint | null>(null);
  useLayoutEffect(() => {
    endTapGuards();
    return () => void guardTapsAfterClose(lastTap.current);
  }, []);
  useEffect(() => {
    // Focus moves into the overlay: to the field it marks for the first input (a code field),
    // else to the overlay itself, unless a control inside it has the focus already.
    const shown = box.current;
    if (!shown) return;
    const first = shown.querySelector<HTMLElement>('[data-autofocus]');
    if (first) first.focus();
    if (!shown.contains(shown.ownerDocument.activeElement)) shown.focus();
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onEscape();
  };
  const onClick = (event: MouseEvent) => {
    lastTap.current = tapPointOf(event.nativeEvent) ?? lastTap.current;
  };
  return (
    <dialog
      ref={box}
      open
      className={styles.box}
      aria-modal="true"
      tabIndex={-1}
      data-kind={kind}
      onKeyDown={onKeyDown}
      onClickCapture={onClick}
    >
      {children}
    </dialog>
  );
}
