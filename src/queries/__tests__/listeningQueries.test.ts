/*
 * Checks that loading the player's book while offline rejects with a connection error and logs one
 * line. A query in the library's default network mode would pause while offline, and the awaited
 * promise would stay unsettled.
 */
import { onlineManager } from '@tanstack/react-query';
import { captureDebugLog, type DebugLogCapture } from '../../platform/testing/captureDebugLog';
import { ApiService } from '../../services/ApiService';
import { scriptedBackend } from '../../services/testing/scriptedBackend';
import { refetchPlayerBook } from '../listeningQueries';
import { testQueryClient } from '../testing/testQueryClient';

const backend = scriptedBackend();
let log: DebugLogCapture;

beforeEach(() => {
  log = captureDebugLog();
  backend.reset();
  ApiService.replaceInstanceForTesting(backend.api());
});
afterEach(() => {
  log.restore();
  // The online state belongs to the whole module, so a test that leaves it off would pause queries
  // in later ones.
  onlineManager.setOnline(true);
  ApiService.replaceInstanceForTesting(undefined);
});

describe('refetchPlayerBook', () => {
  it('fails at once without a network instead of waiting for it, so the player can say why', async () => {
    onlineManager.setOnline(false);
    backend.on('GET /books/12', null);
    await expect(refetchPlayerBook(testQueryClient(), 12)).rejects.toMatchObject({ kind: 'connectionError' });
    expect(log.lines).toEqual([expect.stringMatching(/^PlayerScreen\.loadBook failed: ApiError/)]);
  });
});
