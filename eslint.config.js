const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'node_modules/*', 'server/data/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    // The TypeScript plugin is registered for TypeScript files only.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The server's queries run on SQLite and PostgreSQL alike: drizzle's SQLite-only finishers
    // do not exist on PostgreSQL. Raw better-sqlite3 statements (`sqlite.prepare(…).get()`) are
    // for the code that is SQLite by nature (its migrations, and the tests of upgrading old files).
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[arguments.length=0][callee.property.name=/^(get|all|run)$/]:not([callee.object.callee.property.name='prepare'])",
          message:
            'SQLite-only query finisher: await the query instead (`const [row] = await …limit(1)`), and learn what a write touched with `.returning()`.',
        },
      ],
    },
  },
  {
    // `import fc from 'fast-check'` is the library's documented form.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
]);
