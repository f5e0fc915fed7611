import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { loadSettings } from '../src/config';
import { devOutbox } from '../src/db/schema/devOutbox';
import { SmtpMailer } from '../src/mail/SmtpMailer';
import { registerUser, startTestApp, type TestApp } from './testApp';

interface ReceivedMail {
  login: string;
  from: string;
  to: string[];
  data: string;
}

/** Just enough of an SMTP server for a real client: EHLO, AUTH PLAIN, MAIL, RCPT, DATA, QUIT. */
class TinySmtpServer {
  readonly mails: ReceivedMail[] = [];
  private waiting: ((mail: ReceivedMail) => void)[] = [];
  private readonly server = net.createServer((socket) => this.converse(socket));

  async start(): Promise<number> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return (this.server.address() as net.AddressInfo).port;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** The next mail to arrive (or the first one not yet taken). */
  next(): Promise<ReceivedMail> {
    const ready = this.mails.shift();
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private received(mail: ReceivedMail): void {
    const waiter = this.waiting.shift();
    if (waiter) waiter(mail);
    else this.mails.push(mail);
  }

  private converse(socket: net.Socket): void {
    const reply = (line: string) => socket.write(`${line}\r\n`);
    let buffer = '';
    let inData = false;
    let mail: ReceivedMail = { login: '', from: '', to: [], data: '' };
    reply('220 tiny.test ESMTP');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end: number;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            this.received(mail);
            mail = { login: mail.login, from: '', to: [], data: '' };
            reply('250 2.0.0 queued');
          } else {
            mail.data += `${line.startsWith('..') ? line.slice(1) : line}\n`;
          }
          continue;
        }
        const verb = line.split(' ')[0].toUpperCase();
        if (verb === 'EHLO') reply('250-tiny.test\r\n250-AUTH PLAIN\r\n250 8BITMIME');
        else if (verb === 'HELO' || verb === 'RSET' || verb === 'NOOP') reply('250 OK');
        else if (verb === 'AUTH') {
          const [, user, password] = Buffer.from(line.split(' ')[2] ?? '', 'base64').toString('utf8').split('\u0000');
          mail.login = `${user}:${password}`;
          reply('235 2.7.0 Authenticated');
        } else if (verb === 'MAIL') {
          mail.from = /<([^>]*)>/.exec(line)?.[1] ?? '';
          reply('250 OK');
        } else if (verb === 'RCPT') {
          mail.to.push(/<([^>]*)>/.exec(line)?.[1] ?? '');
          reply('250 OK');
        } else if (verb === 'DATA') {
          inData = true;
          reply('354 End data with <CR><LF>.<CR><LF>');
        } else if (verb === 'QUIT') {
          reply('221 Bye');
          socket.end();
        } else reply('502 Command not implemented');
      }
    });
    socket.on('error', () => undefined);
  }
}

const productionEnv = (smtpPort: number): NodeJS.ProcessEnv => ({
  ORVIA_MODE: 'production',
  ORVIA_PUBLIC_ORIGIN: 'https://audio.example.com',
  ORVIA_PAYMENT_KEY_ID: 'rzp_live_key',
  ORVIA_PAYMENT_KEY_SECRET: 'live-secret',
  ORVIA_PAYMENT_WEBHOOK_SECRET: 'webhook-secret',
  ORVIA_SOCIAL_AUDIENCE: 'orvia-client',
  ORVIA_SOCIAL_JWKS_URL: 'https://example.com/jwks',
  ORVIA_SMTP_URL: `smtp://orvia:mail-secret@127.0.0.1:${smtpPort}`,
  ORVIA_MAIL_FROM: 'Orvia AudioBooks <no-reply@audio.example.com>',
  ORVIA_MEDIA_URL_SECRET: 'a-media-url-secret-of-32-characters-or-more',
});

describe('mail through SMTP in production mode', () => {
  const smtp = new TinySmtpServer();
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ seed: false, env: productionEnv(await smtp.start()) });
  });
  after(async () => {
    await t.close();
    await smtp.stop();
  });

  it('delivers the reset code to the SMTP server and keeps no outbox', async () => {
    const user = await registerUser(t.app);
    const answer = await t.app.inject({ method: 'POST', url: '/api/forgot-password', payload: { email: user.email } });
    assert.equal(answer.statusCode, 200);

    const mail = await smtp.next();
    assert.equal(mail.login, 'orvia:mail-secret');
    assert.equal(mail.from, 'no-reply@audio.example.com');
    assert.deepEqual(mail.to, [user.email]);
    assert.match(mail.data, /^From: Orvia AudioBooks <no-reply@audio\.example\.com>$/m);
    assert.match(mail.data, /^Subject: Your Orvia AudioBooks reset code$/m);
    const code = /\b(\d{6})\b/.exec(mail.data.split('\n\n').slice(1).join('\n'))?.[1];
    assert.ok(code, 'the body carries the code');
    assert.deepEqual(await t.ctx.database.db.select().from(devOutbox), [], 'production keeps no copy');

    const reset = await t.app.inject({ method: 'POST', url: '/api/reset-password', payload: { email: user.email, code, password: 'brand new' } });
    assert.equal(reset.statusCode, 200);
  });

  it('sends nothing for an unknown address', async () => {
    await t.app.inject({ method: 'POST', url: '/api/forgot-password', payload: { email: 'nobody@example.com' } });
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.deepEqual(smtp.mails, []);
  });
});

describe('an undeliverable mail', () => {
  it('is reported without its text, so a code never reaches the log', async () => {
    // A port nothing listens on.
    const closed = net.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as net.AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const { mail } = loadSettings(productionEnv(port));
    const report = new Promise<string>((resolve) => {
      new SmtpMailer(mail, resolve).send('asha@example.com', 'Your reset code', 'Your code is 424242.');
    });
    const line = await report;
    assert.match(line, /example\.com/);
    assert.match(line, /ESOCKET|ECONNECTION|ECONNREFUSED/);
    assert.doesNotMatch(line, /424242|reset code|asha/);
  });
});
