/*
 * Checks that text stays readable while web fonts load, by holding the browser's Poppins requests
 * instead of answering them. The held requests give both the pause and a record of what was asked
 * for and in which order. The checks on swapping and request order run during that pause; only
 * then are the files released and the loaded state checked.
 */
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
    // The handler neither continues nor fulfils the route, so each matching request stays pending
    // until the test releases it. Routes are stored in order of arrival, which the order check
    // below depends on. It must be registered before the page opens, or early requests would slip
    // past.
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

    // Declared, not loaded: the weights the page draws are sent for first, the others only once
    // the first screen is drawn, so that later screens find them there.
    const drawn = await page.evaluate(() => {
      const families = new Set<string>();
      for (const element of Array.from(document.querySelectorAll('body *'))) {
        const family = getComputedStyle(element).fontFamily.replace(/["']/g, '');
        // Computed style gives the declared family, so this works although no file has arrived
        // yet.
        if (family.startsWith('Poppins_') && element.childNodes.length > 0 && element.textContent?.trim()) families.add(family);
      }
      return [...families].sort();
    });
    expect(drawn.length, 'the home draws some but not all of the weights').toBeLessThan(4);
    await expect.poll(() => held.length, { message: 'every weight is fetched in the end' }).toBe(4);
    const fetched = held.map((route) => /(Poppins_\w+?)\.[0-9a-f]+\.ttf$/.exec(route.request().url())?.[1]);
    // Order inside the first batch is free, so both sides are sorted. With two drawn weights, the
    // first two held requests must be exactly those two.
    expect(fetched.slice(0, drawn.length).sort()).toEqual(drawn);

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
