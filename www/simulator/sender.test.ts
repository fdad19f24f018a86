/*
 * Checks who a message is sent as and which fields its body carries. Both functions are pure, so
 * each case is a plain input with the object it must give, and the sender that activeSender
 * returns has the shape messageBody takes.
 */
import { describe, expect, it } from 'vitest';
import { activeSender, BOSS_NAME, CUSTOMER_PHONE, messageBody } from './sender.ts';

const TRAINER = '+972501112233';

describe('activeSender', () => {
  // A trainer phone alone is not enough, nor is boss mode alone: both are needed for the boss's
  // name to appear. The blank entry trims to an empty string, so the search moves on to the next
  // phone.
  it.each([
    ['a customer, whatever trainers there are', false, [TRAINER], { senderPhone: CUSTOMER_PHONE }],
    [
      'the boss with a trainer phone',
      true,
      [TRAINER, '+972509999999'],
      { senderPhone: TRAINER, senderName: BOSS_NAME },
    ],
    ['the boss without a trainer list', true, undefined, { senderPhone: CUSTOMER_PHONE }],
    ['the boss with an empty list', true, [], { senderPhone: CUSTOMER_PHONE }],
    [
      'the boss with a blank entry first',
      true,
      ['  ', TRAINER],
      { senderPhone: TRAINER, senderName: BOSS_NAME },
    ],
  ])('%s', (_what, boss, phones, expected) => {
    expect(activeSender(boss, phones)).toEqual(expected);
  });
});

describe('messageBody', () => {
  const customer = { senderPhone: CUSTOMER_PHONE };
  // The 5 in the spoken case is SPOKEN_SECONDS, whatever the length of the text. An empty text
  // counts as no value, so the last body holds only the phone and the action id.
  it.each([
    ['typed', { text: 'שלום', spoken: false }, { senderPhone: CUSTOMER_PHONE, text: 'שלום' }],
    [
      'spoken',
      { text: 'מה השעות', spoken: true },
      { senderPhone: CUSTOMER_PHONE, audioSimulatedTranscript: 'מה השעות', audioDurationSec: 5 },
    ],
    [
      'a tapped button',
      { text: '🕒 10:00', spoken: false, actionId: 'pick_slot:sv_1:2030-03-05:10:00:st_1' },
      { senderPhone: CUSTOMER_PHONE, text: '🕒 10:00', actionId: 'pick_slot:sv_1:2030-03-05:10:00:st_1' },
    ],
    [
      'an action without text',
      { text: '', spoken: false, actionId: 'menu:hours' },
      { senderPhone: CUSTOMER_PHONE, actionId: 'menu:hours' },
    ],
  ])('%s: fields without a value are left out', (_what, message, expected) => {
    expect(messageBody(message, customer)).toEqual(expected);
  });

  it('names the sender only when the sender has a name', () => {
    expect(
      messageBody({ text: 'סיכום היום', spoken: false }, { senderPhone: TRAINER, senderName: BOSS_NAME }),
    ).toEqual({
      senderPhone: TRAINER,
      senderName: BOSS_NAME,
      text: 'סיכום היום',
    });
  });
});
