// The join page's screen: the header, the referral banner, the form and the summary card beside it.
import type { Catalog } from '../../engine/types.ts';
import { dataText, fill, h } from '../shared/dom.ts';
import { joinForm, refill } from './form.ts';
import { type Cycle, type PriceTables, STARTING_TABLES, summaryOf, tablesFrom } from './pricing.ts';
import { referralSlug, signupBody } from './signup.ts';
import { submitSignup } from './submit.ts';
import { buttonText, FIRST_BUTTON, summaryLines } from './summary.ts';

export const PAGE_TITLE = 'Orvane — הצטרפות עצמאית ופתיחת עסק אוטומטית';

function header(langPlace: HTMLElement): HTMLElement {
  return h(
    'header',
    { class: 'glass-card join-header' },
    h(
      'div',
      { class: 'join-header-text' },
      h('h1', { class: 'join-title' }, '🚀 פתיחת חשבון עסקי אוטומטית — Orvane'),
      h(
        'p',
        { class: 'text-secondary join-lead' },
        'תשלום אוטומטי או ניסיון 14 יום חינם ← פתיחת אפליקציית 3D ו-Studio מידית!',
      ),
    ),
    h(
      'div',
      { class: 'join-header-side' },
      langPlace,
      h(
        'nav',
        { class: 'join-links' },
        h('a', { class: 'btn-glass', href: '/' }, '← חזרה לתצוגה'),
        h('a', { class: 'btn-glass', href: '/studio' }, '💼 כבר רשום? כניסה ל-Studio'),
      ),
    ),
  );
}

/**
 * The slug sits in its own left-to-right bdi, since hyphenated Latin text inside a Hebrew sentence
 * could otherwise be reordered on screen.
 */
const banner = (ref: string): HTMLElement =>
  h(
    'div',
    { class: 'glass-card join-banner', role: 'note' },
    '🎁 הגעת דרך הזמנה של העסק ',
    '"',
    dataText('bdi', ref, { dir: 'ltr' }),
    '"',
    ' — בהצטרפות למסלול פעיל העסק המפנה מקבל 30 ימים חינם!',
  );

export interface JoinPage {
  langPlace: HTMLElement;
  /** The catalogue's prices and choices, or null when it could not be had (the starting ones stay). */
  takeCatalog(catalog: Partial<Catalog> | null): void;
}

/**
 * Builds the whole screen from the starting tables, so the form works before a catalogue arrives;
 * takeCatalog later swaps in its prices. The tables, the selects and the two chosen flags live in
 * this closure, shared by drawing, sending and refilling.
 */
export function joinPage(root: HTMLElement, query: URLSearchParams): JoinPage {
  const askedPlan = query.get('plan');
  const askedAddon = query.get('fentix');
  // One checked value serves both the banner and the request body, so text that is not in slug
  // form reaches neither.
  const referral = referralSlug(`?${query.toString()}`);
  let tables: PriceTables = STARTING_TABLES;
  const form = joinForm(tables.planChoices, tables.addonChoices);
  // An asked value the choices lack leaves the select without a valid choice until the catalogue arrives.
  if (askedPlan) form.plan.value = askedPlan;
  if (askedAddon) form.addon.value = askedAddon;

  const lines = h('div', { class: 'join-lines' });
  let sending = false;
  const submit = h('button', { type: 'button', class: 'btn-3d join-submit' }, FIRST_BUTTON);
  // Reads the tables and selects afresh at each call, so it must run after either changes. With
  // pro, no add-on and a monthly cycle it gets 249 net and 45 VAT, and puts 294 on the button.
  const draw = () => {
    const summary = summaryOf(tables, form.plan.value, form.addon.value, form.cycle.value as Cycle);
    fill(lines, summaryLines(summary));
    fill(submit, buttonText(summary));
  };
  submit.addEventListener('click', async () => {
    if (sending) return;
    sending = true;
    submit.disabled = true;
    submit.setAttribute('aria-busy', 'true');
    // Stays false if submitSignup throws, so the finally block gives the button back; a true
    // answer keeps it held while the browser navigates away.
    let leaving = false;
    try {
      leaving = await submitSignup(signupBody(form.values(), referral));
    } finally {
      if (!leaving) {
        sending = false;
        submit.disabled = false;
        submit.removeAttribute('aria-busy');
      }
    }
  });
  for (const select of [form.plan, form.cycle, form.addon]) select.addEventListener('change', draw);
  // A choice the visitor made before the catalogue arrived outranks the address's.
  let planChosen = false;
  let addonChosen = false;
  // Setting a select's value from code fires no change event, so a plan preset from the address
  // leaves this flag false.
  form.plan.addEventListener('change', () => {
    planChosen = true;
  });
  form.addon.addEventListener('change', () => {
    addonChosen = true;
  });

  const langPlace = h('div', { class: 'join-lang' });
  fill(
    root,
    header(langPlace),
    referral ? banner(referral) : null,
    h(
      'div',
      { class: 'join-columns' },
      form.element,
      h(
        'aside',
        { class: 'glass-card join-summary' },
        h('h2', { class: 'join-section-title' }, '💳 סיכום הזמנה והפעלה'),
        lines,
        submit,
        h(
          'p',
          { class: 'text-secondary join-note' },
          '🔒 תשלום מאובטח · מיד לאחר האישור האפליקציה, הבוט וה-Studio שלך נפתחים אוטומטית ללא המתנה לנציג!',
        ),
      ),
    ),
  );
  draw();
  return {
    langPlace,
    takeCatalog(catalog) {
      if (!catalog) return;
      // Starting from the current tables keeps the same array for a list the catalogue lacks; the
      // identity checks below rely on that to leave its select alone.
      const next = tablesFrom(catalog, tables);
      const plan = form.plan.value;
      const addon = form.addon.value;
      // Candidates go in order of preference. With plan=start in the address and an untouched
      // select the order is start, start, pro; after the visitor picks enterprise it is
      // enterprise, start, pro.
      if (next.planChoices !== tables.planChoices)
        refill(form.plan, next.planChoices, ...(planChosen ? [plan, askedPlan] : [askedPlan, plan]), 'pro');
      if (next.addonChoices !== tables.addonChoices)
        refill(
          form.addon,
          next.addonChoices,
          ...(addonChosen ? [addon, askedAddon] : [askedAddon, addon]),
          'none',
        );
      // Assigned after both comparisons, which need the old tables, and before drawing, which
      // reads the new ones.
      tables = next;
      draw();
    },
  };
}
