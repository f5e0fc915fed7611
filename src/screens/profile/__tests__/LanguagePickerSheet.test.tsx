/*
 * Renders the sheet alone, with an in-memory store, its own messenger and a counter in place of
 * onClose. The tests read three outcomes: what was written to the store, which message is shown
 * and how often the sheet asked to close. To hold a write open or make it fail, a test replaces
 * the store's setItem before it renders.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { captureDebugLog, type DebugLogCapture } from '../../../platform/testing/captureDebugLog';
import { memoryStore, type MemoryStore } from '../../../platform/testing/memoryStore';
import { testQueryClient } from '../../../queries/testing/testQueryClient';
import { Messenger } from '../../../services/Messenger';
import { buildAppTheme } from '../../../theme/buildAppTheme';
import { deferred } from '../../testing/deferred';
import { LANGUAGE_NOT_SAVED, LANGUAGE_SAVED, LanguagePickerSheet } from '../LanguagePickerSheet';

let messenger: Messenger;
/**
 * A count and not a flag, so a sheet that closes twice for one choice is noticed.
 */
let closed: number;
let log: DebugLogCapture;

beforeEach(() => {
  messenger = new Messenger();
  closed = 0;
  // The log is captured for each test and restored afterwards, so expected failures can be
  // compared line by line.
  log = captureDebugLog();
});

afterEach(() => log.restore());

/**
 * Each call makes a new query client, so no language cached by an earlier test is shown. The
 * initial metrics let SafeAreaProvider render its children at once, as no native measurement
 * arrives in a test.
 */
async function showSheet(store: MemoryStore) {
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <QueryClientProvider client={testQueryClient()}>
        <PaperProvider theme={buildAppTheme()}>
          <LanguagePickerSheet store={store} messenger={messenger} onClose={() => (closed += 1)} />
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // The radios replace the spinner once the stored language has been read, so a test starts with
  // the marks settled.
  await screen.findAllByRole('radio');
}

const row = (label: string) => screen.getByRole('radio', { name: label });

describe('LanguagePickerSheet', () => {
  // The third case separates an unknown code from a missing one: 'fr' marks neither row, while an
  // empty store marks English.
  it.each([
    ['nothing stored', {}, { English: true, 'தமிழ் (Tamil)': false }],
    ['Tamil stored', { app_language: 'ta' }, { English: false, 'தமிழ் (Tamil)': true }],
    ['a code not on offer', { app_language: 'fr' }, { English: false, 'தமிழ் (Tamil)': false }],
  ])('marks the stored language with %s', async (_case, stored, marks) => {
    const store = memoryStore(stored);
    await showSheet(store);
    expect(screen.getByText('Select Language')).toBeOnTheScreen();
    for (const [label, checked] of Object.entries(marks)) {
      if (checked) expect(row(label)).toBeChecked();
      else expect(row(label)).not.toBeChecked();
    }
    // Showing the default must not store it, or merely opening the sheet would turn it into a
    // choice.
    expect(store.writes).toEqual([]);
  });

  it('stores a choice, says so and closes, also for the language already chosen', async () => {
    const store = memoryStore();
    await showSheet(store);
    await fireEvent.press(row('English'));
    await waitFor(() => expect(closed).toBe(1));
    // English was already marked as the default, yet pressing it still writes 'en'. That turns the
    // default into a stored choice.
    expect(store.writes).toEqual([['app_language', 'en']]);
    expect(messenger.current?.text).toBe(LANGUAGE_SAVED);
  });

  // The write hangs on a deferred promise, which opens a gap between the press and its result. In
  // that gap the mark has moved to Tamil but the sheet is still open, because closing waits for
  // the write to succeed.
  it('moves the mark at once, before the write has finished', async () => {
    const store = memoryStore();
    const write = deferred<void>();
    store.setItem = () => write.promise;
    await showSheet(store);
    await fireEvent.press(row('தமிழ் (Tamil)'));
    expect(row('தமிழ் (Tamil)')).toBeChecked();
    expect(row('English')).not.toBeChecked();
    expect(closed).toBe(0);
    write.resolve();
    await waitFor(() => expect(closed).toBe(1));
  });

  it('stays open and says so when the write fails', async () => {
    const store = memoryStore();
    store.setItem = () => Promise.reject(new Error('quota'));
    await showSheet(store);
    await fireEvent.press(row('தமிழ் (Tamil)'));
    await waitFor(() => expect(messenger.current?.text).toBe(LANGUAGE_NOT_SAVED));
    // Checked after the message has arrived, when the failure has been handled, so a late close
    // would not slip past as easily as right after the press.
    expect(closed).toBe(0);
    // The exact list also shows that one failed write is logged once.
    expect(log.lines).toEqual(['LanguagePickerSheet.select failed: Error: quota']);
  });
});
