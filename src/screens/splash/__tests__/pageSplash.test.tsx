/*
 * Compares the splash written into the static page with the one the app draws, so that changing
 * only one of them fails a test. The page is read as plain text and cut up by its ids and tags,
 * without an HTML parser, so its markup must keep the shape these searches expect.
 */
import fs from 'node:fs';
import path from 'node:path';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { palette, withOpacity } from '../../../theme/palette';
import { SplashView } from '../SplashView';

setUpScreenTests();

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const page = fs.readFileSync(path.join(__dirname, '../../../../public/index.html'), 'utf8');
/**
 * Ends where the root element starts, so that element has to come after the splash in the page.
 */
const splashMarkup = page.slice(page.indexOf('<div id="static-splash">'), page.indexOf('<div id="root">'));
/**
 * The closing tag is looked for from the style's id onward, so an earlier style block cannot end
 * the slice.
 */
const splashStyle = page.slice(page.indexOf('<style id="static-splash-style">'), page.indexOf('</style>', page.indexOf('static-splash-style')));

/** The page's static splash (public/index.html) is what the browser paints before the app's code runs. */
describe("the page's static splash", () => {
  it('shows the texts the drawn splash shows before the app info arrives', async () => {
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <SplashView />
      </SafeAreaProvider>,
    );
    const pageTexts = [...splashMarkup.matchAll(/<p[^>]*>([^<]+)<\/p>/g)].map((match) => match[1]);
    // Without this, a pattern that matched nothing would let the loop below pass unnoticed.
    expect(pageTexts.length).toBeGreaterThan(0);
    for (const text of pageTexts) expect(screen.getByText(text)).toBeOnTheScreen();
    // Compares the whole list in order, so a text that only the app draws fails as well.
    expect(screen.getAllByText(/\S/).map((node) => node.props.children)).toEqual(pageTexts);
  });

  it('takes every colour from the palette', () => {
    const colours = [...splashStyle.matchAll(/#[0-9a-f]{6}(?:[0-9a-f]{2})?\b/gi)].map((match) => match[0].toUpperCase());
    const fromPalette = new Set(Object.values(palette).map((colour) => colour.toUpperCase()));
    expect(colours.length).toBeGreaterThan(0);
    for (const colour of colours) {
      // Cuts '#RRGGBBAA' to its first seven characters. The base must be a palette colour, and an
      // alpha part is accepted only if it equals half opacity.
      const base = colour.slice(0, 7);
      expect(fromPalette.has(base) && (colour.length === 7 || colour === withOpacity(base, 0.5))).toBe(true);
    }
  });
});
