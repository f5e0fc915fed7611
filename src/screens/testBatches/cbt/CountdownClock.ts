import { Observable } from '../../../lib/Observable';

/**
 * The seconds left in an attempt, apart from the rest of the test's state, so that a tick
 * notifies the countdown and nothing else. It notifies only when the value changes.
 */
export class CountdownClock extends Observable {
  private seconds: number;

  constructor(remainingSeconds = 0) {
    super();
    this.seconds = remainingSeconds;
  }

  get remainingSeconds(): number {
    return this.seconds;
  }

  set(remainingSeconds: number): void {
    if (remainingSeconds === this.seconds) return;
    this.seconds = remainingSeconds;
    this.notifyListeners();
  }
}
