import { useContext, useState, type ReactNode } from 'react';
import { RouteEntryContext, useNavigator } from '../../../../core/router/navigator-hooks';
import { ArrowBackIcon } from '../../../../core/widgets/icons';
import styles from './page-app-bar.module.css';

export interface PageAppBarProps {
  title: string;
  /**
   * "theme": the active look's app bar; "light": white with dark text in either look, for the
   * pages that keep a light ground in the dark look too.
   */
  look?: 'theme' | 'light';
  /** The title's size; 20 by default. */
  titleSize?: number;
  /** Drawn under the title row, inside the bar (the tab bar of a tabbed page). */
  bottom?: ReactNode;
}

/**
 * The top bar of a page: a back arrow when the page can go back (it is not the first page of
 * the stack, as a main-screen tab is), and the title at the left.
 */
export function PageAppBar({ title, look = 'theme', titleSize = 20, bottom }: PageAppBarProps) {
  const navigator = useNavigator();
  const entry = useContext(RouteEntryContext);
  // The pages below an entry stay as they are while it is shown, so this is read once.
  const [canGoBack] = useState(() => entry !== null && navigator.entries.findIndex((e) => e.key === entry.key) > 0);
  return (
    <header className={styles.bar} data-look={look}>
      <div className={styles.row}>
        {canGoBack ? (
          <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBackIcon size={24} />
          </button>
        ) : null}
        <h1 className={styles.title} data-with-back={canGoBack} style={{ fontSize: titleSize }}>
          {title}
        </h1>
      </div>
      {bottom}
    </header>
  );
}
