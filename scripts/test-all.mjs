// Runs every check of the project in order and prints a summary; exits non-zero when any failed.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const exportEnv = { EXPO_OFFLINE: '1', CI: '1' };

const steps = [
  { name: 'typecheck', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', command: ['npx', 'eslint', '.', '--max-warnings', '0'] },
  { name: 'app tests', command: ['npx', 'jest', '--ci'] },
  { name: 'server tests', command: ['npm', 'run', '--silent', 'test:server'] },
  { name: 'web export', command: ['npx', 'expo', 'export', '--platform', 'web', '--output-dir', 'dist'], env: exportEnv },
  { name: 'web precompress', command: ['node', 'scripts/precompress.mjs'], needs: 'web export' },
  {
    name: 'android bundle',
    command: ['npx', 'expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
    env: exportEnv,
  },
  // Needs the web export above: the journeys run against the built app on the reference server.
  { name: 'browser journeys', command: ['npx', 'playwright', 'test'], needs: 'web export' },
];

const results = new Map();
for (const step of steps) {
  if (step.needs && results.get(step.needs) !== 'passed') {
    results.set(step.name, 'skipped');
    continue;
  }
  console.log(`\n=== ${step.name}: ${step.command.join(' ')}`);
  const started = Date.now();
  const run = spawnSync(step.command[0], step.command.slice(1), {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  results.set(step.name, run.status === 0 ? 'passed' : 'FAILED');
  console.log(`=== ${step.name}: ${results.get(step.name)} in ${seconds} s`);
}

console.log('\nSummary');
for (const [name, result] of results) console.log(`  ${result.padEnd(7)} ${name}`);
process.exit([...results.values()].every((r) => r === 'passed') ? 0 : 1);
