import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { formatPlayerTime } from './formatPlayerTime';

interface Props {
  value: number;
  positionMs: number;
  totalMs: number;
  /** Every change while dragging, not only the release. */
  onChange: (value: number) => void;
}

/** The seek bar, with the elapsed time under its left end and the total under its right. */
export function SeekBar({ value, positionMs, totalMs, onChange }: Props) {
  const elapsed = formatPlayerTime(positionMs);
  const total = formatPlayerTime(totalMs);
  return (
    <View>
      <Slider
        testID="player-seek-bar"
        value={value}
        minimumValue={0}
        maximumValue={1}
        step={0}
        onValueChange={onChange}
        minimumTrackTintColor={palette.primary}
        maximumTrackTintColor={palette.outline}
        thumbTintColor={palette.primary}
        accessibilityLabel="Seek"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value * 100)}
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
