// The reference server the bench scripts measure against: the journeys' own start script (the
// built web app on the demo catalogue), on a port of the caller's choosing, stopped when the
// calling process exits.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let serverProcess;

export function stopBenchServer() {
  if (serverProcess && serverProcess.exitCode === null) serverProcess.kill('SIGTERM');
}
process.on('exit', stopBenchServer);

/** Starts the server and answers its origin once it serves the catalogue. */
export async function startBenchServer(port) {
  serverProcess = spawn('node', [path.join(root, 'e2e', 'support', 'startServer.mjs')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, E2E_PORT: String(port) },
  });
  const origin = `http://127.0.0.1:${port}`;
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (serverProcess.exitCode !== null) throw new Error(`server exited with ${serverProcess.exitCode}`);
    try {
      if ((await fetch(`${origin}/api/categories`)).ok) return origin;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('server did not start within 60 s');
}
