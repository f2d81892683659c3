import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../router/navigator-hooks';
import { homePath } from '../router/stack-navigator';
import { AppIconButton } from './app-icon-button';
import styles from './app-page-scaffold.module.css';
import { ArrowBackIcon } from './icons';

export interface AppPageScaffoldProps {
  title: string;
  /** Buttons at the end of the app bar. */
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
 * A page with an app bar (back arrow and title) over its body. The back arrow closes the page,
 * or opens the work home when the page is the only one on the stack (opened by a link).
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
  const navigator = useNavigator();
  const close = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go(homePath);
  };
  const pageStyle = (background ? { '--page-background': background } : {}) as CSSProperties;
  const barStyle = {
    ...(appBarColor ? { '--bar-background': appBarColor } : {}),
    ...(appBarForeground ? { '--bar-foreground': appBarForeground } : {}),
  } as CSSProperties;
  return (
    <div className={styles.page} style={pageStyle}>
      <header className={styles.appBar} style={barStyle} data-border={appBarBorder}>
        <AppIconButton icon={ArrowBackIcon} label="Back" onPressed={close} />
        <h1 className={styles.title}>{title}</h1>
        {actions ? <div className={styles.actions}>{actions}</div> : null}
      </header>
      <main className={scrolls ? styles.scrollingBody : styles.fixedBody}>{children}</main>
      {bottomBar ? <div className={styles.bottomBar}>{bottomBar}</div> : null}
    </div>
  );
}
