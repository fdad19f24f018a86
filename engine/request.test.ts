/*
 * Checks that query names also found on Object.prototype read as ordinary parameters, repeats kept
 * in order, and that plain objects keep their prototype.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from './request.ts';

describe('parseQuery', () => {
  it.each([
    ['__proto__=x', '__proto__', ['x']],
    ['constructor=a&constructor=b', 'constructor', ['a', 'b']],
    ['toString', 'toString', ['']],
  ])('%s gives %s as a plain parameter', (search, name, values) => {
    expect(parseQuery(search)[name]).toEqual(values);
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });
});
