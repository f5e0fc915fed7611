import { Observable } from '../../../lib/Observable';
import { globalTimers, type TimerPort } from '../../../lib/timers';
import type { AnswerEntry } from '../../../models/AnswerEntry';
import type { AttemptResponse } from '../../../models/AttemptResponse';
import type { NetworkReturnPort } from '../../../platform/networkReturn';
import type { PreferencesPort } from '../../../platform/preferences';
import { timeAllowedSeconds, type TestPaper } from '../../../models/TestPaper';
import type { TestQuestion } from '../../../models/TestQuestion';
import { attemptClockStart } from './attemptStart';
import { attemptDrafts, type AttemptDraft, type AttemptDraftStore } from './AttemptDraftStore';
import { CountdownClock } from './CountdownClock';
import { ResponseSaveQueue } from './ResponseSaveQueue';

export interface CbtTestPorts {
  startTest(testId: number): Promise<TestPaper>;
  /** Completes with the attempt id of the submission receipt. */
  submitAnswers(answers: readonly AnswerEntry[], attemptId: number): Promise<number>;
  /** Saves responses of the open attempt on the server; without it only the device keeps them. */
  saveResponses?(attemptId: number, responses: readonly AttemptResponse[]): Promise<void>;
  readonly drafts?: AttemptDraftStore;
  /** Where responses not yet taken by the server wait. */
  readonly pendingStore?: PreferencesPort;
  readonly networkReturn?: NetworkReturnPort;
  /** Wall-clock time in epoch ms. */
  readonly now?: () => number;
  readonly timers?: TimerPort;
}

/** What the screen does with the session's outcomes; called only while the session is open. */
export interface CbtTestEvents {
  startFailed(error: unknown): void;
  submitted(resultAttemptId: number): void;
  submitFailed(error: unknown): void;
}

export interface CbtTestState {
  readonly paper: TestPaper | null;
  readonly currentIndex: number;
  readonly answers: ReadonlyMap<number, string>;
  readonly marked: ReadonlySet<number>;
  readonly submitting: boolean;
  /** The time ran out: answers, clears and marks are over, only sending remains. */
  readonly timeUp: boolean;
}

const INITIAL_STATE: CbtTestState = {
  paper: null,
  currentIndex: 0,
  answers: new Map(),
  marked: new Set(),
  submitting: false,
  timeUp: false,
};

/** How often, in seconds of the attempt, the open draft is written while nothing else changes. */
const DRAFT_EVERY_SECONDS = 5;

/**
 * One attempt at a timed test. The attempt's clock is the wall clock measured from the attempt's
 * start, so a late or skipped tick, a paused device or a reopened test neither gains nor loses
 * time against the backend's clock; ticks only decide when the countdown is looked at again.
 * Seconds per question are measured on that same clock. Answers, marks and seconds are kept as a
 * draft on the device until the attempt is submitted.
 */
export class CbtTestSession extends Observable {
  readonly clock = new CountdownClock();

  private current: CbtTestState = INITIAL_STATE;
  private readonly seconds = new Map<number, number>();
  private enteredAt = 0;
  private clockStartMs = 0;
  /**
   * The attempt's seconds are held while a submission is on its way; one that fails lets them run
   * on, since the server's deadline does not wait.
   */
  private stoppedAt: number | null = null;
  private tickHandle: unknown = null;
  private savedAt = 0;
  private closed = false;
  private finished = false;
  private responses: ResponseSaveQueue | null = null;

  private readonly drafts: AttemptDraftStore;
  private readonly now: () => number;
  private readonly timers: TimerPort;

  constructor(
    private readonly ports: CbtTestPorts,
    private readonly events: CbtTestEvents,
  ) {
    super();
    this.drafts = ports.drafts ?? attemptDrafts;
    this.now = ports.now ?? Date.now;
    this.timers = ports.timers ?? globalTimers;
  }

  get state(): CbtTestState {
    return this.current;
  }

  /** Seconds of the attempt so far, capped at the time allowed. */
  get elapsedSeconds(): number {
    if (this.stoppedAt !== null) return this.stoppedAt;
    const seconds = Math.max(0, Math.floor((this.now() - this.clockStartMs) / 1000));
    return Math.min(seconds, this.allowedSeconds);
  }

  /** The attempt was submitted; nothing of it is left to lose. */
  get isFinished(): boolean {
    return this.finished;
  }

  get allowedSeconds(): number {
    return this.current.paper ? timeAllowedSeconds(this.current.paper) : 0;
  }

  /** Whole seconds counted for a question so far, the visit under way included. */
  secondsOn(questionId: number): number {
    const counted = this.seconds.get(questionId) ?? 0;
    const paper = this.current.paper;
    const onScreen = paper?.questions[this.current.currentIndex]?.id === questionId;
    return onScreen && this.stoppedAt === null ? counted + this.pendingSeconds() : counted;
  }

