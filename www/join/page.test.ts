// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DEFAULT_PLANS } from '../../engine/catalog.ts';
import type { Catalog } from '../../engine/types.ts';
import { h } from '../shared/dom.ts';
import { joinPage } from './page.ts';

/**
 * The cast lets this small object pass as a Catalog: three plans and no add-ons.
 */
const CATALOG = {
  plans: [DEFAULT_PLANS.start, DEFAULT_PLANS.pro, DEFAULT_PLANS.enterprise],
  fentixAddons: [],
} as unknown as Catalog;

/**
 * Finds a control by the `name` that the form gives it, which is also how the page under test is
 * reached without its internals.
 */
const select = (root: HTMLElement, name: string) =>
  root.querySelector(`[name="${name}"]`) as HTMLSelectElement;

describe('the catalogue arriving', () => {
  it('selects the plan the address asks for', () => {
    const root = h('main');
    joinPage(root, new URLSearchParams('plan=enterprise')).takeCatalog(CATALOG);
    expect(select(root, 'packagePlan').value).toBe('enterprise');
  });

  it('keeps a plan the visitor chose before it arrived, over the address’s', () => {
    const root = h('main');
    const page = joinPage(root, new URLSearchParams('plan=enterprise'));
    const plan = select(root, 'packagePlan');
    plan.value = 'pro';
    // Setting `value` from code fires no event, so the change is sent by hand, as a visitor's
    // choice would send it.
    plan.dispatchEvent(new Event('change'));
    page.takeCatalog(CATALOG);
    expect(plan.value).toBe('pro');
    // The summary has to follow the kept plan too, not only the select.
    expect(root.querySelector('.join-line strong')?.textContent).toBe(
      `${DEFAULT_PLANS.pro.monthlyPriceIls} ₪/חודש`,
    );
  });
});
