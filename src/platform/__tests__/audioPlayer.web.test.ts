/**
 * @jest-environment jsdom
 */
import { AUDIO_ELEMENT_TEST_ID, createAudioPlayer, prepareAudioPlayer } from '../audioPlayer.web';

/**
 * Queries the page anew on each call, so elements added or removed between two steps are seen.
 */
const elements = () => Array.from(document.querySelectorAll('audio'));
const marked = () => elements().filter((element) => element.getAttribute('data-testid') === AUDIO_ELEMENT_TEST_ID);

describe('the web audio player', () => {
  it('takes the element made ahead, marks only the elements players hold, and takes its own out of the page', () => {
    prepareAudioPlayer();
    // The second call must not add another element while the first is still waiting.
    prepareAudioPlayer();
    const ahead = elements();
    expect(ahead).toHaveLength(1);
    expect(marked()).toEqual([]);

    const first = createAudioPlayer();
    // The player takes the waiting element over: the page still holds the same one, and only now
    // does it carry the mark.
    expect(elements()).toEqual(ahead);
    expect(marked()).toEqual(ahead);

    // None made ahead: the next player makes its own.
    const second = createAudioPlayer();
    expect(elements()).toHaveLength(2);
    expect(marked()).toHaveLength(2);

    // Releasing the first player must leave the second one's element in the page.
    first.release();
    expect(elements()).not.toContain(ahead[0]);
    second.release();
    expect(elements()).toEqual([]);
  });
});
