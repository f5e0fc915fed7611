/*
 * Tests the small shared components by rendering them alone and looking at what a user or a screen
 * reader would find. The components get their data and callbacks as props, so a test renders with
 * chosen props, fires a press, text change or image error, and checks the screen or the callback.
 * Where a component leaves its state to the parent, as the tab bar and the text field's value do,
 * the test also checks that an event alone changes nothing, or renders again with the new value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { AppText } from '../../theme/AppText';
import { buildAppTheme } from '../../theme/buildAppTheme';
import { AppLogo } from '../AppLogo';
import { BookCard } from '../BookCard';
import { BookCover } from '../BookCover';
import { BookListTile } from '../BookListTile';
import { formatRating } from '../formatRating';
import { GradientPillButton } from '../GradientPillButton';
import { OrviaBottomNav } from '../OrviaBottomNav';
import { OrviaTextField } from '../OrviaTextField';
import { SectionHeader } from '../SectionHeader';
import { bookFixture } from '../testing/bookFixture';
import { bookButtonName } from '../testing/bookButtonName';

/**
 * By default text queries trim and collapse blanks, so they could not tell "By " from "By". This
 * normalizer leaves the text as drawn.
 */
const exact = { normalizer: (text: string) => text };

describe('BookCover', () => {
  // An empty string and null are treated alike: no image element is mounted at all, so the
  // placeholder does not depend on a load error.
  it.each([
    ['an empty URL', ''],
    ['no URL', null],
  ])('shows only the placeholder for %s', async (_, imageUrl) => {
    await render(<BookCover book={bookFixture({ imageUrl })} width={72} height={96} radius={10} showPremiumMark />);
    expect(screen.getByTestId('book-cover-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('book-cover-image')).toBeNull();
  });

  it('keeps the placeholder under a loading image and falls back to it alone when the image fails', async () => {
    await render(<BookCover book={bookFixture()} width={72} height={96} radius={10} showPremiumMark={false} />);
    expect(screen.getByTestId('book-cover-placeholder')).toBeOnTheScreen();
    const image = screen.getByTestId('book-cover-image');
    // No picture is really loaded in the test, so the failure is raised by hand. The placeholder
    // was there before it, hence no gap while loading or after failing.
    await fireEvent(image, 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.queryByTestId('book-cover-image')).toBeNull();
    expect(screen.getByTestId('book-cover-placeholder')).toBeOnTheScreen();
  });

  // The four rows cover both flags in full: the mark appears only when the book is premium and the
  // caller asks for it.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('premium book %s, mark asked %s → mark shown %s', async (isPremium, showPremiumMark, shown) => {
    await render(<BookCover book={bookFixture({ isPremium })} width={72} height={96} radius={10} showPremiumMark={showPremiumMark} />);
    expect(screen.queryByLabelText('Premium') !== null).toBe(shown);
  });
});

describe('book texts', () => {
  // Whole numbers gain one decimal, while 3.75 keeps both of its own; a fixed single decimal would
  // make it "3.8". NaN reads as zero instead of showing "NaN".
  it.each([
    [0, '0.0'],
    [3, '3.0'],
    [4.5, '4.5'],
    [3.75, '3.75'],
    [Number.NaN, '0.0'],
  ])('formatRating(%p) is %p', (rating, text) => {
    expect(formatRating(rating)).toBe(text);
  });

  it('a list row shows "0.0", "By " for an empty author and the fixed tagline, and reports taps', async () => {
    const onPress = jest.fn();
    const book = bookFixture({ rating: 0, author: '', title: 'Zero', description: 'Not shown' });
    await render(<BookListTile book={book} onPress={onPress} />);
    expect(screen.getByText('0.0')).toBeOnTheScreen();
    expect(screen.getByText('By ', exact)).toBeOnTheScreen();
    // With an empty author the sentence keeps its blank before the comma, "by ,", which the exact
    // matcher checks. The book's own description is not drawn.
    expect(
      screen.getByText('Zero is a self-help book by , focused on practical wisdom and everyday inspiration.', exact),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Not shown')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: bookButtonName('Zero') }));
    // The callback receives the book rather than the press event, so a list can share one handler
    // among its rows.
    expect(onPress).toHaveBeenCalledWith(book);
  });

  it('a card shows "By " for an empty author and hands its book to the callback', async () => {
    const onPress = jest.fn();
    const book = bookFixture({ author: '' });
    await render(<BookCard book={book} onPress={onPress} width={130} />);
    expect(screen.getByText('By ', exact)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: bookButtonName(book.title) }));
    expect(onPress).toHaveBeenCalledWith(book);
  });
});

describe('filled buttons', () => {
  it.each([
    ['the gradient pill', <GradientPillButton key="pill" label="Send" onPress={() => undefined} />],
    ['the themed contained button', <Button key="paper" mode="contained" onPress={() => undefined}>Send</Button>],
  ])('%s draws its label in the button style', async (_, button) => {
    await render(<PaperProvider theme={buildAppTheme()}>{button}</PaperProvider>);
    // The style may be a nested array, so it is flattened before reading. Only font family and
    // size are compared, which leaves each button free to choose its colour.
    const label = StyleSheet.flatten(screen.getByText('Send').props.style);
    const { fontFamily, fontSize } = AppText.button;
    expect({ fontFamily: label.fontFamily, fontSize: label.fontSize }).toEqual({ fontFamily, fontSize });
  });
});

