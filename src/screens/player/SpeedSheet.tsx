/*
 * Lets the listener pick a playback speed with minus and plus buttons or a slider. The sheet keeps
 * no state of its own: the current speed arrives as a prop, each control works out a candidate
 * from a press or a drag, and one local function passes it to the caller. The readout, the slider
 * and the buttons' disabled state follow only when the caller renders again with the new speed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Slider from '@react-native-community/slider';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheet } from '../../components/BottomSheet';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { MAX_SPEED, MIN_SPEED, snapSpeed, SPEED_STEP, stepSpeed } from './fineSpeeds';
import { speedLabel } from './playbackSpeeds';

interface Props {
  readonly speed: number;
  /**
   * Called only with a speed that differs from `speed`.
   */
  readonly onSelect: (speed: number) => void;
  readonly onClose: () => void;
}

/** The finer speeds, 0.5x to 3.0x in 0.05 steps: a step slower or faster, or the slider. */
export function SpeedSheet({ speed, onSelect, onClose }: Props) {
  // Both the buttons and the slider end here, after their value has been stepped or snapped, so
  // the comparison is between speeds on the same grid.
  const choose = (next: number) => {
    // A drag reports many values that can snap to the speed already set; those repeats stop here
    // instead of reaching the caller.
    if (next !== speed) onSelect(next);
  };
  return (
    <BottomSheet label="Playback speed" onClose={onClose} handle>
      <Text style={styles.heading} accessibilityRole="header">
        Playback speed
      </Text>
      <View style={styles.row}>
        <StepButton icon="minus" label="Slower" disabled={speed <= MIN_SPEED} onPress={() => choose(stepSpeed(speed, -1))} />
        <Text style={styles.value} accessibilityLiveRegion="polite" aria-live="polite">
          {speedLabel(speed)}
        </Text>
        <StepButton icon="plus" label="Faster" disabled={speed >= MAX_SPEED} onPress={() => choose(stepSpeed(speed, 1))} />
      </View>
      <Slider
        value={speed}
        minimumValue={MIN_SPEED}
        maximumValue={MAX_SPEED}
        step={SPEED_STEP}
        onValueChange={(value) => choose(snapSpeed(value))}
        minimumTrackTintColor={palette.primary}
        maximumTrackTintColor={palette.outline}
        thumbTintColor={palette.primary}
        accessibilityLabel="Speed"
        aria-valuetext={speedLabel(speed)}
      />
      <View style={styles.ends}>
        <Text style={styles.end}>{speedLabel(MIN_SPEED)}</Text>
        <Text style={styles.end}>{speedLabel(MAX_SPEED)}</Text>
      </View>
    </BottomSheet>
  );
}

function StepButton({ icon, label, disabled, onPress }: { icon: 'minus' | 'plus'; label: string; disabled: boolean; onPress: () => void }) {
  // `disabled` is passed twice on purpose: once to block the press, once to tell screen readers.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, disabled && styles.disabled]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={palette.white} aria-hidden />
    </Pressable>
  );
}

/**
 * The 24 radius is half of the 48 width and height, which makes each step button a circle.
 */
const styles = StyleSheet.create({
  heading: { ...AppText.sized(16, '600'), marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  value: AppText.sized(28, '600'),
  step: { width: 48, height: 48, borderRadius: 24, backgroundColor: palette.surfaceRaised, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  end: AppText.sized(12, '400', palette.textSecondary),
});
