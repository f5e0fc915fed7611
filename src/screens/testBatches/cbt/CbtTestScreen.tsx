/*
 * Shows one timed attempt and turns presses into calls on a CbtTestSession, which owns the
 * answers, marks, timing and sending. The outer component creates the session, starts it on mount,
 * disposes of it on unmount, and holds back navigation while an unsent paper is open. AttemptView
 * observes the session's state and derives from it what is offered: moving on, the summary, or
 * sending at once when time is up. The palette filter, the summary and the question about leaving
 * are view state that the session never sees.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NavigationAction } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LoadingView } from '../../../components/LoadingView';
import { TitleBar } from '../../../components/TitleBar';
import { useObservable } from '../../../lib/useObservable';
import type { RootScreenProps } from '../../../navigation/routes';
import { Messenger } from '../../../services/Messenger';
import { AppText } from '../../../theme/AppText';
import { palette } from '../../../theme/palette';
import { failureText } from '../../../services/failureText';
import { useCbtTestPorts } from './useCbtTestPorts';
import { CbtTestSession, type CbtTestPorts } from './CbtTestSession';
import { Countdown } from './Countdown';
import { OptionCard } from './OptionCard';
import { PaletteFilterBar } from './PaletteFilterBar';
import { PaletteLegend } from './PaletteLegend';
import { palettePositions, type PaletteFilter } from './paletteFilter';
import { QuestionPalette } from './QuestionPalette';

/**
 * Omit keeps the three server calls out, so a caller can replace only the session's local ports;
 * the calls themselves come from useCbtTestPorts.
 */
interface Props extends RootScreenProps<'CbtTest'> {
  /** The draft store and the clock; tests hand in their own. */
  ports?: Omit<CbtTestPorts, 'startTest' | 'submitAnswers' | 'saveResponses'>;
}

/** One timed attempt at a test: the countdown, the palette, the question on screen and its options. */
export function CbtTestScreen({ route, navigation, ports }: Props) {
  // An address holds the title in its query string; one without it shows an empty title.
  const { testId, title = '' } = route.params;
  const backend = useCbtTestPorts();
  // The initializer runs once, so the attempt survives redraws, and later values of backend or
  // ports do not reach the session. ports is spread last, so a port given there wins over one of
  // the same name from the backend.
  const [session] = useState(
    () =>
      new CbtTestSession({ ...backend, ...ports }, {
        // When the start call is rejected no paper has been set, so the beforeRemove listener
        // below lets this goBack through unasked. A screen with nothing behind it goes to Home
        // instead.
        startFailed: (error) => {
          Messenger.instance.show(failureText(error));
          if (navigation.canGoBack()) navigation.goBack();
          else navigation.navigate('Home');
        },
        // Replacing removes this screen and so fires beforeRemove too. The session sets isFinished
        // before it calls this, which is why no question about leaving appears. Back from the
        // result then does not return to a sent attempt.
        submitted: (attemptId) => navigation.replace('TestResult', { attemptId }),
        // The screen stays: by now the session has ended its submitting state, so the candidate
        // can press again.
        submitFailed: (error) => Messenger.instance.show(failureText(error)),
      }),
  );

  // Every way out (the title bar's Back, the phone's back button, the browser's back) comes
  // through here while a paper is open, and waits for the candidate's answer.
  const [leaving, setLeaving] = useState(false);
  // The navigation that was stopped, kept so that "Leave" can carry out exactly that one, wherever
  // it led, rather than a plain step back.
  const heldLeave = useRef<NavigationAction | null>(null);
  // A ref, not state: leave sets it and dispatches in the same call, and the listener must already
  // see the new value.
  const leaveConfirmed = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Without a paper (none came) or once it was sent, there is nothing to lose.
        if (leaveConfirmed.current || !session.state.paper || session.isFinished) return;
        // Stops the removal and keeps its action. A second try while the question is open replaces
        // the held action, so the latest one counts.
        event.preventDefault();
        heldLeave.current = event.data.action;
        setLeaving(true);
      }),
    [navigation, session],
  );
  // Only asks to go back; the listener above decides whether that becomes a question or leaves at
  // once.
  const askToLeave = useCallback(() => navigation.goBack(), [navigation]);
  // The held action is dropped as well, so a later "Leave" cannot replay a navigation the
  // candidate turned down.
  const stay = useCallback(() => {
    heldLeave.current = null;
    setLeaving(false);
  }, []);
  // The flag has to be set before dispatching, since the dispatched action fires beforeRemove
  // again and would otherwise be stopped a second time.
  const leave = useCallback(() => {
    leaveConfirmed.current = true;
    const action = heldLeave.current;
    heldLeave.current = null;
    if (action) navigation.dispatch(action);
    else navigation.goBack();
  }, [navigation]);

  // start reports its failures through startFailed, so its promise needs no handling here. dispose
  // saves the draft, stops the ticking and closes the session, which then ignores a paper that
  // arrives late.
  useEffect(() => {
    void session.start(testId);
    return () => session.dispose();
  }, [session, testId]);

  return (
    <SafeAreaView style={styles.screen}>
      <AttemptView session={session} title={title} leaving={leaving} onAskToLeave={askToLeave} onStay={stay} onLeave={leave} />
    </SafeAreaView>
  );
}

