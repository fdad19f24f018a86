// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fill } from '../shared/dom.ts';
import { isCustomerLink, sheetBody } from './sheet-form.ts';

afterEach(() => vi.restoreAllMocks());

describe('sheetBody', () => {
  it('ignores a second tap while the save is on its way, and takes taps again once it is answered', async () => {
    // The promise executor hands its own resolve function to `answer`, so the test decides when
    // the save ends; until then the form counts as saving.
    let answer: () => void = () => {};
    const onSave = vi.fn(() => new Promise<void>((done) => (answer = done)));
    const form = sheetBody([], 'שמור ✓', onSave);
    fill(document.body, form);
    const button = form.querySelector('button') as HTMLButtonElement;
    form.requestSubmit();
    // `requestSubmit` fires the handler synchronously, and the handler sets its flag before its
    // first await, so this call already finds the flag set.
    form.requestSubmit();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(true);
    answer();
    // The button is enabled again in the handler's `finally`, which runs some microtasks after
    // `answer()`, so the check is polled.
    await vi.waitFor(() => expect(button.disabled).toBe(false));
    form.requestSubmit();
    expect(onSave).toHaveBeenCalledTimes(2);
  });
});

describe('isCustomerLink', () => {
  it.each<[string, boolean]>([
    ['https://waze.com/ul?q=Sokolov%2042&navigate=yes', true],
    ['http://waze.com/ul?ll=32.1,34.8', true],
    ['  https://waze.com/ul  ', true],
    ['', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['waze.com/ul?q=Herzliya', false],
    ['data:text/html,<script>1</script>', false],
    ['https://user@evil.example/', false],
  ])('%j → %s', (text, ok) => {
    expect(isCustomerLink(text)).toBe(ok);
  });
});
