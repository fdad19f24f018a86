/*
 * Runs the WhatsApp sender over real HTTP against a loopback server that is started afresh for
 * each test. The handler notes each request in `seen` and chooses its answer from the bearer
 * token, the path and `failWith`, and the tests compare the sender's result with what was noted.
 * For retries the sender is wrapped in `withRetries` with a sleep that returns at once, so the
 * backoff is checked without waiting for it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type OutgoingMessage, withRetries } from './sender.ts';
import { whatsAppCloudSender } from './whatsapp-sender.ts';

const TOKEN = 'EAAGm0PX4ZCpsBAsecret-token-123';
const PHONE_NUMBER_ID = '104928374650';

interface Seen {
  path: string;
  authorization: string;
  body: unknown;
}

/** A stand-in for the Graph API: answers like it, and refuses what the real one would refuse. */
let server: Server;
let baseUrl: string;
let seen: Seen[];
/**
 * The status given to a request whose token and path are right; null lets it succeed with 200.
 */
let failWith: number | null;

beforeEach(async () => {
  seen = [];
  failWith = null;
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => {
      raw += chunk.toString('utf8');
    });
    req.on('end', () => {
      seen.push({
        path: req.url ?? '',
        authorization: req.headers.authorization ?? '',
        body: JSON.parse(raw),
      });
      res.setHeader('content-type', 'application/json');
      // Quoting the request's own authorization header puts the token into the error text, which
      // the sender must scrub from both its result and its log.
      const echo = {
        error: { message: `Invalid OAuth access token - ${req.headers.authorization}`, code: 190 },
      };
      // The token is checked first, so a wrong one gets 401 whatever `failWith` holds.
      if (req.headers.authorization !== `Bearer ${TOKEN}`) res.writeHead(401).end(JSON.stringify(echo));
      else if (req.url !== `/v21.0/${PHONE_NUMBER_ID}/messages`) res.writeHead(404).end('{}');
      else if (failWith) res.writeHead(failWith).end(JSON.stringify(echo));
      else
        res
          .writeHead(200)
          .end(JSON.stringify({ messaging_product: 'whatsapp', messages: [{ id: 'wamid.HBgM1' }] }));
    });
  });
  // Port 0 lets the system choose a free port, so `baseUrl` can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v21.0`;
});

afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())));

const message = (accessToken = TOKEN): OutgoingMessage => ({
  businessId: 'biz_lunessa',
  toPhone: '+972501234567',
  text: 'שלום מאליס! תזכורת לתור שלך ל-ריסים ✨',
  whatsapp: { phoneNumberId: PHONE_NUMBER_ID, accessToken },
});

describe('whatsAppCloudSender', () => {
  it('POSTs a Cloud API text message from the business number and answers the message id', async () => {
    const result = await whatsAppCloudSender({ baseUrl })(message());
    expect(result).toEqual({ ok: true, channel: 'whatsapp_cloud', providerMessageId: 'wamid.HBgM1' });
    // The plus sign of `toPhone` is gone here: '+972501234567' goes out as '972501234567'.
    expect(seen).toEqual([
      {
        path: `/v21.0/${PHONE_NUMBER_ID}/messages`,
        authorization: `Bearer ${TOKEN}`,
        body: {
          messaging_product: 'whatsapp',
          recipient_type: 'individual',
          to: '972501234567',
          type: 'text',
          text: { preview_url: false, body: 'שלום מאליס! תזכורת לתור שלך ל-ריסים ✨' },
        },
      },
    ]);
  });

  // `tries` counts the requests expected at the server. The second case leaves `status` null
  // because its 401 comes from the token check.
  const failures = [
    {
      name: 'a 500 is tried three times',
      status: 500,
      token: TOKEN,
      tries: 3,
      reason: /^http_500: Invalid OAuth/,
    },
    {
      name: 'a refused token is not tried again',
      status: null,
      token: `${TOKEN}-old`,
      tries: 1,
      reason: /^http_401/,
    },
  ];
  it.each(failures)(
    '$name, and the token never leaves the sender',
    async ({ status, token, tries, reason }) => {
      failWith = status;
      const lines: string[] = [];
      const waits: number[] = [];
      const send = withRetries(whatsAppCloudSender({ baseUrl, log: (line) => lines.push(line) }), {
        attempts: 3,
        backoffMs: 100,
        sleep: async (ms) => {
          waits.push(ms);
        },
      });
      const result = await send(message(token));
      expect(result).toMatchObject({
        ok: false,
        channel: 'whatsapp_cloud',
        reason: expect.stringMatching(reason),
      });
      expect(seen).toHaveLength(tries);
      // Three tries give two waits, 100 and 200; a single try gives `slice(0, 0)`, so no wait at
      // all.
      expect(waits).toEqual([100, 200].slice(0, tries - 1));
      expect(lines).toHaveLength(tries);
      // The provider echoed the bearer header back; none of it may survive.
      for (const text of [JSON.stringify(result), ...lines]) expect(text).not.toContain(TOKEN.slice(0, 12));
    },
  );

  it('a provider out of reach is a failure naming the network error', async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    // `baseUrl` keeps the port just closed, while the server listens again on one the system
    // picks, which leaves `afterEach` an open server to close.
    server.listen(0);
    const result = await whatsAppCloudSender({ baseUrl, timeoutMs: 2000 })(message());
    expect(result).toMatchObject({ ok: false, reason: expect.stringMatching(/^network: /) });
    // The sender omits `permanent` for a passing failure instead of setting it to false.
    expect(result).not.toHaveProperty('permanent');
  });

  it('a business without a number or token is refused before any request', async () => {
    const result = await whatsAppCloudSender({ baseUrl })({ ...message(), whatsapp: undefined });
    expect(result).toEqual({
      ok: false,
      channel: 'whatsapp_cloud',
      reason: 'whatsapp_not_configured',
      permanent: true,
    });
    expect(seen).toEqual([]);
  });
});