// Kept apart from the screen, which redraws as its backend calls change state: the attempt redraws
// only when the session does.
interface AttemptViewProps {
  session: CbtTestSession;
  title: string;
  /** The candidate was asked whether to leave and has not answered yet. */
  leaving: boolean;
  /**
   * These three must keep their identity between the screen's redraws, hence the useCallback
   * there; a new function each time would defeat the memo on AttemptView.
   */
  onAskToLeave: () => void;
  onStay: () => void;
  onLeave: () => void;
}

const AttemptView = memo(function AttemptView({ session, title, leaving, onAskToLeave, onStay, onLeave }: AttemptViewProps) {
  // The session replaces its state object on a change but carries over the maps and sets that did
  // not change, so answers and marked can serve as dependencies below.
  const { paper, currentIndex, answers, marked, submitting, timeUp } = useObservable(session, (s) => s.state);
  const selectQuestion = useCallback((index: number) => session.selectQuestion(index), [session]);
  const choose = useCallback((option: string) => session.choose(option), [session]);
  // "Submit Test" first shows where the paper stands; only the summary's "Submit" sends it.
  // Kept with the question it was asked on, so moving away closes it.
  const [reviewingAt, setReviewingAt] = useState<number | null>(null);
  // Narrows the palette only: "Next" and "Previous" still step through the whole paper by index.
  const [filter, setFilter] = useState<PaletteFilter>('all');
  // The question on screen is one of the inputs, so the list is worked out again on every move,
  // while a redraw for the leave question or a submission reuses it.
  const positions = useMemo(
    () => (paper ? palettePositions(paper.questions, filter, currentIndex, answers, marked) : []),
    [paper, filter, currentIndex, answers, marked],
  );

  // The early returns come after the hooks, so that the same hooks run before and after the paper
  // arrives.
  if (!paper) return <LoadingView />;
  const questions = paper.questions;
  const question = questions[currentIndex];
  // Reached for a paper without questions: the session refuses moves outside the list and restores
  // an index beyond its end as 0.
  if (!question) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty}>No questions available for this test.</Text>
      </View>
    );
  }

  const count = questions.length;
  const isMarked = marked.has(question.id);
  const isLast = currentIndex === count - 1;
  // An answer is held as the option's text, and undefined means unanswered. This decides both
  // whether "Clear Answer" is offered and which card shows as chosen.
  const chosen = answers.get(question.id);
  // Once time is up every question offers the sending, the only thing left to do.
  const offersSubmit = isLast || timeUp;
  // On a ten-question paper the summary is asked for at index 9 and drawn while index 9 is on
  // screen. Once time is up it is withheld, because the main button then sends directly.
  const summaryShown = reviewingAt === currentIndex && !timeUp;
  // With ten questions, index 2 gives "Next" and index 9 "Submit Test"; after time is up index 2
  // gives "Submit Test" too. While the summary is open its own button reports the sending, so this
  // label stays unchanged.
  const mainLabel = !offersSubmit ? 'Next' : submitting && !summaryShown ? 'Submitting...' : 'Submit Test';
  // After time is up the summary is skipped, as there is nothing left to go back and change.
  // submit reports failures through submitFailed and ignores a call while one is under way, so its
  // promise can be dropped.
  const onMain = () => {
    if (!offersSubmit) session.next();
    else if (timeUp) void session.submit();
    else setReviewingAt(currentIndex);
  };
  // Counted over the paper's questions, so "Not answered" cannot fall below zero: 10 questions
  // with 7 answered leave 3. A question can be both answered and marked, so the summary's three
  // numbers need not add up to the total.
  const answeredCount = questions.filter((q) => answers.has(q.id)).length;
  const markedCount = questions.filter((q) => marked.has(q.id)).length;

  // Countdown receives the clock itself, not a number, so an ordinary tick does not redraw this
  // whole view. The leave question sits outside the ScrollView and stays visible however far the
  // paper is scrolled. During a submission the options and moves are disabled but marking is not,
  // since the answers being sent were already collected. After time is up "Previous" and the
  // palette still work, so the paper can be read through.
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <View style={styles.barTitle}>
          <TitleBar title={title} onBack={onAskToLeave} />
        </View>
        <Countdown clock={session.clock} />
      </View>
      {leaving ? (
        <View style={styles.leave} accessibilityRole="alert">
          <Text style={AppText.bodyBold}>Leave the test?</Text>
          <Text style={AppText.body}>The clock keeps running while you are away.</Text>
          <View style={styles.actions}>
            <Button mode="outlined" onPress={onStay} accessibilityLabel="Stay" style={styles.previous}>
              Stay
            </Button>
            <Button mode="contained" onPress={onLeave} accessibilityLabel="Leave" style={styles.main}>
              Leave
            </Button>
          </View>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.progress}>
          <Text style={AppText.bodyBold}>{`Question ${currentIndex + 1} / ${count}`}</Text>
          <Text style={AppText.caption}>{`${answers.size}/${count} Answered`}</Text>
        </View>
        <PaletteFilterBar filter={filter} onChange={setFilter} />
        <QuestionPalette
          questions={questions}
          positions={positions}
          currentIndex={currentIndex}
          answers={answers}
          marked={marked}
          onSelect={selectQuestion}
        />
        {filter !== 'all' && positions.length === 1 ? (
          <Text style={styles.filterNote}>{filter === 'marked' ? 'No other question is marked.' : 'No other question is unanswered.'}</Text>
        ) : null}
        <PaletteLegend />
        <View style={styles.questionCard}>
          <Text style={AppText.h3}>{question.questionText}</Text>
        </View>
        {timeUp ? (
          <Text style={styles.timeUp} accessibilityRole="alert">
            Time is up. Your answers can no longer change.
          </Text>
        ) : null}
        <View style={styles.markRow}>
          {chosen !== undefined ? (
            <Button
              mode="text"
              onPress={() => session.clearAnswer()}
              disabled={submitting || timeUp}
              accessibilityLabel="Clear Answer"
              textColor={palette.textSecondary}
            >
              Clear Answer
            </Button>
          ) : null}
          <Button
            mode="outlined"
            icon={({ size, color }) => (
              <MaterialCommunityIcons name={isMarked ? 'bookmark' : 'bookmark-outline'} size={size} color={color} aria-hidden />
            )}
            onPress={() => session.toggleMark()}
            disabled={timeUp}
            accessibilityLabel={isMarked ? 'Marked for Review' : 'Mark for Review'}
            textColor={palette.gold}
            style={styles.markButton}
          >
            {isMarked ? 'Marked for Review' : 'Mark for Review'}
          </Button>
        </View>
        <View accessibilityRole="radiogroup" accessibilityLabel="Options">
          {question.options.map((option, position) => (
            <OptionCard
              key={`${position}-${option}`}
              position={position}
              text={option}
              chosen={chosen === option}
              disabled={submitting || timeUp}
              onChoose={choose}
            />
          ))}
        </View>
        {summaryShown ? (
          <View style={styles.summary} accessibilityLabel="Submission summary">
            <Text style={AppText.h3}>Submit the test?</Text>
            <Text style={AppText.body}>{`Answered: ${answeredCount}`}</Text>
            <Text style={AppText.body}>{`Not answered: ${count - answeredCount}`}</Text>
            <Text style={AppText.body}>{`Marked for review: ${markedCount}`}</Text>
            <Text style={styles.summaryNote}>Answers cannot be changed once the test is submitted.</Text>
            <View style={styles.actions}>
              <Button
                mode="outlined"
                onPress={() => setReviewingAt(null)}
                disabled={submitting}
                accessibilityLabel="Keep Answering"
                style={styles.previous}
              >
                Keep Answering
              </Button>
              <Button
                mode="contained"
                onPress={() => void session.submit()}
                disabled={submitting}
                accessibilityLabel={submitting ? 'Submitting...' : 'Submit'}
                style={styles.main}
              >
                {submitting ? 'Submitting...' : 'Submit'}
              </Button>
            </View>
          </View>
        ) : null}
        <View style={styles.actions}>
          {currentIndex > 0 ? (
            <Button
              mode="outlined"
              onPress={() => session.previous()}
              disabled={submitting}
              accessibilityLabel="Previous"
              style={styles.previous}
            >
              Previous
            </Button>
          ) : null}
          <Button
            mode="contained"
            onPress={onMain}
            disabled={submitting || summaryShown}
            accessibilityLabel={mainLabel}
            style={styles.main}
          >
            {mainLabel}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * actions, previous and main are shared by the leave question, the summary and the bottom row, so
 * a change to one of them shows in all three. main takes the width its neighbour leaves, or the
 * full row on the first question.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { ...AppText.body, color: palette.textSecondary, textAlign: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center' },
  barTitle: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  progress: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingTop: 8 },
  questionCard: { backgroundColor: palette.surface, borderRadius: 16, padding: 18, marginTop: 4 },
  markRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginVertical: 12 },
  timeUp: { ...AppText.bodyBold, color: palette.danger, marginTop: 12 },
  markButton: { borderColor: palette.gold },
  actions: { flexDirection: 'row', marginTop: 12, gap: 12 },
  previous: { borderColor: palette.primaryBright },
  main: { flex: 1 },
  leave: { backgroundColor: palette.surface, borderRadius: 16, padding: 16, marginHorizontal: 16, gap: 6 },
  summary: { backgroundColor: palette.surface, borderRadius: 16, padding: 18, marginTop: 12, gap: 6 },
  summaryNote: { ...AppText.caption, color: palette.textSecondary },
  filterNote: { ...AppText.caption, color: palette.textSecondary, marginBottom: 8 },
});
