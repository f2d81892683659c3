import { useEffect, useRef, type RefObject } from 'react';

/** True while the calling view is shown; read after every awaited step before changing state. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
