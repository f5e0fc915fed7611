// What follows `expo export --platform web`, in order, for every command that builds the web app
// (npm run export:web, npm start, npm test):
//   node scripts/webExportSteps.mjs [dir]      (dir defaults to dist/)
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The shared code is split first (it changes the page and the files); the service worker comes
 * after every step that changes the export's files, since its version is drawn from them; the
 * compressed copies come last, of the files as they are served.
 */
export const WEB_EXPORT_STEPS = [
  { name: 'web shared code', script: 'splitSharedCode.mjs' },
  // After the split, which reads the module definitions as the bundler wrote them.
  { name: 'web eager compilation', script: 'compileModulesEagerly.mjs' },
  { name: 'web service worker', script: 'writeServiceWorker.mjs' },
  { name: 'web precompress', script: 'precompress.mjs' },
];

/** The command that runs one step on the export in `dir` (the scripts' own default when not given). */
export function webExportStepCommand(step, dir) {
  return ['node', path.join('scripts', step.script), ...(dir ? [dir] : [])];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const step of WEB_EXPORT_STEPS) {
    const [command, ...args] = webExportStepCommand(step, process.argv[2]);
    const run = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
}
