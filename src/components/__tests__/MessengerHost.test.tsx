import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { buildAppTheme } from '../../theme/buildAppTheme';
import { Messenger } from '../../services/Messenger';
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

    await act(async () => jest.advanceTimersByTime(3000));
    expect(messenger.current?.text).toBe('Added to playlist');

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
    messenger.dismiss(first);
    expect(messenger.current?.text).toBe('two');
  });
});
