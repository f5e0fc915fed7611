/*
 * Checks the translation of React Native's app states by capturing the handler that the
 * subscription registers and calling it directly.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { appLifecycle } from '../appLifecycle';

describe('appLifecycle', () => {
  it('maps the platform states to the heartbeat states and unsubscribes', () => {
    let deliver: (status: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      deliver = handler as (status: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const seen: string[] = [];
    const unsubscribe = appLifecycle.subscribe((state) => seen.push(state));
    // Five states go in and three come out: the last two have no counterpart and must reach the
    // subscriber as nothing, not as a repeated state.
    for (const status of ['active', 'background', 'inactive', 'unknown', 'extension'] as AppStateStatus[]) deliver(status);
    expect(seen).toEqual(['resumed', 'paused', 'inactive']);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });
});
