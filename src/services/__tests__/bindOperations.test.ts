/*
 * Checks how modules of operations become methods of the client: mergeOperations collects them
 * into one object, and bindOperations fixes the transport as the first argument of each function.
 * Name clashes are refused while merging, before anything is bound.
 */
import { ApiTransport } from '../api/ApiTransport';
import { bindOperations, mergeOperations } from '../api/bindOperations';

/**
 * SHELF_NAME is a text, so it must not turn up among the bound operations.
 */
const shelf = { listShelf: (transport: ApiTransport, size: number) => [transport, size], SHELF_NAME: 'Shelf' };

describe('mergeOperations and bindOperations', () => {
  it('binds every exported function to the transport and leaves other exports out', () => {
    const transport = new ApiTransport({ baseUrl: 'http://scripted.test/api' });
    const bound = bindOperations(mergeOperations([shelf]), transport);
    expect(Object.keys(bound)).toEqual(['listShelf']);
    // The caller passes only the size; the transport is put in front of it.
    expect((bound.listShelf as (size: number) => unknown)(3)).toEqual([transport, 3]);
  });

  it.each<[string, object[], string[], RegExp]>([
    ['two modules export one name', [shelf, { listShelf: () => null }], [], /Two API resource modules export "listShelf"/],
    ['a module exports a member of the client', [shelf], ['listShelf'], /a member of the client itself/],
  ])('fails at load when %s', (_case, modules, reserved, message) => {
    expect(() => mergeOperations(modules, reserved)).toThrow(message);
  });
});
