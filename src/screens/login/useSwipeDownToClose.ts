import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

/** How far a finger drags the sheet down before letting go closes it. */
const CLOSE_DISTANCE = 80;

/**
 * A downward drag on a bottom sheet closes it. Only a mostly vertical drag takes over, so taps
 * and the fields' own gestures keep working.
 */
export function useSwipeDownToClose(onClose: () => void): GestureResponderHandlers {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx) * 2,
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy >= CLOSE_DISTANCE) onClose();
        },
      }).panHandlers,
    [onClose],
  );
}
