/*
 * Checks the app's query client without rendering React: a failing query or mutation runs once and
 * writes one log line, built from the owner in its meta and the error. It also checks that
 * clearing server data empties the query cache.
 */
import { MutationObserver } from '@tanstack/react-query';
import { clearServerData } from '../appQueryClient';
import { catalogueKeys } from '../catalogueQueries';
import { createQueryClient } from '../createQueryClient';

describe('createQueryClient', () => {
  it('tries a failing query once and logs it once under its owner', async () => {
    const lines: string[] = [];
    const client = createQueryClient((line) => lines.push(line));
    // Rejects on every call, so a retry would show as a second call.
    const queryFn = jest.fn(() => Promise.reject(new Error('offline')));
    await expect(
      client.fetchQuery({ queryKey: ['x'], queryFn, meta: { owner: 'SomeScreen.load' } }),
    ).rejects.toThrow('offline');
    expect(queryFn).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['SomeScreen.load failed: Error: offline']);
  });

  it('sends a failing mutation once and logs it once under its owner', async () => {
    const lines: string[] = [];
    const client = createQueryClient((line) => lines.push(line));
    const mutationFn = jest.fn(() => Promise.reject(new Error('500')));
    // The observer starts a mutation as a hook would, but without a component.
    const observer = new MutationObserver(client, { mutationFn, meta: { owner: 'SomeScreen.send' } });
    await expect(observer.mutate(undefined)).rejects.toThrow('500');
    expect(mutationFn).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['SomeScreen.send failed: Error: 500']);
  });
});

describe('clearServerData', () => {
  it('drops every cached answer in one call', () => {
    const client = createQueryClient(() => undefined);
    client.setQueryData(catalogueKeys.home(), { categories: [] });
    client.setQueryData(catalogueKeys.searchResults('dune'), []);
    // This key lies outside the catalogue branch, so clearing by the catalogue prefix would leave
    // it behind. Null is stored as data and makes an entry like the others.
    client.setQueryData(['app', 'update'], null);
    clearServerData(client);
    expect(client.getQueryCache().getAll()).toEqual([]);
  });
});