describe('SectionHeader', () => {
  // Without a prefix there must be no leading blank either, which the exact matcher would catch.
  it.each([
    ['🔥', '🔥 TRENDING BOOKS'],
    [undefined, 'TRENDING BOOKS'],
  ])('with prefix %p reads %p', async (prefix, text) => {
    await render(<SectionHeader title="Trending Books" prefix={prefix} />);
    expect(screen.getByText(text, exact)).toBeOnTheScreen();
  });

  it('offers the see-all button only with a callback', async () => {
    const onSeeAll = jest.fn();
    await render(<SectionHeader title="Authors" prefix="🏆" onSeeAll={onSeeAll} />);
    // The button's name uses the title as given, "Authors", not the upper-cased heading and
    // without the prefix.
    await fireEvent.press(screen.getByRole('button', { name: 'See all Authors' }));
    expect(onSeeAll).toHaveBeenCalledTimes(1);

    // `screen` follows the latest render, so the query below does not see the button from the
    // first one.
    await render(<SectionHeader title="Featured Items" prefix="🔥" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('OrviaBottomNav', () => {
  // The selection is a prop that stays "search" throughout, so a tap may only report. Tapping the
  // selected tab is reported too, leaving the parent to decide what that means.
  it('marks the selected tab and reports every tap, the selected one included, without changing selection', async () => {
    const onSelect = jest.fn();
    await render(<OrviaBottomNav selected="search" onSelect={onSelect} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Test batches', 'Search', 'Liked', 'Profile']);
    expect(screen.getByRole('tab', { name: 'Search', selected: true })).toBeOnTheScreen();
    // Together with the line above, this shows that Search is selected and no other tab is.
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);

    await fireEvent.press(screen.getByRole('tab', { name: 'Liked' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    expect(onSelect.mock.calls).toEqual([['liked'], ['search']]);
    expect(screen.getByRole('tab', { name: 'Search', selected: true })).toBeOnTheScreen();
  });
});

describe('OrviaTextField', () => {
  // A string label matches in full, so "Password" finds the input and not the "Show Password"
  // button. The button's name flips with the state, which is why the second press looks for "Hide
  // Password".
  it('lets a hidden field be shown and hidden again from its own button', async () => {
    await render(<OrviaTextField hint="Password" value="pw" obscure onChangeText={() => undefined} />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show Password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide Password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('offers no such button on a field that shows its text', async () => {
    await render(<OrviaTextField hint="Full Name" value="" onChangeText={() => undefined} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // First row: obscured and not yet revealed gives hidden text, and 1 > 1 is false, so a single
  // line. Second row: 5 > 1 is true, so the input is multiline and receives the 5 as its line
  // count.
  it.each([
    [{ obscure: true, maxLines: 1 }, { secureTextEntry: true, multiline: false, autoCorrect: false }],
    [{ obscure: false, maxLines: 5 }, { secureTextEntry: false, multiline: true, numberOfLines: 5 }],
  ])('with %j the input is set up as %j', async (options, expected) => {
    await render(<OrviaTextField hint="Password" value="" onChangeText={() => undefined} {...options} />);
    // Compares only the listed props, so the rows need not name the others.
    expect(screen.getByLabelText('Password').props).toMatchObject(expected);
  });

  it('is found by its hint, reports every change and hides the hint once text is typed', async () => {
    const onChangeText = jest.fn();
    await render(<OrviaTextField hint="Author Name" value="" onChangeText={onChangeText} />);
    // The drawn hint is hidden from screen readers, which hear the field's label instead.
    const hint = { includeHiddenElements: true };
    expect(screen.getByText('Author Name', hint)).toBeOnTheScreen();
    // The value is fixed at "", so this reports "Ann" to the callback without changing the field.
    await fireEvent.changeText(screen.getByLabelText('Author Name'), 'Ann');
    expect(onChangeText).toHaveBeenCalledWith('Ann');

    // The hint depends on the `value` prop, so it goes away only when the parent passes the new
    // text back, as this second render does.
    await render(<OrviaTextField hint="Author Name" value="Ann" onChangeText={onChangeText} />);
    expect(screen.queryByText('Author Name', hint)).toBeNull();
  });
});

describe('AppLogo', () => {
  it('falls back to the gold book when the icon cannot be loaded', async () => {
    await render(<AppLogo diameter={120} />);
    // Unlike the book cover's placeholder, the fallback is not drawn under the image: it is absent
    // until the load error below.
    expect(screen.queryByTestId('app-logo-fallback')).toBeNull();
    await fireEvent(screen.getByTestId('app-logo-image'), 'error', { nativeEvent: { error: 'missing' } });
    expect(screen.getByTestId('app-logo-fallback')).toBeOnTheScreen();
  });
});
