// Starts the app with its embedded default: builds the web app when it is missing
// or older than its sources, then runs the reference server (SQLite, demo catalogue)
// which serves the API, the media and the web app on one port. With ORVIA_WEB_DIR set
// the server serves that folder and nothing is built. Ctrl-C, SIGTERM and SIGHUP stop
// the server, and this process exits when it has. The server also stops when whoever
// started it is gone, however it died: this process (the server watches a pipe only this
// process holds), or `npm start` above it (this process watches its parent and the parent's
// parent, since npm's shell outlives a killed npm and passes no signal on).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { WEB_EXPORT_STEPS, webExportStepCommand } from './webExportSteps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distIndex = path.join(root, 'dist', 'index.html');

function newestMtime(entry) {
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === '__tests__') continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

function webBuildIsStale() {
  if (!fs.existsSync(distIndex)) return true;
  const sources = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'metro.config.js', 'package.json'].map((p) => path.join(root, p));
  const newestSource = Math.max(...sources.filter((p) => fs.existsSync(p)).map(newestMtime));
  return newestSource > fs.statSync(distIndex).mtimeMs;
}

if (!process.env.ORVIA_WEB_DIR && webBuildIsStale()) {
  console.log('Building the web app…');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (build.status !== 0) {
    console.error('The web build failed; see the output above.');
    process.exit(build.status ?? 1);
  }
  for (const step of WEB_EXPORT_STEPS) {
    const [command, ...args] = webExportStepCommand(step);
    const run = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
}

// One node process with tsx's loader (not npx, which would put three processes between us
// and the server), in its own process group so that a terminal's Ctrl-C reaches it once,
// through us.
const stopWithSupervisor = pathToFileURL(path.join(root, 'scripts', 'stopWithSupervisor.mjs')).href;
const server = spawn(process.execPath, ['--import', 'tsx', '--import', stopWithSupervisor, 'server/src/main.ts'], {
  cwd: root,
  // The server's stdin is the pipe it watches; nothing is written to it.
  stdio: ['pipe', 'inherit', 'inherit'],
  detached: true,
  env: { ...process.env, ORVIA_WEB_DIR: process.env.ORVIA_WEB_DIR ?? path.join(root, 'dist') },
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal === 'SIGHUP' ? 'SIGTERM' : signal));
}
/** The parent of a process, or null where `ps` cannot tell. */
function parentOf(pid) {
  const answer = spawnSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' });
  const parent = Number.parseInt(answer.stdout ?? '', 10);
  return answer.status === 0 && parent > 1 ? parent : null;
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

const parentAtStart = process.ppid;
const grandparentAtStart = parentOf(parentAtStart);
const parentWatch = setInterval(() => {
  const parentGone = process.ppid !== parentAtStart;
  const grandparentGone = grandparentAtStart !== null && !isAlive(grandparentAtStart);
  if (!parentGone && !grandparentGone) return;
  clearInterval(parentWatch);
  server.kill('SIGTERM');
}, 500);
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
