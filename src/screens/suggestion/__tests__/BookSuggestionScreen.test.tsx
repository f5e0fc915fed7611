/*
 * Drives the rendered book suggestion form through a blank name, a successful send, a double press
 * and a failed send. The first two tests run against the harness's client and read the posted JSON
 * from sentBodies; the last two replace submitBookSuggestion on harness.api, so their sends never
 * reach the fake fetch. Fake timers are on for every test, so the card's time passes only when a
 * test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { BookSuggestionScreen } from '../BookSuggestionScreen';

const CARD = '✨ Your Book Suggestion is on Its Way! 📚';

let sentBodies: unknown[] = [];

// A real client over a fake transport, so the test sees the JSON body that goes out.
const harness = setUpScreenTests({
  // Answers 201 whatever the address. A request without a body would make JSON.parse throw on
  // "undefined", so the send would fail instead of being recorded.
  fetch: async (_url, init) => {
    sentBodies.push(JSON.parse(String(init?.body)));
    return new Response('{}', { status: 201, headers: { 'Content-Type': 'application/json' } });
  },
});

beforeEach(() => {
  jest.useFakeTimers();
  // The fetch above reads this variable at call time, so after the reassignment it pushes into the
  // new array.
  sentBodies = [];
});

afterEach(() => jest.useRealTimers());

async function fill(fields: Partial<Record<'Enter Book Name' | 'Author Name' | 'Write Some Description', string>>) {
  for (const [hint, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByLabelText(hint), text);
  }
}

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));

describe('BookSuggestionScreen', () => {
  it('asks for a book name when it is only spaces and sends nothing', async () => {
    await renderScreen('BookSuggestion', BookSuggestionScreen);
    expect(screen.getByText('Book Suggestion request')).toBeOnTheScreen();
    await fill({ 'Enter Book Name': '   ', 'Author Name': 'Someone' });
    await send();
    expect(screen.getByText('Please enter a book name.')).toBeOnTheScreen();
    expect(sentBodies).toEqual([]);
  });

  it('sends trimmed texts, empties the fields and shows the card for 3 seconds', async () => {
    await renderScreen('BookSuggestion', BookSuggestionScreen);
    await fill({ 'Enter Book Name': '  Dune ', 'Write Some Description': ' desert\nplanet  ' });
    await send();
    // Advancing by 0 ms lets the pending answer settle without using up any of the card's 3000 ms.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });

    // Only the ends are trimmed: the line break inside the description stays. The untouched author
    // goes out as an empty string, not null.
    expect(sentBodies).toEqual([{ book_name: 'Dune', author_name: '', description: 'desert\nplanet', suggested_by: null }]);
    expect(screen.getByText(CARD)).toBeOnTheScreen();
    for (const hint of ['Enter Book Name', 'Author Name', 'Write Some Description']) {
      expect(screen.getByLabelText(hint).props.value).toBe('');
    }

    // 2999 ms and then 1 ms pin the limit from both sides: still shown just before 3000, gone at
    // it.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2999);
    });
    expect(screen.getByText(CARD)).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByText(CARD)).toBeNull();

    // The name was emptied by the first send, so this press must stop at the check and leave the
    // count at 1.
    await send();
    expect(screen.getByText('Please enter a book name.')).toBeOnTheScreen();
    expect(sentBodies).toHaveLength(1);
  });

  it('sends once when "Send" is pressed twice quickly: the spinner takes its place', async () => {
    // Holds the send open until the test resolves it, so the state in between can be looked at.
    const answer = deferred<void>();
    const submit = jest.spyOn(harness.api, 'submitBookSuggestion').mockReturnValue(answer.promise);
    await renderScreen('BookSuggestion', BookSuggestionScreen);
    await fill({ 'Enter Book Name': 'Dune' });
    // Looked up once before pressing, because after the first press no "Send" button can be found.
    const button = screen.getByRole('button', { name: 'Send' });
    await fireEvent.press(button);
    await fireEvent.press(button);

    expect(submit).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Sending')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    await act(async () => answer.resolve());
    expect(screen.getByRole('button', { name: 'Send' })).toBeOnTheScreen();
  });

  it('keeps the texts and says so when the send fails; typing does not clear the message', async () => {
    jest.spyOn(harness.api, 'submitBookSuggestion').mockRejectedValue(new Error('500'));
    await renderScreen('BookSuggestion', BookSuggestionScreen);
    await fill({ 'Enter Book Name': 'Dune', 'Author Name': 'Frank' });
    await send();

    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Enter Book Name').props.value).toBe('Dune');
    expect(screen.getByLabelText('Author Name').props.value).toBe('Frank');
    // A changed name must not be taken for a new try: the message stays until something other than
    // typing removes it.
    await fill({ 'Enter Book Name': 'Dune II' });
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(harness.log.lines).toEqual(['BookSuggestionScreen.send failed: Error: 500']);
  });
});
