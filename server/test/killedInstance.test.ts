/*
 * Checks that a write answered with 200 survives the sudden death of the server process. It starts
 * the real server as a child, registers 16 writers over HTTP, lets them save listening positions
 * in parallel, and sends SIGKILL once 400 writes are acknowledged. Two maps record what each
 * writer sent and what was confirmed, and the table is then read directly to compare them with the
 * stored rows.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import { sql } from 'drizzle-orm';
import { createTestDatabase, testDialect } from './testDatabase';
import { registrationBody } from './testApp';

const SERVER_MAIN = path.resolve(__dirname, '..', 'src', 'main.ts');
const WRITERS = 16;
/**
 * Counted over all writers together, so about 25 writes each.
 */
const ACKS_BEFORE_KILL = 400;

/**
 * Listening on port 0 makes the system choose a free port. The promise resolves only once the
 * probe has closed, because the server has to bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Settles on whichever comes first: the pattern, the timeout or an exit. Output is gathered in one
 * string so that a match may span two chunks and a failure can show everything printed. The
 * listeners stay attached after a match, which keeps the pipes drained; the later exit caused by
 * the kill then has no effect on the settled promise.
 */
function waitForOutput(child: ChildProcess, pattern: RegExp, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), timeoutMs);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (pattern.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited (${code}) before it started:\n${output}`));
    });
  });
}

describe(`an instance killed under write load (${testDialect})`, () => {
  it('keeps every write it acknowledged', { timeout: 120_000 }, async () => {
    const testDatabase = await createTestDatabase();
    const port = await freePort();
    // The server itself, not a launcher: SIGKILL must reach the process that holds the connections.
    const server = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
      env: {
        ...process.env,
        ...testDatabase.serverEnv,
        ORVIA_MODE: 'dev',
        ORVIA_DATA_DIR: testDatabase.dir,
        PORT: String(port),
        ORVIA_AUTH_RATE_LIMIT: '100000',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      await waitForOutput(server, /is running at/, 60_000);
      const api = `http://127.0.0.1:${port}/api`;
      const books = (await (await fetch(`${api}/books`)).json()) as { data: { id: number }[] };
      const bookId = books.data[0]?.id;
      assert.ok(bookId, 'the demo catalogue has a book');
      const itemKey = `book_${bookId}`;

      const tokens = await Promise.all(
        Array.from({ length: WRITERS }, async (_, i) => {
          const email = `writer${i}-${Date.now()}@example.com`;
          const response = await fetch(`${api}/register`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(registrationBody(email, { name: `Writer ${i}` })),
          });
          assert.equal(response.status, 200);
          const json = (await response.json()) as { token: string; customer: { id: number } };
          return { token: json.token, userId: json.customer.id };
        }),
      );

      // Each writer moves its own position forward one PUT at a time, so many are in flight at
      // once; it notes the last position answered 200 and the one it sent last.
      const acknowledged = new Map<number, number>();
      const sent = new Map<number, number>();
      let acks = 0;
      let killed = false;
      // The flag is set before the signal goes out, so a writer whose request breaks off finds it
      // already true.
      const kill = () => {
        if (killed) return;
        killed = true;
        server.kill('SIGKILL');
      };
      const writers = tokens.map(async ({ token, userId }) => {
        for (let step = 1; !killed; step += 1) {
          const positionMs = step * 1000;
          // Noted before the request leaves, because the kill may fall between the server's commit
          // and its answer.
          sent.set(userId, positionMs);
          try {
            const response = await fetch(`${api}/positions/${itemKey}`, {
              method: 'PUT',
              headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
              body: JSON.stringify({ position_ms: positionMs, duration_ms: null }),
            });
            if (response.status !== 200) throw new Error(`PUT answered ${response.status}`);
            await response.json();
          } catch (error) {
            // A failed request is the expected end after the kill; before it, the same failure is
            // a real error and fails the test.
            if (killed) return;
            throw error;
          }
          acknowledged.set(userId, positionMs);
          acks += 1;
          // Answers already on their way may still be counted afterwards, so the total can pass
          // 400.
          if (acks >= ACKS_BEFORE_KILL) kill();
        }
      });
      await Promise.all(writers);
      assert.ok(acks >= ACKS_BEFORE_KILL);

      const database = testDatabase.open();
      try {
        const rows = await database.all<{ user_id: number; position_ms: number }>(
          sql`SELECT user_id, position_ms FROM listening_positions WHERE item_key = ${itemKey}`,
        );
        // Both columns go through `Number` so that they compare with the numbers in the maps
        // whatever type the driver returns.
        const stored = new Map(rows.map((row) => [Number(row.user_id), Number(row.position_ms)]));
        for (const { userId } of tokens) {
          const last = acknowledged.get(userId);
          // With nothing acknowledged there is no promise to check. Otherwise a writer with 7000
          // acknowledged and 8000 sent may have either value stored, while 6000 would mean a lost
          // write.
          if (last === undefined) continue;
          // What was answered is there, or the write after it that was under way at the kill.
          assert.ok(
            [last, sent.get(userId)].includes(stored.get(userId)),
            `writer ${userId}: acknowledged ${last}, sent ${sent.get(userId)}, stored ${stored.get(userId)}`,
          );
        }
      } finally {
        await database.close();
      }
    } finally {
      // Both values are null while the child has not ended, which is the case when the test fails
      // before the kill.
      if (server.exitCode === null && server.signalCode === null) server.kill('SIGKILL');
      await testDatabase.drop();
    }
  });
});
