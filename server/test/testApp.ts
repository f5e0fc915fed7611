import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app';
import { loadSettings, type Settings } from '../src/config';
import type { AppContext } from '../src/context';
import { openDatabase } from '../src/db/connection';
import { runMigrations } from '../src/db/migrate';
import { seedDemo } from '../src/seed';

export interface TestApp {
  app: FastifyInstance;
  ctx: AppContext;
  /** Moves the injected clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

export interface TestAppOptions {
  seed?: boolean;
  settings?: Partial<Settings>;
  env?: NodeJS.ProcessEnv;
  fetch?: AppOptions['fetch'];
}

/** A server on a fresh temporary database, driven with app.inject (no port). */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-test-'));
  const settings: Settings = {
    ...loadSettings({ ORVIA_DATA_DIR: dir, ...options.env }),
    authRateLimitPerMinute: 1000,
    ...options.settings,
  };
  const database = openDatabase(path.join(dir, 'test.sqlite'));
  runMigrations(database.sqlite);
  let clock = Date.now();
  const { app, ctx } = await buildApp({ settings, database, now: () => clock, fetch: options.fetch });
  if (options.seed ?? true) seedDemo(ctx);
  await app.ready();
  return {
    app,
    ctx,
    advance: (ms) => {
      clock += ms;
    },
    close: async () => {
      await app.close();
      database.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

let userCounter = 0;

/** Registers a fresh user through the API and returns its token and bearer header. */
export async function registerUser(app: FastifyInstance, overrides: Record<string, unknown> = {}) {
  userCounter += 1;
  const email = `listener${userCounter}-${Date.now()}@example.com`;
  const body = {
    name: 'Test Listener',
    username: email,
    email,
    password: 'correct horse battery',
    phone: '9876543210',
    dob: '1990-01-31',
    gender: 'Female',
    device_type: 'Android',
    ...overrides,
  };
  const response = await app.inject({ method: 'POST', url: '/api/register', payload: body });
  if (response.statusCode !== 200) throw new Error(`register failed: ${response.statusCode} ${response.body}`);
  const json = response.json() as { token: string; customer: Record<string, unknown> };
  const userId = json.customer.id;
  if (typeof userId !== 'number') throw new Error('register answered a customer without a numeric id');
  return { ...json, userId, email, password: body.password, headers: { authorization: `Bearer ${json.token}` } };
}
