/*
 * Checks that a mutation key has at most one request running, however many controls share it and
 * however quickly they are tapped. Each send waits on a promise the test settles by hand, so taps
 * can be made while a request is still open. Success and failure both free the key for the next
 * tap.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { deferred, type Deferred } from '../../screens/testing/deferred';
import { testQueryClient } from '../testing/testQueryClient';
import { useOneTapMutation } from '../useOneTapMutation';

function setUp() {
  const client = testQueryClient();
  // Holds one entry per request sent, in sending order. An ignored tap adds none, so index 0 is
  // the first request that went out.
  const answers: Deferred<string>[] = [];
  const send = jest.fn((what: string) => {
    const answer = deferred<string>();
    answers.push(answer);
    // The tapped value becomes part of the result: tap a answered with ok gives a:ok. A rejection
    // passes through unchanged.
    return answer.promise.then((value) => `${what}:${value}`);
  });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  // Two controls of one key (a heart on the player and one in the options sheet) and one of another.
  const useControls = () => ({
    first: useOneTapMutation({ mutationKey: ['like', 1], mutationFn: send }),
    second: useOneTapMutation({ mutationKey: ['like', 1], mutationFn: send }),
    other: useOneTapMutation({ mutationKey: ['like', 2], mutationFn: send }),
  });
  return { answers, send, wrapper, useControls };
}

describe('useOneTapMutation', () => {
  it('sends once for taps that land before the next render, from any control of the same key', async () => {
    const { answers, send, wrapper, useControls } = setUp();
    const { result } = await renderHook(useControls, { wrapper });
    const succeeded = jest.fn();
    // All three taps fall in one act, before a render could show the first as pending, so a check
    // of the rendered state alone would let b and c through.
    await act(async () => {
      result.current.first.tap('a', { onSuccess: succeeded });
      result.current.first.tap('b');
      result.current.second.tap('c');
    });
    expect(send.mock.calls.map(([what]) => what)).toEqual(['a']);
    expect(result.current.first.isPending).toBe(true);

    // Another key runs beside it.
    await act(async () => result.current.other.tap('d'));
    expect(send.mock.calls.map(([what]) => what)).toEqual(['a', 'd']);

    await act(async () => answers[0]!.resolve('ok'));
    // The third argument is the result of onMutate, undefined here because these mutations have
    // none.
    expect(succeeded).toHaveBeenCalledWith('a:ok', 'a', undefined, expect.anything());
    expect(result.current.first.isPending).toBe(false);
    // The request for d is still open, but it has another key and does not hold this tap back. The
    // second control can send although the first one made the earlier request.
    await act(async () => result.current.second.tap('e'));
    expect(send.mock.calls.map(([what]) => what)).toEqual(['a', 'd', 'e']);
  });

  it('takes a tap again once a failure has settled', async () => {
    const { answers, send, wrapper, useControls } = setUp();
    const { result } = await renderHook(useControls, { wrapper });
    const failed = jest.fn();
    await act(async () => result.current.first.tap('a', { onError: failed }));
    await act(async () => answers[0]!.reject(new Error('offline')));
    expect(failed).toHaveBeenCalledTimes(1);
    await act(async () => result.current.first.tap('b'));
    // The count would stay at 1 if the failed request still held the key.
    expect(send).toHaveBeenCalledTimes(2);
  });
});
