/*
 * Runs the real start command once per case, waits until the server announces itself, sends the
 * signal and checks that the port is released. The signal goes only to the spawned process, so the
 * server has to be stopped through start.mjs's signal handlers, its parent watch or the stdin
 * pipe. Each test has its own port, data folder and web folder.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function freePort() {
  const probe = net.createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address();
  probe.close();
  await once(probe, 'close');
  return port;
}

/** Whether something still accepts connections on the port. */
async function portIsOpen(port) {
  const socket = net.connect(port, '127.0.0.1');
  try {
    // A refused connection rejects the race and is answered as false.
    await Promise.race([once(socket, 'connect'), once(socket, 'error').then(([error]) => Promise.reject(error))]);
    return true;
  } catch {
    return false;
  } finally {
    socket.destroy();
  }
}

/** Polls until nothing accepts connections on the port, or the time is up. */
async function portFreed(port, withinMs) {
  const deadline = Date.now() + withinMs;
  // The deadline is checked only after a probe finds the port open, so at least one probe is made.
  while (await portIsOpen(port)) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return true;
}

const cases = [
  { signal: 'SIGTERM', to: 'scripts/start.mjs', command: [process.execPath, 'scripts/start.mjs'] },
  { signal: 'SIGINT', to: 'scripts/start.mjs', command: [process.execPath, 'scripts/start.mjs'] },
  // npm runs the script through a shell that dies of the signal without passing it on.
  { signal: 'SIGTERM', to: 'npm start', command: ['npm', 'start', '--silent'] },
  // Nothing can be passed on from a SIGKILL: the server notices its supervisor is gone.
  { signal: 'SIGKILL', to: 'scripts/start.mjs', command: [process.execPath, 'scripts/start.mjs'] },
  // npm's shell survives a killed npm, so scripts/start.mjs keeps its parent.
  { signal: 'SIGKILL', to: 'npm start', command: ['npm', 'start', '--silent'] },
];

describe('npm start', () => {
  for (const { signal, to, command } of cases) {
    test(`${signal} to ${to} stops the server and frees the port`, { timeout: 60_000 }, async () => {
      const port = await freePort();
      const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-start-'));
      const webDir = path.join(scratch, 'web');
      fs.mkdirSync(webDir);
      // With ORVIA_WEB_DIR pointing at this page's folder, start.mjs skips the web build.
      fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>test</title>');
      const start = spawn(command[0], command.slice(1), {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, PORT: String(port), ORVIA_DATA_DIR: path.join(scratch, 'data'), ORVIA_WEB_DIR: webDir },
      });
      try {
        let output = '';
        start.stdout.setEncoding('utf8');
        // Output is accumulated because the awaited phrase may arrive split over two chunks. Once
        // resolved, the later exit no longer rejects anything.
        await new Promise((resolve, reject) => {
          start.stdout.on('data', (chunk) => {
            output += chunk;
            if (output.includes('is running at')) resolve();
          });
          start.once('exit', (code) => reject(new Error(`npm start exited (${code}) before serving:\n${output}`)));
        });
        // Without this, a server that never listened here would pass the check below.
        assert.equal(await portIsOpen(port), true);

        const exited = once(start, 'exit');
        start.kill(signal);
        await exited;
        // The spawned process can exit before the server does, so the port is polled; start.mjs
        // looks at its parents only every 500 ms.
        assert.equal(await portFreed(port, 5000), true, `port ${port} is still held 5 s after ${signal}`);
      } finally {
        if (start.exitCode === null) start.kill('SIGKILL');
        fs.rmSync(scratch, { recursive: true, force: true });
      }
    });
  }
});
