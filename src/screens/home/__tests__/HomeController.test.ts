import type { Book } from '../../../models/Book';
import type { Category } from '../../../models/Category';
import type { FetchBooksOptions } from '../../../services/ApiService';
import { booksTitled, categoryFixture } from '../../testing/catalogueFixtures';
import { deferred, type Deferred } from '../../testing/deferred';
import { HomeController } from '../HomeController';

/** A backend whose every answer the test releases by hand. */
function manualBackend() {
  const pending: { what: string; answer: Deferred<unknown> }[] = [];
  const ask = <T>(what: string): Promise<T> => {
    const answer = deferred<unknown>();
    pending.push({ what, answer });
    return answer.promise as Promise<T>;
  };
  const api = {
    fetchCategories: () => ask<Category[]>('categories'),
    fetchTrendingBooks: () => ask<Book[]>('trending'),
    fetchAuthors: () => ask<never[]>('authors'),
    fetchBooks: (options: FetchBooksOptions = {}) => ask<Book[]>(`books ${JSON.stringify(options)}`),
  };
  const answer = async (what: string, value: unknown) => {
    const index = pending.findIndex((entry) => entry.what === what);
    if (index < 0) throw new Error(`nothing asked for ${what}; pending: ${pending.map((p) => p.what).join(', ')}`);
    const [entry] = pending.splice(index, 1);
    entry.answer.resolve(value);
    await Promise.resolve();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { api, answer };
}

async function answerHomeLoad(
  backend: ReturnType<typeof manualBackend>,
  categories: Category[],
  section: { asked: string; books: Book[] },
) {
  await backend.answer('books {"featuredOnly":true}', []);
  await backend.answer('trending', []);
  await backend.answer('authors', []);
  await backend.answer(section.asked, section.books);
  await backend.answer('categories', categories);
}

describe('HomeController', () => {
  it('a home load that began before a chip tap does not overwrite the chip section', async () => {
    const backend = manualBackend();
    const home = new HomeController({ api: () => backend.api, log: () => undefined });
    home.activate();
    await answerHomeLoad(backend, [categoryFixture(1, 'Fiction')], { asked: 'books {}', books: booksTitled('Any') });

    void home.load({ refresh: true });
    void home.selectChip(1);
    await backend.answer('books {"categoryId":1}', booksTitled('Fiction Book'));
    await answerHomeLoad(backend, [categoryFixture(1, 'Fiction')], { asked: 'books {}', books: booksTitled('Any') });

    expect(home.state.selectedChip).toBe(1);
    expect(home.state.sectionBooks.map((b) => b.title)).toEqual(['Fiction Book']);
    expect(home.state.refreshing).toBe(false);
    expect(home.state.chipLoading).toBe(false);
  });

  it('keeps the highlight on its category when a refresh reorders the list, and goes back to All when it is gone', async () => {
    const backend = manualBackend();
    const home = new HomeController({ api: () => backend.api, log: () => undefined });
    home.activate();
    const fiction = categoryFixture(1, 'Fiction');
    const science = categoryFixture(2, 'Science');
    await answerHomeLoad(backend, [fiction, science], { asked: 'books {}', books: [] });
    void home.selectChip(2);
    await backend.answer('books {"categoryId":2}', booksTitled('Science Book'));

    void home.load({ refresh: true });
    await answerHomeLoad(backend, [science, fiction], { asked: 'books {"categoryId":2}', books: booksTitled('Science Two') });
    expect(home.state.selectedChip).toBe(1);
    expect(home.state.sectionBooks.map((b) => b.title)).toEqual(['Science Two']);

    void home.load({ refresh: true });
    await answerHomeLoad(backend, [fiction], { asked: 'books {"categoryId":2}', books: [] });
    expect(home.state.selectedChip).toBe(0);
    await backend.answer('books {}', booksTitled('Everything'));
    expect(home.state.sectionBooks.map((b) => b.title)).toEqual(['Everything']);
  });

  it('drops answers that arrive after the shell is gone', async () => {
    const backend = manualBackend();
    const home = new HomeController({ api: () => backend.api, log: () => undefined });
    home.activate();
    home.deactivate();
    await answerHomeLoad(backend, [categoryFixture(1, 'Fiction')], { asked: 'books {}', books: booksTitled('Any') });
    expect(home.state.categories).toEqual([]);
    expect(home.state.sectionBooks).toEqual([]);
  });
});
