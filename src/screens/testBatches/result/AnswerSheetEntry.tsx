import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MarkedAnswer } from '../../../models/MarkedAnswer';
import { AppText } from '../../../theme/AppText';
import { palette } from '../../../theme/palette';

/** The verdict under a marked answer's title and its colour. */
export function verdictOf(answer: MarkedAnswer): { text: string; colour: string } {
  if (answer.isCorrect === null) return { text: 'Skipped', colour: palette.gold };
  return answer.isCorrect ? { text: 'Correct', colour: palette.success } : { text: 'Wrong', colour: palette.danger };
}

/** One question of the answer sheet, folded until tapped; each entry folds on its own. */
export const AnswerSheetEntry = memo(function AnswerSheetEntry({ answer, number }: { answer: MarkedAnswer; number: number }) {
  const [open, setOpen] = useState(false);
  const verdict = verdictOf(answer);
  const title = `${number}. ${answer.questionText}`;
  return (
    <View style={styles.entry}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${verdict.text}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.head}
      >
        <Text style={AppText.bodyBold}>{title}</Text>
        <Text style={[styles.verdict, { color: verdict.colour }]}>{verdict.text}</Text>
      </Pressable>
      {open ? (
        <Text style={styles.detail}>
          {`Your answer: ${answer.selectedAnswer ?? 'Skipped'}\nCorrect answer: ${answer.correctAnswer}\n\n${answer.explanation}`}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  entry: { backgroundColor: palette.surface, borderRadius: 14, marginBottom: 10 },
  head: { padding: 14 },
  verdict: { ...AppText.sized(12, '600'), marginTop: 4 },
  detail: { ...AppText.body, color: palette.textSecondary, paddingHorizontal: 14, paddingBottom: 14 },
});
