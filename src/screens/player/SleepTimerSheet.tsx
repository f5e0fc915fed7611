/*
 * Turns the fixed sleep lengths and the number of chapters left into a list of choices, and shows
 * each as a SheetRow. The running timer arrives as a prop and only decides which row is marked and
 * whether the turn-off row appears. Taps go back to the parent through callbacks, and the sheet
 * then asks to be closed.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { BottomSheet } from '../../components/BottomSheet';
import { AppText } from '../../theme/AppText';
import { SheetRow } from './SheetRow';
import { SLEEP_CHAPTER_COUNTS, SLEEP_MINUTES, sleepChoiceLabel, type SleepChoice, type SleepTimerState } from './sleepTimer';

interface Props {
  readonly timer: SleepTimerState;
  /** How many chapters are left from the current one on, itself included; 0 when no chapter plays. */
  readonly chaptersLeft: number;
  readonly onChoose: (choice: SleepChoice) => void;
  readonly onTurnOff: () => void;
  readonly onClose: () => void;
}

/**
 * Compares by content, since the choices are rebuilt on each render and `===` would never match.
 * The kind counts too: 30 minutes and 30 chapters differ.
 */
const sameChoice = (a: SleepChoice, b: SleepChoice) =>
  a.kind === 'minutes' ? b.kind === 'minutes' && a.minutes === b.minutes : b.kind === 'chapters' && a.count === b.count;

/** The sleep timer's lengths, the chapter ends when a chapter plays, and turning it off. */
export function SleepTimerSheet({ timer, chaptersLeft, onChoose, onTurnOff, onClose }: Props) {
  const choices: SleepChoice[] = SLEEP_MINUTES.map((minutes) => ({ kind: 'minutes', minutes }));
  if (chaptersLeft > 0) {
    choices.push({ kind: 'chapters', count: 1 });
    // With 3 chapters left, a count of 3 is offered and 4 is not. The single chapter is pushed
    // above, so a 1 in this list would repeat a row key.
    for (const count of SLEEP_CHAPTER_COUNTS) if (count <= chaptersLeft) choices.push({ kind: 'chapters', count });
  }
  // An ended timer still carries its choice, but here it marks no row and offers no turning off.
  const running = timer.phase === 'running' ? timer.choice : null;
  const choose = (choice: SleepChoice) => {
    onChoose(choice);
    onClose();
  };
  return (
    <BottomSheet label="Sleep timer" onClose={onClose} handle panelStyle={styles.panel}>
      <Text style={styles.heading} accessibilityRole="header">
        Sleep timer
      </Text>
      <ScrollView>
        {choices.map((choice) => (
          <SheetRow
            key={sleepChoiceLabel(choice)}
            label={sleepChoiceLabel(choice)}
            selected={running !== null && sameChoice(running, choice)}
            onPress={() => choose(choice)}
          />
        ))}
        {running ? (
          <SheetRow
            icon="timer-off-outline"
            label="Turn off the timer"
            onPress={() => {
              onTurnOff();
              onClose();
            }}
          />
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: '80%' },
  heading: { ...AppText.sized(16, '600'), marginBottom: 8 },
});
