/*
 * Drives a SearchController with no screen and no real clock. The hand-made timer port records
 * each pause the controller starts, and a test ends the pending pauses with fireAll before it
 * reads the state. The cases activate the controller first, then check when the typed text becomes
 * the search text and when a pending pause is dropped.
 */
import type { TimerPort } from '../../../lib/timers';
import { SEARCH_DEBOUNCE_MS, SearchController } from '../SearchController';

/** Timers the test fires by hand. */
function manualTimers() {
  const pending = new Map<number, { callback: () => void; ms: number }>();
  let next = 0;
  const port: TimerPort = {
    start: (callback, ms) => {
      pending.set(++next, { callback, ms });
      return next;
    },
    cancel: (handle) => pending.delete(handle as number),
  };
  const fireAll = () => {
    // The due timers are copied and the map emptied before any callback runs, so a timer started
    // by a callback waits for the next fireAll.
    const due = [...pending.values()];
    pending.clear();
    due.forEach((timer) => timer.callback());
  };
  return { port, pending, fireAll };
}

describe('SearchController', () => {
  it('starts a search with the trimmed text after the pause, one per pause', () => {
    const timers = manualTimers();
    const search = new SearchController({ timers: timers.port });
    search.activate();
    search.changeQuery('du');
    search.changeQuery(' dune ');
    // Two edits leave one pending timer: the second edit cancelled the pause of the first.
    expect([...timers.pending.values()].map((t) => t.ms)).toEqual([SEARCH_DEBOUNCE_MS]);
    expect(search.state.searchText).toBe('');
    timers.fireAll();
    expect(search.state).toMatchObject({ query: ' dune ', searchText: 'dune' });
  });

  it('runs the same search again when a pause ends on unchanged text', () => {
    const timers = manualTimers();
    const repeated: string[] = [];
    const search = new SearchController({ timers: timers.port, onRepeatSearch: (text) => repeated.push(text) });
    search.activate();
    search.changeQuery('dune');
    timers.fireAll();
    // This trims to the text already searched, so the state cannot show a second search; only the
    // callback tells.
    search.changeQuery('dune ');
    timers.fireAll();
    expect(repeated).toEqual(['dune']);
    expect(search.state.searchText).toBe('dune');
  });

  it('leaves search mode at once when the text is erased, and starts a new session', () => {
    const timers = manualTimers();
    const search = new SearchController({ timers: timers.port });
    search.activate();
    search.changeQuery('dune');
    timers.fireAll();
    const session = search.state.session;
    // Leaves a pause running, so the erasing edit below has something to cancel.
    search.changeQuery('dunes');
    search.changeQuery('   ');
    expect(timers.pending.size).toBe(0);
    expect(search.state).toMatchObject({ searchText: '', session: session + 1 });
  });

  it('starts nothing once the screen has gone', () => {
    const timers = manualTimers();
    const search = new SearchController({ timers: timers.port });
    search.activate();
    search.changeQuery('dune');
    search.deactivate();
    expect(timers.pending.size).toBe(0);
    search.changeQuery('dunes');
    expect(timers.pending.size).toBe(0);
    expect(search.state.searchText).toBe('');
  });
});
