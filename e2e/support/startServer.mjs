// Starts the reference server for the browser journeys: a fresh temporary database
// with the demo catalogue, the exported web app from dist/ (or E2E_WEB_DIR), on E2E_PORT.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-e2e-'));
const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.E2E_PORT ?? '8377',
    ORVIA_DATA_DIR: dataDir,
    ORVIA_WEB_DIR: process.env.E2E_WEB_DIR ?? path.join(root, 'dist'),
    ORVIA_MODE: 'dev',
    // Many journeys register accounts from one address within a minute.
    ORVIA_AUTH_RATE_LIMIT: '500',
  },
});
const stop = () => {
  server.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
server.on('exit', (code) => {
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
