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
  currentIndex: number;
  answers: ReadonlyMap<number, string>;
  marked: ReadonlySet<number>;
  onSelect: (index: number) => void;
}

/**
 * The numbered squares in a horizontal strip, drawn as they scroll into view. Squares are memoised
 * on their state, so moving to another question redraws the two whose state changed.
 */
export function QuestionPalette({ questions, currentIndex, answers, marked, onSelect }: Props) {
  const list = useRef<FlatList<TestQuestion>>(null);
  const renderItem = useCallback<ListRenderItem<TestQuestion>>(
    ({ item, index }) => (
      <PaletteSquare index={index} state={squareState(item, index, currentIndex, answers, marked)} onSelect={onSelect} />
    ),
    [currentIndex, answers, marked, onSelect],
  );

  useEffect(() => {
    list.current?.scrollToIndex({ index: currentIndex, viewPosition: 0.5, animated: true });
  }, [currentIndex]);

  return (
    <FlatList
      ref={list}
      horizontal
      data={questions}
      keyExtractor={(question) => String(question.id)}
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
