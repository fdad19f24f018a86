/*
 * Checks the log-only sender and the retry wrapper without any network or real waiting. The first
 * must report a simulated send while keeping the text and full number out of its log line. The
 * second is fed scripted answers, and its result and pauses are compared.
 */
import { describe, expect, it } from 'vitest';
import { logOnlySender, type OutgoingMessage, type SendResult, withRetries } from './sender.ts';

const message: OutgoingMessage = {
  businessId: 'biz_torvik',
  toPhone: '+972541112233',
  text: 'שלום דן! תזכורת',
};

describe('logOnlySender', () => {
  it('answers a simulated send and logs neither the text nor the whole number', async () => {
    const lines: string[] = [];
    expect(await logOnlySender((line) => lines.push(line))(message)).toEqual({
      ok: true,
      channel: 'simulated_local',
    });
    // The mask keeps the first six characters and the last four; the message's 15 characters
    // appear only as a count.
    expect(lines).toEqual(['reminder (simulated) biz_torvik → +97254•••2233, 15 chars']);
  });
});

describe('withRetries', () => {
  const failed: SendResult = { ok: false, channel: 'whatsapp_cloud', reason: 'http_503' };
  const sent: SendResult = { ok: true, channel: 'whatsapp_cloud', providerMessageId: 'wamid.1' };
  // With four attempts there are at most three waits, each double the last: 50, 100, 200.
  const cases = [
    { name: 'stops at the first success', answers: [failed, sent], result: sent, waits: [50] },
    {
      name: 'answers the last failure',
      answers: [failed, failed, failed, failed],
      result: failed,
      waits: [50, 100, 200],
    },
    {
      name: 'does not repeat a permanent failure',
      answers: [{ ...failed, permanent: true }],
      result: { ...failed, permanent: true },
      waits: [],
    },
  ];
  it.each(cases)('$name, waiting longer each time', async ({ answers, result, waits }) => {
    const queue = [...answers];
    const slept: number[] = [];
    const send = withRetries(async () => queue.shift() ?? sent, {
      attempts: 4,
      backoffMs: 50,
      sleep: async (ms) => {
        slept.push(ms);
      },
    });
    expect(await send(message)).toEqual(result);
    // An empty queue shows that no scripted answer was left unused, so the wrapper didn't stop
    // early.
    expect(queue).toEqual([]);
    expect(slept).toEqual(waits);
  });
});
