import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

/** How far a finger drags sideways before letting go switches the tab. */
const SWIPE_DISTANCE = 60;

/**
 * A sideways drag across the tab view switches tabs. Only a mostly horizontal drag takes over,
 * and it gives way to a scrolling list that asks for it (the related rail scrolls on its own).
 */
export function useTabSwipe(onSwipe: (dx: number) => void): GestureResponderHandlers {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > 10 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 2,
        onPanResponderTerminationRequest: () => true,
        onPanResponderRelease: (_event, gesture) => {
          if (Math.abs(gesture.dx) >= SWIPE_DISTANCE) onSwipe(gesture.dx);
        },
      }).panHandlers,
    [onSwipe],
  );
}