  async start(testId: number): Promise<void> {
    try {
      const paper = await this.ports.startTest(testId);
      if (this.closed) return;
      this.clockStartMs = attemptClockStart(paper.attemptStartedAt, this.now());
      const draft = await this.drafts.open(testId, paper.attemptId);
      const unsent = await this.openResponses(paper.attemptId);
      if (this.closed) {
        this.responses?.dispose();
        return;
      }
      this.current = { ...INITIAL_STATE, paper };
      // The server's record is the attempt's own (another device may have answered); what this
      // device has not yet got through is newer. The draft is the fallback for a record-less paper.
      if (paper.savedResponses.length > 0 || unsent.size > 0) {
        const merged = new Map(paper.savedResponses.map((response) => [response.questionId, response]));
        for (const [id, response] of unsent) merged.set(id, response);
        this.restore(paper, this.draftOf(merged.values(), draft?.currentIndex ?? 0));
      } else if (draft) this.restore(paper, draft);
      this.current = { ...this.current, timeUp: this.elapsedSeconds >= this.allowedSeconds };
      this.enteredAt = this.elapsedSeconds;
      this.savedAt = this.enteredAt;
      this.clock.set(this.remainingSeconds());
      this.notifyListeners();
      this.scheduleTick();
    } catch (error) {
      if (!this.closed) this.events.startFailed(error);
    }
  }

  next(): void {
    this.moveTo(this.current.currentIndex + 1);
  }

  previous(): void {
    this.moveTo(this.current.currentIndex - 1);
  }

  /** A tap on the palette. */
  selectQuestion(index: number): void {
    this.moveTo(index);
  }

  /** Chooses an option of the question on screen, or replaces the one chosen. */
  choose(option: string): void {
    const question = this.currentQuestion();
    if (!question || this.current.submitting || this.current.timeUp || this.current.answers.get(question.id) === option) return;
    const answers = new Map(this.current.answers).set(question.id, option);
    this.update({ answers });
    this.sendResponse(question.id);
  }

  /** Takes back the answer to the question on screen, leaving it unanswered. */
  clearAnswer(): void {
    const question = this.currentQuestion();
    if (!question || this.current.submitting || this.current.timeUp || !this.current.answers.has(question.id)) return;
    const answers = new Map(this.current.answers);
    answers.delete(question.id);
    this.update({ answers });
    this.sendResponse(question.id);
  }

  /** Marks or unmarks the question on screen; allowed during a submission too, not once time is up. */
  toggleMark(): void {
    const question = this.currentQuestion();
    if (!question || this.current.timeUp) return;
    const marked = new Set(this.current.marked);
    if (!marked.delete(question.id)) marked.add(question.id);
    this.update({ marked });
    this.sendResponse(question.id);
  }

  async submit(): Promise<void> {
    const paper = this.current.paper;
    if (!paper || this.current.submitting || this.closed) return;
    this.stopTicker();
    this.finalizeCurrentQuestionTime();
    this.stoppedAt = this.elapsedSeconds;
    this.update({ submitting: true });
    const answers = paper.questions.map((question) => ({
      questionId: question.id,
      selectedAnswer: this.current.answers.get(question.id) ?? null,
      timeTakenSeconds: this.seconds.get(question.id) ?? 0,
    }));
    try {
      const resultAttemptId = await this.ports.submitAnswers(answers, paper.attemptId);
      this.finished = true;
      this.responses?.finish();
      void this.drafts.drop(paper.attemptId);
      if (!this.closed) this.events.submitted(resultAttemptId);
    } catch (error) {
      if (this.closed) return;
      this.stoppedAt = null;
      // The countdown goes on from where the wall clock stands; at 00:00 the paper locks as it
      // would have, and a lock already reached stays without sending again by itself.
      const timeUp = this.current.timeUp || this.elapsedSeconds >= this.allowedSeconds;
      this.clock.set(this.remainingSeconds());
      this.update({ submitting: false, timeUp });
      if (!timeUp) this.scheduleTick();
      this.events.submitFailed(error);
    }
  }

  /** The screen is gone: the clock stops and the draft keeps where the attempt stands. */
  dispose(): void {
    if (this.closed) return;
    this.saveDraft();
    this.closed = true;
    this.stopTicker();
    this.responses?.dispose();
  }

