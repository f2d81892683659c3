import { useEffect, useRef, useState } from 'react';
import { useNavigator } from './navigator-hooks';
import type { StackNavigator } from './stack-navigator';

/**
 * What an operation started by a screen needs of that screen: the navigator its dialogs and
 * sheets open on, and whether the screen is still there after an awaited step (a screen that
 * has gone gets no dialog, no snack bar and no callback).
 */
export interface ScreenContext {
  readonly navigator: StackNavigator;
  /** Read at each step; false once the calling screen is gone. */
  readonly mounted: boolean;
}

/** The calling view's `ScreenContext`: its navigator, and `mounted` until the view unmounts. */
export function useScreenContext(): ScreenContext {
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [context] = useState<ScreenContext>(() => ({
    navigator,
    get mounted() {
      return mounted.current;
    },
  }));
  return context;
}
