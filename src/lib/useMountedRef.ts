import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is shown, so work that finishes later can tell whether to apply. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
