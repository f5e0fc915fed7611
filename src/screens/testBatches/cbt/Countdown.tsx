import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { formatCountdown } from '../../../lib/formatCountdown';
import { useObservable } from '../../../lib/useObservable';
import { AppText } from '../../../theme/AppText';
import { palette } from '../../../theme/palette';
import type { CountdownClock } from './CountdownClock';

/** The last minute reads in red. */
const WARNING_SECONDS = 60;

/** The remaining time at the end of the title bar; the only part of the test a tick redraws. */
export const Countdown = memo(function Countdown({ clock }: { clock: CountdownClock }) {
  const remaining = useObservable(clock, (c) => c.remainingSeconds);
  const text = formatCountdown(remaining);
  return (
    <Text
      style={[styles.countdown, { color: remaining > WARNING_SECONDS ? palette.gold : palette.danger }]}
      accessibilityLabel={`Time left ${text}`}
      accessibilityRole="timer"
    >
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  countdown: { ...AppText.sized(16, '700'), marginRight: 16, fontVariant: ['tabular-nums'] },
});
