/*
 * Drives the update prompt together with the real dialog, from the update check to the press of a
 * button. The check, the URL opener and the first-screen signal are passed in as props, so each
 * test decides what the check answers and reads which links were opened. Most tests go through one
 * helper that marks the first screen as drawn before rendering; the timing test renders by hand
 * because it needs the signal still unset.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { FirstScreenSignal } from '../../../lib/firstScreenDrawn';
import { captureDebugLog, type DebugLogCapture } from '../../../platform/testing/captureDebugLog';
import { fakeUrlOpener } from '../../../platform/testing/fakeUrlOpener';
import { testQueryClient } from '../../../queries/testing/testQueryClient';
import type { UpdateInfo } from '../../../services/UpdateInfo';
import { buildAppTheme } from '../../../theme/buildAppTheme';
import { UpdatePrompt } from '../UpdatePrompt';

// Jest runs no dynamic imports: the dialog's own file stands in for what the bundler would fetch.
jest.mock('../../../navigation/lazyScreen', () => ({
  // The dialog is loaded with requireActual inside the factory because Jest hoists this mock above
  // the imports, where an imported name would not be ready yet.
  lazyScreen: () => ({ Screen: jest.requireActual('../UpdateDialog').UpdateDialog, preload: async () => undefined }),
}));

/**
 * An optional update with a web link and notes; a test overrides just the fields it is about.
 */
const update = (changes: Partial<UpdateInfo> = {}): UpdateInfo => ({
  latestVersion: '1.3.0',
  apkUrl: 'https://example.com/orvia.apk',
  releaseNotes: 'Faster downloads.',
  forceUpdate: false,
  ...changes,
});

let log: DebugLogCapture;
beforeEach(() => {
  // Captured anew for each test, since refused links write to the debug log.
  log = captureDebugLog();
});
afterEach(() => log.restore());

/**
 * A null `result` means the check found no update. The default signal is created per call, so one
 * test's drawn state does not carry into the next.
 */
async function showPrompt(result: UpdateInfo | null, firstScreenSignal = new FirstScreenSignal()) {
  const opener = fakeUrlOpener();
  const checkForUpdate = jest.fn(async () => result);
  // Marked before rendering, so the check is not held back when the prompt mounts.
  firstScreenSignal.markDrawn();
  const view = await render(
    <QueryClientProvider client={testQueryClient()}>
      <PaperProvider theme={buildAppTheme()}>
        <UpdatePrompt updateService={{ checkForUpdate }} openUrl={opener.open} firstScreenSignal={firstScreenSignal} />
      </PaperProvider>
    </QueryClientProvider>,
  );
  // Lets the check's promise settle and the prompt render its answer, so a test can assert at
  // once, even that nothing appeared.
  await act(async () => undefined);
  return { opener, checkForUpdate, view };
}

describe('UpdatePrompt', () => {
  it('checks only once the first screen has drawn', async () => {
    const signal = new FirstScreenSignal();
    const checkForUpdate = jest.fn(async () => update());
    await render(
      <QueryClientProvider client={testQueryClient()}>
        <PaperProvider theme={buildAppTheme()}>
          <UpdatePrompt updateService={{ checkForUpdate }} openUrl={fakeUrlOpener().open} firstScreenSignal={signal} />
        </PaperProvider>
      </QueryClientProvider>,
    );
    // Gives a check that started too early the time to show up; without this wait the next
    // assertion would prove little.
    await act(async () => undefined);
    expect(checkForUpdate).not.toHaveBeenCalled();
    await act(async () => signal.markDrawn());
    await waitFor(() => expect(screen.getByText('Update Available')).toBeTruthy());
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when there is no update', async () => {
    const { checkForUpdate } = await showPrompt(null);
    // Shows that the check did run; otherwise a prompt that never asked would pass as well.
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  it('offers an optional update with "Later" and opens the package link', async () => {
    const { opener } = await showPrompt(update());
    expect(screen.getByText('Update Available')).toBeTruthy();
    expect(screen.getByText('Version 1.3.0 is now available.')).toBeTruthy();
    expect(screen.getByText('Faster downloads.')).toBeTruthy();
    expect(screen.queryByText('This update is required to continue using the app.')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Update Now'));
    expect(opener.opened).toEqual(['https://example.com/orvia.apk']);
    expect(screen.getByText('Update Available')).toBeTruthy(); // "Update Now" keeps the dialog

    await fireEvent.press(screen.getByLabelText('Later'));
    await waitFor(() => expect(screen.queryByText('Update Available')).toBeNull());
  });

  it.each<[string, boolean]>([
    ['closes an optional update', false],
    ['keeps a forced update', true],
  ])('a tap outside %s', async (_, forceUpdate) => {
    await showPrompt(update({ forceUpdate }));
    // 'Close modal' is the label React Native Paper gives the backdrop, so this press is the tap
    // outside.
    await fireEvent.press(screen.getByLabelText('Close modal'));
    if (forceUpdate) {
      // Nothing is expected to change, so there is nothing to wait for: pending work is flushed
      // first, and only then is the dialog looked for.
      await act(async () => undefined);
      expect(screen.getByText('Update Available')).toBeTruthy();
    } else {
      await waitFor(() => expect(screen.queryByText('Update Available')).toBeNull());
    }
  });

  it('a forced update has no "Later" and says it is required', async () => {
    // The two spaces as notes also cover the blank case: they must not end up as a text of their
    // own.
    await showPrompt(update({ forceUpdate: true, releaseNotes: '  ' }));
    expect(screen.getByText('This update is required to continue using the app.')).toBeTruthy();
    expect(screen.queryByLabelText('Later')).toBeNull();
    expect(screen.queryByText('  ')).toBeNull();
  });

  // No link ends in an early return; the other two are present but fail the web URL check. All
  // must leave the opener untouched.
  it.each<[string, string | null]>([
    ['no link', null],
    ['a link of another scheme', 'intent://install#Intent;end'],
    ['a javascript link', 'javascript:alert(1)'],
  ])('"Update Now" with %s opens nothing and keeps the dialog', async (_, apkUrl) => {
    const { opener } = await showPrompt(update({ forceUpdate: true, apkUrl }));
    await fireEvent.press(screen.getByLabelText('Update Now'));
    expect(opener.opened).toEqual([]);
    expect(screen.getByText('Update Available')).toBeTruthy();
  });
});
