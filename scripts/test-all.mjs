// Runs every check of the project in order and prints a summary; exits non-zero when any failed.
// The last line sums the stages: tests for the test runners, the Android project's checks one
// by one, and one check for each stage that only passes or fails (typecheck, lint, exports).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { countsFromJest, countsFromNodeTest, countsFromPlaywright, countsOfStage } from './stageCounts.mjs';
import { WEB_EXPORT_STEPS, webExportStepCommand } from './webExportSteps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const exportEnv = { EXPO_OFFLINE: '1', CI: '1' };
const reports = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-test-all-'));
const jestReport = path.join(reports, 'jest.json');
const playwrightReport = path.join(reports, 'playwright.json');
// The server suite runs once per database: SQLite always, PostgreSQL when a test server is named.
const postgresTestUrl = process.env.ORVIA_TEST_DATABASE_URL?.trim() ?? '';

const steps = [
  { name: 'typecheck', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', command: ['npx', 'eslint', '.', '--max-warnings', '0'] },
  // No import circle in src/, and nothing below the query and navigation layers importing up into them.
  { name: 'imports', command: ['node', 'scripts/checkImports.mjs'] },
  {
    name: 'app tests',
    command: ['npx', 'jest', '--ci', '--json', `--outputFile=${jestReport}`],
    counts: () => countsFromJest(jestReport),
  },
  {
    name: 'server tests',
    command: ['npm', 'run', '--silent', 'test:server'],
    env: { ORVIA_TEST_DATABASE_URL: '' },
    counts: countsFromNodeTest,
  },
  {
    name: 'server tests (PostgreSQL)',
    command: ['npm', 'run', '--silent', 'test:server'],
    counts: countsFromNodeTest,
    skipUnless: postgresTestUrl ? null : 'ORVIA_TEST_DATABASE_URL is not set',
  },
  { name: 'script tests', command: ['npm', 'run', '--silent', 'test:scripts'], counts: countsFromNodeTest },
  { name: 'web export', command: ['npx', 'expo', 'export', '--platform', 'web', '--output-dir', 'dist'], env: exportEnv },
  { name: 'shipped fonts', command: ['node', 'scripts/checkShippedFonts.mjs'], needs: 'web export' },
  // The steps npm run export:web runs after the bundler, in the same order.
  ...WEB_EXPORT_STEPS.map((step) => ({ name: step.name, command: webExportStepCommand(step), needs: 'web export' })),
  {
    name: 'android bundle',
    command: ['npx', 'expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
    env: exportEnv,
  },
  { name: 'android project', command: ['node', 'scripts/checkAndroidProject.mjs'], counts: countsFromNodeTest },
  // Needs the web export above: the journeys run against the built app on the reference server.
  {
    name: 'browser journeys',
    command: ['npx', 'playwright', 'test', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport },
    counts: () => countsFromPlaywright(playwrightReport),
    needs: 'web export',
  },
];

/** Runs a command with its output shown as it comes, and also kept for the stage's counts. */
function runShowing(command, env) {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), {
      cwd: root,
      stdio: ['inherit', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    let stdout = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    child.on('error', (error) => {
      console.error(`Could not run ${command[0]}: ${error.message}`);
      resolve({ status: 1, stdout });
    });
    child.on('close', (status) => resolve({ status: status ?? 1, stdout }));
  });
}

const results = [];
for (const step of steps) {
  if (step.needs && results.find((r) => r.name === step.needs)?.status !== 'passed') {
    results.push({ name: step.name, status: 'skipped', passed: 0, failed: 0 });
    continue;
  }
  if (step.skipUnless) {
    console.log(`\n=== ${step.name}: skipped (${step.skipUnless})`);
    results.push({ name: step.name, status: 'skipped', passed: 0, failed: 0, reason: step.skipUnless });
    continue;
  }
  console.log(`\n=== ${step.name}: ${step.command.join(' ')}`);
  const started = Date.now();
  const run = await runShowing(step.command, step.env);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const { passed, failed } = countsOfStage(run.status, step.counts ? step.counts(run.stdout) : null, Boolean(step.counts));
  const status = run.status === 0 && failed === 0 ? 'passed' : 'FAILED';
  results.push({ name: step.name, status, passed, failed });
  console.log(`=== ${step.name}: ${status} in ${seconds} s (${passed} passed, ${failed} failed)`);
}
fs.rmSync(reports, { recursive: true, force: true });

console.log('\nSummary');
for (const { name, status, passed, failed, reason } of results) {
  const counts = status === 'skipped' ? (reason ? `  ${reason}` : '') : `  ${passed} passed, ${failed} failed`;
  console.log(`  ${status.padEnd(7)} ${name.padEnd(25)}${counts}`);
}
const total = (key) => results.reduce((sum, result) => sum + result[key], 0);
const skipped = results.filter((r) => r.status === 'skipped').length;
console.log(`${total('passed')} passed, ${total('failed')} failed${skipped ? `, ${skipped} stage(s) skipped` : ''}`);
process.exit(results.every((r) => r.status === 'passed' || r.reason) ? 0 : 1);
