/*
 * Checks how the chip state follows a changing category list and how overlapping refreshes settle.
 * It works on a bare controller with nothing rendered: deferred promises let a test choose the
 * order of the answers, and the state is read after each step.
 */
import { categoryFixture } from '../../testing/catalogueFixtures';
import { deferred } from '../../testing/deferred';
import { chipIndexFor, HomeController } from '../HomeController';

const fiction = categoryFixture(1, 'Fiction');
const science = categoryFixture(2, 'Science');

describe('chipIndexFor', () => {
  // Index 0 is "All", so a category at array position p gives p + 1: id 2 in [science, fiction]
  // sits at 0 and gives 1.
  it.each<[string, number | null, readonly (typeof fiction)[], number]>([
    ['"All"', null, [fiction, science], 0],
    ['a category at its position', 2, [fiction, science], 2],
    ['a category that moved', 2, [science, fiction], 1],
    ['a category that is gone', 2, [fiction], -1],
  ])('%s', (_, id, categories, index) => {
    expect(chipIndexFor(categories, id)).toBe(index);
  });
});

describe('HomeController', () => {
  it('keeps the section on its category while it exists, and goes back to "All" when it is gone', () => {
    const home = new HomeController();
    home.selectChip(2, [fiction, science]);
    expect(home.state.sectionCategoryId).toBe(2);
    home.followCategories([science, fiction]);
    expect(home.state.sectionCategoryId).toBe(2);
    home.followCategories([fiction]);
    expect(home.state.sectionCategoryId).toBeNull();
    // Chip 5 is past the end of a one-category list, which selects "All".
    home.selectChip(5, [fiction]);
    expect(home.state.sectionCategoryId).toBeNull();
  });

  it('lets only the newest refresh settle, and none after the shell is gone', async () => {
    const home = new HomeController();
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    const firstDone = home.refresh(() => first.promise);
    const secondDone = home.refresh(() => second.promise);
    // The older refresh fails first; its false must neither stop the spinner nor mark a failure
    // while the second is pending.
    first.resolve(false);
    await firstDone;
    expect(home.state).toMatchObject({ refreshing: true, refreshFailed: false });
    second.resolve(true);
    await secondDone;
    expect(home.state).toMatchObject({ refreshing: false, refreshFailed: false });

    const third = deferred<boolean>();
    const thirdDone = home.refresh(() => third.promise);
    home.deactivate();
    third.resolve(false);
    await thirdDone;
    expect(home.state.refreshFailed).toBe(false);
  });
});
