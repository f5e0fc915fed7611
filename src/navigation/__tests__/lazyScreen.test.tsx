/*
 * Exercises a lazily fetched screen whose code is ready beforehand, arrives late, fails to arrive
 * or throws while drawing. Each case builds its own lazy screen from a hand-made loader, so no
 * fetched code carries over from one case to the next. The debug log is captured around each case,
 * because logging a failed fetch, and staying silent about other errors, is part of what is
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { captureDebugLog, type DebugLogCapture } from '../../platform/testing/captureDebugLog';
import { deferred } from '../../screens/testing/deferred';
import { lazyScreen } from '../lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

// The screens' providers come by an asynchronous import, which Jest's module system does not load;
// the browser journeys cover them. These cases test the loading itself.
const BARE = { providers: false };

describe('lazyScreen', () => {
  let log: DebugLogCapture;
  // React reports each error a boundary catches on the console; the failure cases below cause them.
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    log = captureDebugLog();
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.restore();
    consoleError.mockRestore();
  });

  it('draws the screen once its code is there, at the first render when it was preloaded', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    // A mock used as a component: a single call would mean Suspense had drawn the fallback, even
    // briefly.
    const placeholderDrawn = jest.fn(() => null);
    const lazy = lazyScreen('Greeting', load, { placeholder: placeholderDrawn, ...BARE });
    await lazy.preload();
    await render(<lazy.Screen name="Ann" />);
    expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
    expect(placeholderDrawn).not.toHaveBeenCalled();
    // The second preload reuses the promise kept from the first, so the loader's count stays at 1.
    await lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves an error the loaded screen throws to the boundaries above it', async () => {
    function Broken(): never {
      throw new Error('render bug');
    }
    const lazy = lazyScreen('Broken', () => Promise.resolve(Broken), BARE);
    await lazy.preload();
    await expect(render(<lazy.Screen />)).rejects.toThrow('render bug');
    // Only a `CodeLoadFailure` reaches the boundary's `onFailure`; a render error is thrown on
    // without a log line.
    expect(log.lines).toEqual([]);
  });

  it('logs a failed fetch, offers a retry and fetches again on it', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValueOnce(Greeting);
    const lazy = lazyScreen('Greeting', load, BARE);
    await render(<lazy.Screen name="Bo" />);
    expect(await screen.findByText('Could not load data.')).toBeOnTheScreen();
    // Exactly one line, written by the boundary from the unwrapped cause. A failure during
    // `preload()` would read `preloadGreeting` instead.
    expect(log.lines).toEqual(['RootNavigator.loadGreeting failed: Error: chunk lost']);

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Hello Bo')).toBeOnTheScreen();
    // A failed fetch clears the stored promise; otherwise Retry would receive the same rejection
    // and the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws its placeholder while loading, and nothing after a failure when it offers no retry', async () => {
    const code = deferred<typeof Greeting>();
    const lazy = lazyScreen('Host', () => code.promise, { placeholder: () => <Text>Waiting</Text>, retry: false, ...BARE });
    await render(<lazy.Screen name="Cy" />);
    expect(screen.getByText('Waiting')).toBeOnTheScreen();
    // The asynchronous `act` lets the rejection travel through the promise chain and the boundary
    // redraw before the queries below run.
    await act(async () => code.reject(new Error('chunk lost')));
    expect(screen.queryByText('Waiting')).toBeNull();
    expect(screen.queryByText('Could not load data.')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
