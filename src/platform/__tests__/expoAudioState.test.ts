/*
 * Tables the mapping from the native player's status fields to the app's playing flag and
 * processing state.
 */
import { nativePlayerState, type NativeStatusFields } from '../expoAudioState';

// Each row gives the status, whether an item is loaded, and the two expected results. Several rows
// set conflicting fields to fix which wins: a missing item, an error or the end of the track each
// override a status that still says playing.
describe('the native player state', () => {
  it.each<[string, NativeStatusFields, boolean, string, boolean]>([
    ['no item', { playing: true, playbackState: 'ready' }, false, 'idle', false],
    ['an item not prepared yet', { playbackState: 'idle' }, true, 'loading', false],
    ['an item with no status yet', {}, true, 'loading', false],
    ['buffering while meant to play', { playing: true, playbackState: 'buffering' }, true, 'buffering', true],
    ['ready and playing', { playing: true, playbackState: 'ready', isLoaded: true }, true, 'ready', true],
    ['ready and paused', { playing: false, playbackState: 'ready' }, true, 'ready', false],
    ['at the end', { playing: true, playbackState: 'ended' }, true, 'completed', false],
    ['just finished', { didJustFinish: true, playing: false }, true, 'completed', false],
    ['failed', { playing: true, playbackState: 'ready', error: 'Source error' }, true, 'idle', false],
  ])('%s', (_case, status, hasItem, processingState, playing) => {
    expect(nativePlayerState(status, hasItem)).toEqual({ playing, processingState });
  });
});
