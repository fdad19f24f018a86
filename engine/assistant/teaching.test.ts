/*
 * Checks how a teaching command is split from its fact: the command must open the text as a whole
 * word, and one optional connector after it is dropped.
 */
import { describe, expect, it } from 'vitest';
import { taughtFact } from './teaching.ts';

describe('taughtFact', () => {
  it.each([
    ['למד שיש לנו מבצע החודש', 'יש לנו מבצע החודש'],
    ['learn: parking is free', 'parking is free'],
    ['Learn that parking is free', 'parking is free'],
    // The connector goes even when it is the fact's own first letter.
    ['למד שעות הקיץ משתנות', 'עות הקיץ משתנות'],
    ['תזכור   ש  החניה בחינם ', 'החניה בחינם'],
    ['זכור: סגור בחגים', 'סגור בחגים'],
    ['تعلم أن الموقف مجاني', 'الموقف مجاني'],
    ['تذكر الموقف مجاني', 'الموقف مجاني'],
    ['למד, יש קפה', ', יש קפה'],
  ])('%j teaches %j', (text, fact) => {
    expect(taughtFact(text)).toBe(fact);
  });

  // Two ways to null: "learned" fails the pattern because a letter follows "learn", while "learn:
  // " matches and leaves an empty fact.
  it.each([
    ['a longer word', 'למדתי'],
    ['a Latin word that goes on', 'learned: nothing'],
    ['no fact', 'למד'],
    ['only a connector', 'learn: '],
    ['only ש', 'למד ש'],
    ['the word elsewhere', 'אני רוצה ללמד שיש'],
    ['a command not at the start', 'בבקשה למד שיש'],
  ])('%s is no lesson (%j)', (_name, text) => {
    expect(taughtFact(text)).toBeNull();
  });
});
