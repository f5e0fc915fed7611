import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ApiService, type ApiServiceOptions } from '../ApiService';
import { nodeFetch } from './nodeFetch';

/**
 * The few entry points of the reference server the harness uses. They are declared here rather
 * than imported so that the app's type check does not compile the server, which has its own.
 */
interface ServerApp {
  listen(options: { host: string; port: number }): Promise<string>;
  close(): Promise<void>;
}
interface ServerDatabase {
  close(): Promise<void>;
}
interface ServerEntryPoints {
  loadSettings(env: Record<string, string>): object;
  openDatabase(settings: object): ServerDatabase;
  runMigrations(database: ServerDatabase): Promise<unknown>;
  buildApp(options: { settings: object; database: ServerDatabase }): Promise<{ app: ServerApp; ctx: unknown }>;
  seedDemo(ctx: unknown): Promise<void>;
}

function loadServer(): ServerEntryPoints {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    loadSettings: require('../../../server/src/config').loadSettings,
    openDatabase: require('../../../server/src/db/connection').openDatabase,
    runMigrations: require('../../../server/src/db/migrate').runMigrations,
    buildApp: require('../../../server/src/app').buildApp,
    seedDemo: require('../../../server/src/seed').seedDemo,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

export interface RealServer {
  /** The server's API, ending in "/api". */
  readonly baseUrl: string;
  /** A fresh client of the server, signed out, over Node's fetch. */
  api(options?: ApiServiceOptions): ApiService;
  /** Registers a new listener through the API; the client returned is signed in as them. */
  signUp(name?: string): Promise<SignedUpListener>;
  /** The mails the server sent to the address, newest first (the dev outbox). */
  mailsTo(email: string): Promise<{ subject: string; text: string }[]>;
  stop(): Promise<void>;
}

export interface SignedUpListener {
  readonly api: ApiService;
  readonly email: string;
  readonly password: string;
}

let listenerCount = 0;

/**
 * The reference server in this process, in dev mode (demo catalogue, the simulators under
 * /api/dev) on a fresh SQLite database in a temporary folder, listening on a free local port.
 * Needs "@jest-environment ./src/services/testing/NodeFetchEnvironment.js". The server shares the
 * test file's timers: a file that fakes them stops the server's clock as well. Start it once per
 * file (beforeAll) and stop it in afterAll.
 */
export async function startRealServer(): Promise<RealServer> {
  const server = loadServer();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-app-test-'));
  const settings = server.loadSettings({ ORVIA_MODE: 'dev', ORVIA_DATA_DIR: dataDir, ORVIA_AUTH_RATE_LIMIT: '1000' });
  const database = server.openDatabase(settings);
  try {
    await server.runMigrations(database);
    const { app, ctx } = await server.buildApp({ settings, database });
    await server.seedDemo(ctx);
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    const baseUrl = `${origin}/api`;
    const api = (options: ApiServiceOptions = {}) => new ApiService({ baseUrl, fetch: nodeFetch(), ...options });
    return {
      baseUrl,
      api,
      signUp: async (name = 'Test Listener') => {
        listenerCount += 1;
        const email = `listener${listenerCount}@example.com`;
        const password = 'correct horse battery';
        const client = api();
        const answer = await client.register({ name, email, password, phone: '9876543210', dob: '1990-01-31', gender: 'Female' });
        if (!answer.token) throw new Error('The server signed the new listener up without a token');
        client.setAuthToken(answer.token);
        return { api: client, email, password };
      },
      mailsTo: async (email) => {
        const response = await nodeFetch()(`${baseUrl}/dev/outbox?email=${encodeURIComponent(email)}`, { method: 'GET' });
        if (!response.ok) throw new Error(`The dev outbox answered ${response.status}`);
        return (await response.json()) as { subject: string; text: string }[];
      },
      stop: async () => {
        await app.close();
        await database.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await database.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/** Buys the first plan for the signed-in listener through the dev checkout; they are premium afterwards. */
export async function buyPremium(api: ApiService): Promise<void> {
  const [plan] = await api.fetchSubscriptionPlans();
  const order = await api.createPaymentOrder(plan.id);
  const paid = await api.payTestCheckout(order.orderId);
  const status = await api.verifyPayment({
    subscriptionId: order.subscriptionId ?? 0,
    orderId: paid.orderId ?? '',
    paymentId: paid.paymentId ?? '',
    signature: paid.signature ?? '',
  });
  if (!status.isPremium) throw new Error('The dev checkout did not make the listener premium');
}
