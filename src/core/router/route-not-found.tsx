/*
 * Tells the user that no page exists at the given path and offers a button that goes home,
 * replacing the stack instead of adding to it.
 */
import styles from './navigator-view.module.css';
import { useNavigator } from './navigator-hooks';
import { homePath } from './stack-navigator';

/** The screen of a location that matches no route. */
export function RouteNotFound({ path }: { path: string }) {
  const navigator = useNavigator();
  return (
    <main className={styles.notFound}>
      <h1>Page not found</h1>
      <p>
        There is no page at <code>{path}</code>.
      </p>
      <button type="button" onClick={() => navigator.go(homePath)}>
        Go to home
      </button>
    </main>
  );
}
