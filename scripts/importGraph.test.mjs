/*
 * Runs the import graph rules on small source trees held in memory. Each test describes a tree as
 * an object of file names and source text, graphOf turns it into a graph through the real parser
 * and resolver, and the findings are compared as exact lists. Imports that name no file in the
 * tree leave no edge.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildGraph, findCircles, findUpwardImports } from './importGraph.mjs';

/** The graph of a small tree given as file name → source text. */
function graphOf(tree) {
  // Sorting fixes the order of the graph's entries, and so the order in which upward imports are
  // reported.
  return buildGraph(Object.keys(tree).sort(), (file) => tree[file]);
}

describe('import circles', () => {
  // Three links are fixed: Splash to loaders, loaders to App, App to Root. The argument is Root's
  // import of Splash, which closes the circle only if it loads something at run time.
  const splashCircle = (rootImportsSplash) => ({
    'src/screens/Splash.tsx': "import { preload } from '../navigation/loaders';",
    'src/navigation/loaders.tsx': "export const app = () => import('./App').then((m) => m.App);",
    'src/navigation/App.tsx': "export { Root } from './Root';",
    'src/navigation/Root.tsx': `${rootImportsSplash}\nconst x = require('./unrelated');`,
  });

  test('a circle closed by an asynchronous import is found, with its path', () => {
    const graph = graphOf(splashCircle("import { Splash } from '../screens/Splash';"));
    // The path starts at the group's first file by name and follows the imports from there;
    // App.tsx sorts first because capitals come before lower case.
    assert.deepEqual(findCircles(graph), [
      ['src/navigation/App.tsx', 'src/navigation/Root.tsx', 'src/screens/Splash.tsx', 'src/navigation/loaders.tsx', 'src/navigation/App.tsx'],
    ]);
  });

  test('imports of types alone close no circle, however they are written', () => {
    for (const typeImport of [
      "import type { Props } from '../screens/Splash';",
      "import { type Props, type Other } from '../screens/Splash';",
      "export type { Props } from '../screens/Splash';",
    ]) {
      assert.deepEqual(findCircles(graphOf(splashCircle(typeImport))), [], typeImport);
    }
    // One value among the names is enough to keep the whole import at run time.
    const mixed = graphOf(splashCircle("import { type Props, Splash } from '../screens/Splash';"));
    assert.equal(findCircles(mixed).length, 1);
  });

  test('either platform twin is loaded at run time; types come from the native one', () => {
    const graph = graphOf({
      'src/platform/store.ts': "import { write } from './writeAll';\nexport interface StorePort {}\nexport const store = {};",
      'src/platform/store.web.ts': "import type { StorePort } from './store';\nimport { write } from './writeAll';",
      'src/platform/writeAll.ts': "import type { StorePort } from './store';",
      'src/services/Keeper.ts': "import { store } from '../platform/store';",
    });
    assert.deepEqual(graph.get('src/services/Keeper.ts').runtime, ['src/platform/store.ts', 'src/platform/store.web.ts']);
    // From store.web.ts, './store' cannot mean the file itself, and a lookup for types skips web
    // files, so it gives store.ts.
    assert.deepEqual(graph.get('src/platform/store.web.ts'), { runtime: ['src/platform/writeAll.ts'], types: ['src/platform/store.ts'] });
    // store.ts loads writeAll.ts, which takes only a type back, so no circle closes.
    assert.deepEqual(findCircles(graph), []);
  });
});

describe('upward imports', () => {
  test('lower layers may not reach queries or navigation, nor queries navigation; tests and screens may', () => {
    const graph = graphOf({
      'src/navigation/routes.ts': 'export type Params = {};',
      'src/queries/books.ts': "import type { Params } from '../navigation/routes';",
      'src/services/Auth.ts': "import { books } from '../queries/books';",
      'src/components/Card.tsx': "import type { Params } from '../navigation/routes';",
      'src/screens/Home.tsx': "import { books } from '../queries/books';\nimport type { Params } from '../navigation/routes';",
      'src/services/__tests__/Auth.test.ts': "import { books } from '../../queries/books';",
      'src/main.tsx': "import { books } from './queries/books';",
    });
    // Imports of types count here, unlike in circles: Card.tsx and books.ts are reported for a
    // type alone.
    assert.deepEqual(findUpwardImports(graph), [
      ['src/components/Card.tsx', 'src/navigation/routes.ts'],
      ['src/queries/books.ts', 'src/navigation/routes.ts'],
      ['src/services/Auth.ts', 'src/queries/books.ts'],
    ]);
  });
});
