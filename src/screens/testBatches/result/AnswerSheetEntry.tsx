/*
 * Renders one row of a marked test: the question with its verdict, and on a tap its options, the
 * answers and the explanation. The verdict gives both the words and the colour of the head, and
 * also goes into the button's accessible name. Each option gets a tag worked out from the answer,
 * and the tag alone decides how its line is coloured. Whether a row is open is the row's own
 * state, so the list around it need not track it.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatElapsed } from '../../../lib/formatCountdown';
import type { MarkedAnswer } from '../../../models/MarkedAnswer';
import { AppText } from '../../../theme/AppText';
import { palette, withOpacity } from '../../../theme/palette';
import { optionTag } from './resultTexts';

/** The verdict under a marked answer's title and its colour. */
export function verdictOf(answer: MarkedAnswer): { text: string; colour: string } {
  // Null means no answer was given. It has to be tested first, because the truth test below would
  // take null for false and call a skipped question wrong.
  if (answer.isCorrect === null) return { text: 'Skipped', colour: palette.gold };
  return answer.isCorrect ? { text: 'Correct', colour: palette.success } : { text: 'Wrong', colour: palette.danger };
}

/**
 * Counts on from 65, the code of "A": index 0 gives A and index 2 gives C. The single letters last
 * up to index 25, which is Z.
 */
const letterOf = (index: number) => String.fromCharCode(65 + index);

/** One question of the answer sheet, folded until tapped; each entry folds on its own. */
export const AnswerSheetEntry = memo(function AnswerSheetEntry({ answer, number }: { answer: MarkedAnswer; number: number }) {
  // Every entry starts folded, and opening one leaves the others as they are.
  const [open, setOpen] = useState(false);
  const verdict = verdictOf(answer);
  // The number is passed in and not taken from the list position, so a question keeps its number
  // when the list is filtered.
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
      {/* Beside the button, not in it: its name stays the title and the verdict. */}
      {answer.timeSpentSeconds === null ? null : (
        <Text style={styles.time}>{`Time ${formatElapsed(answer.timeSpentSeconds)}`}</Text>
      )}
      {open ? (
        <View style={styles.body}>
          {answer.options.map((option, index) => (
            <OptionLine key={`${index}:${option}`} letter={letterOf(index)} option={option} tag={optionTag(option, answer)} />
          ))}
          <Text style={styles.detail}>
            {`Your answer: ${answer.selectedAnswer ?? 'Skipped'}\nCorrect answer: ${answer.correctAnswer}\n\n${answer.explanation}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * A null tag means the option is neither chosen nor correct and keeps the plain border. The
 * caller's key joins index and text, so two options with the same wording still get separate keys.
 */
function OptionLine({ letter, option, tag }: { letter: string; option: string; tag: string | null }) {
  // Any tag but the bare "Your answer" counts as correct, which takes in both "Correct answer" and
  // "Your answer • Correct". The test compares the wording itself, so changing that text in
  // optionTag without changing it here would turn a wrong choice green.
  const correct = tag !== null && tag !== 'Your answer';
  // One tone serves the border, the faint background and the tag's text, so they always agree.
  const tone = tag === null ? null : correct ? palette.success : palette.danger;
  return (
    <View style={[styles.option, tone ? { borderColor: tone, backgroundColor: withOpacity(tone, 0.12) } : null]}>
      <Text style={AppText.body}>{`${letter}. ${option}`}</Text>
      {tag && tone ? <Text style={[styles.tag, { color: tone }]}>{tag}</Text> : null}
    </View>
  );
}

/**
 * The time is placed absolutely in the top right corner, outside the button. The head's right
 * padding of 96 keeps a long question from running under it.
 */
const styles = StyleSheet.create({
  entry: { backgroundColor: palette.surface, borderRadius: 14, marginBottom: 10 },
  head: { padding: 14, paddingRight: 96 },
  verdict: { ...AppText.sized(12, '600'), marginTop: 4 },
  time: { ...AppText.caption, position: 'absolute', top: 14, right: 14 },
  body: { paddingHorizontal: 14, paddingBottom: 14, gap: 8 },
  option: { borderWidth: 1, borderColor: palette.outline, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  tag: { ...AppText.sized(12, '600'), marginTop: 2 },
  detail: { ...AppText.body, color: palette.textSecondary, marginTop: 4 },
});
