/*
 * Draws a paper's questions as numbered squares and reports the index of a pressed one. The
 * filter's positions feed the list, each position leads to its question, squareState turns
 * answers, marks and the current index into one state, and the tables turn that state into a fill
 * and spoken words. The parent owns the data and must replace the map or set when it changes,
 * since the row renderer is rebuilt only for a new identity.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, type ListRenderItem } from 'react-native';
import { selectedStateProps } from '../../../components/selectedStateProps';
import { AppText } from '../../../theme/AppText';
import { palette, withOpacity } from '../../../theme/palette';
import type { TestQuestion } from '../../../models/TestQuestion';

export type SquareState = 'current' | 'marked' | 'answered' | 'open';

/** A square's state, the first that applies: current, marked for review, answered, not answered. */
export function squareState(
  question: TestQuestion,
  index: number,
  currentIndex: number,
  answers: ReadonlyMap<number, string>,
  marked: ReadonlySet<number>,
): SquareState {
  if (index === currentIndex) return 'current';
  if (marked.has(question.id)) return 'marked';
  // Looks for the key, not the text, so clearing an answer has to delete its entry.
  return answers.has(question.id) ? 'answered' : 'open';
}

export const SQUARE_FILL: Record<SquareState, string> = {
  current: palette.primary,
  marked: withOpacity(palette.gold, 0.22),
  answered: withOpacity(palette.success, 0.18),
  open: palette.surfaceRaised,
};

const STATE_WORDS: Record<SquareState, string> = {
  current: 'current',
  marked: 'marked for review',
  answered: 'answered',
  open: 'not answered',
};

/**
 * Size and gap also feed getItemLayout: the square at index 3 starts at (38 + 8) * 3 = 138. Extra
 * spacing outside these two numbers would make scrolling miss its target.
 */
const SQUARE = 38;
const GAP = 8;

interface SquareProps {
  index: number;
  state: SquareState;
  onSelect: (index: number) => void;
}

const PaletteSquare = memo(function PaletteSquare({ index, state, onSelect }: SquareProps) {
  const number = index + 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Question ${number}, ${STATE_WORDS[state]}`}
      {...selectedStateProps(state === 'current')}
      onPress={() => onSelect(index)}
      style={[
        styles.square,
        { backgroundColor: SQUARE_FILL[state], borderColor: state === 'current' ? palette.primary : palette.outline },
      ]}
    >
      <Text style={styles.number}>{number}</Text>
    </Pressable>
  );
});

interface Props {
  questions: readonly TestQuestion[];
  /** Positions in the paper of the squares to draw (the filter's choice), in paper order. */
  positions: readonly number[];
  currentIndex: number;
  answers: ReadonlyMap<number, string>;
  marked: ReadonlySet<number>;
  onSelect: (index: number) => void;
}

/**
 * The numbered squares in a horizontal strip, drawn as they scroll into view. Squares are memoised
 * on their state, so moving to another question redraws the two whose state changed. A square
 * keeps its question's number in the paper whichever squares the filter leaves out.
 */
export function QuestionPalette({ questions, positions, currentIndex, answers, marked, onSelect }: Props) {
  const list = useRef<FlatList<number>>(null);
  const renderItem = useCallback<ListRenderItem<number>>(
    ({ item }) => {
      // The item is a place in the paper, not in the filtered list; one without a question draws
      // nothing.
      const question = questions[item];
      return question ? (
        <PaletteSquare index={item} state={squareState(question, item, currentIndex, answers, marked)} onSelect={onSelect} />
      ) : null;
    },
    [questions, currentIndex, answers, marked, onSelect],
  );
  // The place within the filtered list: with positions [1, 4, 7] and currentIndex 4 this is 1. It
  // is -1 when the current question is left out, and scrollToIndex must not get that.
  const currentAt = positions.indexOf(currentIndex);

  // Depends on the place alone, so answering or marking does not scroll, while a filter change
  // that shifts the current square does.
  useEffect(() => {
    if (currentAt >= 0) list.current?.scrollToIndex({ index: currentAt, viewPosition: 0.5, animated: true });
  }, [currentAt]);

  return (
    <FlatList
      ref={list}
      horizontal
      data={positions}
      keyExtractor={(position) => String(questions[position]?.id ?? position)}
      renderItem={renderItem}
      extraData={renderItem}
      getItemLayout={(_data, index) => ({ length: SQUARE + GAP, offset: (SQUARE + GAP) * index, index })}
      initialNumToRender={12}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      accessibilityLabel="Question palette"
    />
  );
}

const styles = StyleSheet.create({
  strip: { paddingVertical: 12 },
  square: {
    width: SQUARE,
    height: SQUARE,
    marginRight: GAP,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: AppText.sized(13, '600'),
});
