import { useEffect, useState } from 'react';
import { firstScreen, type FirstScreenSignal } from './firstScreenDrawn';

/** Whether the app's first screen has drawn: false until then, and for the render after. */
export function useFirstScreenDrawn(signal: Pick<FirstScreenSignal, 'afterDrawn'> = firstScreen): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let mounted = true;
    signal.afterDrawn(() => {
      if (mounted) setDrawn(true);
    });
    return () => {
      mounted = false;
    };
  }, [signal]);
  return drawn;
}
