// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fill } from '../shared/dom.ts';
import { sheetBody } from './sheet-form.ts';

afterEach(() => vi.restoreAllMocks());

describe('sheetBody', () => {
  it('ignores a second tap while the save is on its way, and takes taps again once it is answered', async () => {
    let answer: () => void = () => {};
    const onSave = vi.fn(() => new Promise<void>((done) => (answer = done)));
    const form = sheetBody([], 'שמור ✓', onSave);
    fill(document.body, form);
    const button = form.querySelector('button') as HTMLButtonElement;
    form.requestSubmit();
    form.requestSubmit();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(true);
    answer();
    await vi.waitFor(() => expect(button.disabled).toBe(false));
    form.requestSubmit();
    expect(onSave).toHaveBeenCalledTimes(2);
  });
});
