/*
 * Tests how messages are shown, replaced, timed out and placed on screen. The messenger holds the
 * current message with its id, text and lift, and the host draws it and ends it after its time.
 * The first group drives that with fake timers, the second uses the messenger alone, and the third
 * adds a bottom sheet whose height lifts the message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { buildAppTheme } from '../../theme/buildAppTheme';
import { Messenger } from '../../services/Messenger';
import { BottomSheet } from '../BottomSheet';
import { MESSAGE_DURATION_MS, MessengerHost } from '../MessengerHost';

describe('MessengerHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message for four seconds, and a newer message replaces it for its own four seconds', async () => {
    const messenger = new Messenger();
    await render(
      <PaperProvider theme={buildAppTheme()}>
        <MessengerHost messenger={messenger} />
      </PaperProvider>,
    );
    await act(async () => messenger.show('Please sign in to like books'));
    expect(screen.getByText('Please sign in to like books')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(3000));
    await act(async () => messenger.show('Added to playlist'));
    expect(screen.queryByText('Please sign in to like books')).toBeNull();

    // 6000 ms have now passed since the first message but only 3000 since the second, so a timer
    // left over from the first would have cleared the second by now.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(messenger.current?.text).toBe('Added to playlist');

    // Advances by what remains of the second message's time plus 500 ms of margin: with four
    // seconds that is 4000 - 3000 + 500 = 1500.
    await act(async () => jest.advanceTimersByTime(MESSAGE_DURATION_MS - 3000 + 500));
    expect(messenger.current).toBeNull();
  });
});

describe('Messenger', () => {
  it('dismissing an older message leaves the newer one', () => {
    const messenger = new Messenger();
    messenger.show('one');
    const first = messenger.current!.id;
    messenger.show('two');
    // Dismissal goes by id, so a late dismissal of "one" must not touch "two".
    messenger.dismiss(first);
    expect(messenger.current?.text).toBe('two');
  });
});

describe('messages clear of the control that caused them', () => {
  // The instance is shared across tests, so the replacement is withdrawn after each one.
  afterEach(() => Messenger.replaceInstanceForTesting(undefined));

  it('stand above an open bottom sheet, stay there while shown, and drop back once it is gone', async () => {
    const messenger = new Messenger();
    // The sheet takes no messenger prop, so the shared instance must be the same object the host
    // draws from.
    Messenger.replaceInstanceForTesting(messenger);
    const view = await render(
      <PaperProvider theme={buildAppTheme()}>
        <BottomSheet label="Select Language" onClose={() => undefined}>
          <Text>English</Text>
        </BottomSheet>
        <MessengerHost messenger={messenger} />
      </PaperProvider>,
    );
    // The test renderer computes no layout, so the sheet's height is reported by hand, and before
    // the message is shown, because the lift is expected to be 180 from the start.
    await fireEvent(screen.getByLabelText('Select Language'), 'layout', { nativeEvent: { layout: { height: 180 } } });
    await act(async () => messenger.show('Language preference saved.'));
    expect(messenger.current?.lift).toBe(180);
    // The snackbar's wrapper is the positioned ancestor of its text.
    let node = screen.getByText('Language preference saved.').parent;
    // Climbs from the text to the nearest ancestor whose style sets `bottom`, which is where the
    // lift of 180 has to appear.
    while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)?.bottom).toBe(180);

    await view.rerender(
      <PaperProvider theme={buildAppTheme()}>
        <MessengerHost messenger={messenger} />
      </PaperProvider>,
    );
    // The lift belongs to the message: the one on screen keeps 180 after the sheet is gone, and
    // only the next one gets 0.
    expect(messenger.current?.lift).toBe(180);
    await act(async () => messenger.show('Added to playlist'));
    expect(messenger.current?.lift).toBe(0);
  });
});
