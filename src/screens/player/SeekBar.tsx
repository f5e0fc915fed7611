import Slider from '@react-native-community/slider';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { formatPlayerTime } from './formatPlayerTime';
import { seekBarTarget } from './seekBarMath';

interface Props {
  value: number;
  positionMs: number;
  totalMs: number;
  /** Once per drag or tap, at its release, with the value let go at. */
  onSeek: (value: number) => void;
}

/**
 * The seek bar, with the elapsed time under its left end and the total under its right. While a
 * finger holds the thumb the bar follows the finger alone, the positions the player reports do
 * not move it, and the elapsed time previews where the release will seek to.
 */
export function SeekBar({ value, positionMs, totalMs, onSeek }: Props) {
  const [dragged, setDragged] = useState<number | null>(null);
  // Read in the slider's callbacks, which may run before the state above is rendered.
  const dragging = useRef(false);
  const shown = dragged ?? value;
  const elapsed = formatPlayerTime(dragged === null ? positionMs : seekBarTarget(dragged, totalMs));
  const total = formatPlayerTime(totalMs);
  return (
    <View>
      <Slider
        testID="player-seek-bar"
        value={shown}
        minimumValue={0}
        maximumValue={1}
        step={0}
        onSlidingStart={(start) => {
          dragging.current = true;
          setDragged(start);
        }}
        onValueChange={(next) => {
          if (dragging.current) setDragged(next);
        }}
        onSlidingComplete={(end) => {
          dragging.current = false;
          setDragged(null);
          onSeek(end);
        }}
        minimumTrackTintColor={palette.primary}
        maximumTrackTintColor={palette.outline}
        thumbTintColor={palette.primary}
        accessibilityLabel="Seek"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(shown * 100)}
        aria-valuetext={`${elapsed} of ${total}`}
        style={styles.slider}
      />
      <View style={styles.times}>
        <Text style={styles.time}>{elapsed}</Text>
        <Text style={styles.time}>{total}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { height: 40 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: AppText.caption,
});
