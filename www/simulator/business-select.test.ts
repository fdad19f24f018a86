// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { ListedBusiness } from './answers.ts';
import { businessOptions, currentSlugOf } from './business-select.ts';

/**
 * The name falls back to the slug and the plan to `pro`, so a test spells out only what it checks.
 */
const biz = (slug: string, name_he = slug, package_plan = 'pro'): ListedBusiness => ({
  slug,
  name_he,
  package_plan,
});
/**
 * Order matters: the first entry is the fallback the second case below expects.
 */
const LIST = [biz('torvik-cuts'), biz('lunessa-beauty')];

describe('currentSlugOf', () => {
  it.each([
    ['a listed business stays', LIST, 'lunessa-beauty', 'lunessa-beauty'],
    ['an unlisted one gives the first listed', LIST, 'no-such-biz', 'torvik-cuts'],
    ['an empty list keeps the asked one', [], 'no-such-biz', 'no-such-biz'],
  ])('%s', (_what, list, asked, current) => {
    expect(currentSlugOf(list, asked)).toBe(current);
  });
});

describe('businessOptions', () => {
  it('labels each business with its plan in capitals and selects the current one', () => {
    // The second business is the current one, so the check can't pass merely because the first
    // option is selected.
    const options = businessOptions([biz('a', 'סטודיו א', 'bot_business'), biz('b', 'ב', 'start')], 'b');
    expect(options.map((o) => [o.value, o.textContent, o.selected])).toEqual([
      ['a', '💎 סטודיו א (BOT_BUSINESS)', false],
      ['b', '💎 ב (START)', true],
    ]);
  });

  it('shows a name made of markup as text', () => {
    // No child elements means the markup stayed characters in the label; the attribute checked
    // last keeps the page-wide translation from rewriting a business's name.
    const [option] = businessOptions([biz('x', '<img src=x onerror="window.__x=1">')], 'x');
    expect(option?.children).toHaveLength(0);
    expect(option?.textContent).toContain('<img');
    expect(option?.hasAttribute('data-no-translate')).toBe(true);
  });
});