  private async openResponses(attemptId: number): Promise<ReadonlyMap<number, AttemptResponse>> {
    const send = this.ports.saveResponses;
    if (!send) return new Map();
    this.responses = new ResponseSaveQueue({
      attemptId,
      send: (id, responses) => send.call(this.ports, id, responses),
      timers: this.timers,
      ...(this.ports.pendingStore ? { store: this.ports.pendingStore } : {}),
      ...(this.ports.networkReturn ? { networkReturn: this.ports.networkReturn } : {}),
    });
    return this.responses.restore();
  }

  private draftOf(responses: Iterable<AttemptResponse>, currentIndex: number): AttemptDraft {
    const answers = new Map<number, string>();
    const marked = new Set<number>();
    const seconds = new Map<number, number>();
    for (const response of responses) {
      if (response.selectedOption !== null) answers.set(response.questionId, response.selectedOption);
      if (response.markedForReview) marked.add(response.questionId);
      seconds.set(response.questionId, response.timeSpentSeconds);
    }
    return { currentIndex, answers, marked, seconds };
  }

  /** Hands where a question stands now to the server's queue. */
  private sendResponse(questionId: number): void {
    if (!this.responses || this.finished) return;
    this.responses.put({
      questionId,
      selectedOption: this.current.answers.get(questionId) ?? null,
      markedForReview: this.current.marked.has(questionId),
      timeSpentSeconds: this.secondsOn(questionId),
    });
  }

  private remainingSeconds(): number {
    return Math.min(this.allowedSeconds, Math.max(0, this.allowedSeconds - this.elapsedSeconds));
  }

  private currentQuestion(): TestQuestion | undefined {
    return this.current.paper?.questions[this.current.currentIndex];
  }

  private pendingSeconds(): number {
    const elapsed = this.elapsedSeconds;
    return Math.min(elapsed, Math.max(0, elapsed - this.enteredAt));
  }

  private moveTo(index: number): void {
    const { paper, submitting, currentIndex } = this.current;
    if (!paper || submitting || index === currentIndex || index < 0 || index >= paper.questions.length) return;
    const left = this.currentQuestion();
    this.finalizeCurrentQuestionTime();
    this.update({ currentIndex: index });
    // The visit's seconds.
    if (left) this.sendResponse(left.id);
  }

  private finalizeCurrentQuestionTime(): void {
    const question = this.currentQuestion();
    if (!question) return;
    this.seconds.set(question.id, (this.seconds.get(question.id) ?? 0) + this.pendingSeconds());
    this.enteredAt = this.elapsedSeconds;
  }

  private tick = (): void => {
    this.tickHandle = null;
    if (this.closed || !this.current.paper || this.current.submitting) return;
    const elapsed = this.elapsedSeconds;
    this.clock.set(this.remainingSeconds());
    if (elapsed >= this.allowedSeconds) {
      // The paper locks at once, whether or not the submission below gets through.
      this.update({ timeUp: true });
      // Submitted after this tick has been handled, as a press of "Submit Test" would be.
      this.timers.start(() => void this.submit(), 0);
      return;
    }
    if (elapsed - this.savedAt >= DRAFT_EVERY_SECONDS) this.saveDraft();
    this.scheduleTick();
  };

  /** The next tick falls just after the attempt's clock reaches its next whole second. */
  private scheduleTick(): void {
    const sinceStart = this.now() - this.clockStartMs;
    const intoSecond = ((sinceStart % 1000) + 1000) % 1000;
    this.tickHandle = this.timers.start(this.tick, 1000 - intoSecond);
  }

  private stopTicker(): void {
    if (this.tickHandle === null) return;
    this.timers.cancel(this.tickHandle);
    this.tickHandle = null;
  }

  private update(change: Partial<CbtTestState>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
    this.saveDraft();
  }

  private restore(paper: TestPaper, draft: AttemptDraft): void {
    const byId = new Map(paper.questions.map((question) => [question.id, question]));
    const answers = new Map(
      [...draft.answers].filter(([id, option]) => byId.get(id)?.options.includes(option) === true),
    );
    for (const [id, seconds] of draft.seconds) if (byId.has(id)) this.seconds.set(id, seconds);
    this.current = {
      ...this.current,
      currentIndex: draft.currentIndex < paper.questions.length ? draft.currentIndex : 0,
      answers,
      marked: new Set([...draft.marked].filter((id) => byId.has(id))),
    };
  }

  private saveDraft(): void {
    const paper = this.current.paper;
    if (!paper || this.closed || this.finished) return;
    const seconds = new Map(this.seconds);
    const question = this.currentQuestion();
    if (question) seconds.set(question.id, this.secondsOn(question.id));
    this.savedAt = this.elapsedSeconds;
    void this.drafts.save(paper.attemptId, {
      currentIndex: this.current.currentIndex,
      answers: this.current.answers,
      marked: this.current.marked,
      seconds,
    });
  }
}
