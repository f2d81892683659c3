import type { CSSProperties, ReactNode } from 'react';
import styles from './app-page-scaffold.module.css';
import { AppTopBar } from './app-top-bar';
import { bottomActionArea } from './bottom-action-area';

export interface AppPageScaffoldProps {
  title: string;
  /** Controls at the end of the app bar, such as `AppTopBarAction`s. */
  actions?: ReactNode;
  /** The app bar's ground and its text colour; the theme's app bar by default. */
  appBarColor?: string;
  appBarForeground?: string;
  /** Whether the app bar draws its bottom line; true by default. */
  appBarBorder?: boolean;
  /** The page's ground; the theme's background by default. */
  background?: string;
  /** Fixed under the body (a main action), above the safe area. */
  bottomBar?: ReactNode;
  /** Whether the body scrolls (true) or fills the space under the app bar (a map). */
  scrolls?: boolean;
  children?: ReactNode;
}

/**
 * A pushed page: the app bar (`AppTopBar`) over a body that scrolls on its own, and an optional
 * bar fixed at the bottom. A coloured app bar takes its colours by redefining the theme's
 * app-bar colours for the bar alone.
 */
export function AppPageScaffold({
  title,
  actions,
  appBarColor,
  appBarForeground,
  appBarBorder = true,
  background,
  bottomBar,
  scrolls = true,
  children,
}: AppPageScaffoldProps) {
  const pageStyle = (background ? { '--page-background': background } : {}) as CSSProperties;
  const barStyle = {
    ...(appBarColor ? { '--app-app-bar': appBarColor } : {}),
    ...(appBarForeground ? { '--app-text-primary': appBarForeground, '--app-text-tertiary': appBarForeground } : {}),
    ...(appBarBorder ? {} : { '--app-border': 'transparent' }),
  } as CSSProperties;
  return (
    <div className={styles.page} style={pageStyle}>
      <div className={styles.appBar} style={barStyle}>
        <AppTopBar title={title} titleSize={18} actions={actions} />
      </div>
      <main className={scrolls ? styles.scrollingBody : styles.fixedBody}>{children}</main>
      {bottomBar ? <div className={styles.bottomBar} {...bottomActionArea}>
          {bottomBar}
        </div> : null}
    </div>
  );
}
