import { useEffect } from 'react';
import { Messenger } from '../services/Messenger';

/**
 * Keeps the brief messages shown while the component is on screen at least `height` above the
 * bottom edge, clear of the bottom sheet or bottom button it draws. Nothing is kept for 0.
 */
export function useMessengerLift(height: number, messenger: Messenger = Messenger.instance): void {
  useEffect(() => {
    if (height <= 0) return undefined;
    return messenger.liftAbove(height);
  }, [height, messenger]);
}
