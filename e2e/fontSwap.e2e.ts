import { expect, test, type Route } from '@playwright/test';
import { bookButton, server, HOME_PATH } from './support/app';
import { expectNoAxeViolations } from './support/axe';

test.describe('fonts', () => {
  test('the first screen shows its text while the Poppins files are still on their way, then takes Poppins', async ({
    page,
    request,
  }) => {
    const [firstFeatured] = await server.books(request, '?featured=1');
    const held: Route[] = [];
    await page.route(/Poppins_\w+\.[0-9a-f]+\.ttf$/, (route) => {
      held.push(route);
    });

    await page.goto(HOME_PATH);
    await expect(bookButton(page, firstFeatured.name).first()).toBeVisible();
    expect(held.length, 'the browser asked for the Poppins files').toBeGreaterThan(0);

    // Every Poppins face swaps: the fallback face draws the text until the file arrives.
    const displays = await page.evaluate(() => {
      const found: Record<string, string> = {};
      document.fonts.forEach((face) => {
        if (face.family.includes('Poppins')) found[face.family.replace(/["']/g, '')] = face.display;
      });
      return found;
    });
    expect(Object.keys(displays).sort()).toEqual([
      'Poppins_400Regular',
      'Poppins_500Medium',
      'Poppins_600SemiBold',
      'Poppins_700Bold',
    ]);
    expect(new Set(Object.values(displays))).toEqual(new Set(['swap']));

    // Declared, not loaded: the browser sent only for the weights the page draws text in.
    const drawn = await page.evaluate(() => {
      const families = new Set<string>();
      for (const element of Array.from(document.querySelectorAll('body *'))) {
        if (element.childNodes.length > 0 && element.textContent?.trim()) families.add(getComputedStyle(element).fontFamily.replace(/["']/g, ''));
      }
      return [...families].join(',');
    });
    const fetched = held.map((route) => /(Poppins_\w+?)\.[0-9a-f]+\.ttf$/.exec(route.request().url())?.[1]);
    for (const family of fetched) expect(drawn, `${family} was fetched; the page draws no text in it`).toContain(family);

    await Promise.all(held.map((route) => route.continue()));
    await page.unroute(/Poppins_\w+\.[0-9a-f]+\.ttf$/);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          await document.fonts.ready;
          let loaded = 0;
          document.fonts.forEach((face) => {
            if (face.family.includes('Poppins') && face.status === 'loaded') loaded += 1;
          });
          return loaded;
        }),
      )
      .toBeGreaterThan(0);
    await expectNoAxeViolations(page, 'home drawn in the fallback face, then Poppins');
  });
});
