// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fill, h } from '../shared/dom.ts';
import { sampleOverview } from './overview-fixture.ts';
import { state } from './state.ts';
import {
  callOpener,
  lazyModules,
  OPENER_MODULES,
  renderTab,
  TAB_MODULES,
  TABS,
  type TabModule,
} from './tabs.ts';

/**
 * A zero timeout fires only after the pending microtasks have run, so a stub loader's promise and
 * what is chained on it are done by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the tab table', () => {
  it('holds the nine tabs in order, seven daily and two of the account', () => {
    // The comparison covers order as well as content, so moving a tab in the table fails here.
    expect(TABS.map((tab) => tab.key)).toEqual([
      'appointments',
      'services',
      'team',
      'store',
      'whatsapp',
      'crm',
      'leads',
      'billing',
      'settings',
    ]);
    expect(TABS.filter((tab) => tab.section === 'account').map((tab) => tab.key)).toEqual([
      'billing',
      'settings',
    ]);
  });
});

describe('lazyModules', () => {
  it('fetches a module once however often it is asked for, and keeps it', async () => {
    // Builds a new object on each call, so the identity checks below would notice a second fetch.
    const loader = vi.fn(async () => ({ name: 'crm' }));
    const modules = lazyModules<string, { name: string }>({ crm: loader }, vi.fn());
    expect(modules.ready('crm')).toBeNull();
    // Both calls are made before the loader has settled, so they have to share one pending fetch;
    // the later `load` covers the module already held.
    const [a, b] = await Promise.all([modules.load('crm'), modules.load('crm')]);
    expect(a).toBe(b);
    expect(modules.ready('crm')).toBe(a);
    await modules.load('crm');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a key without a module gives nothing; a failed fetch says so and is tried again', async () => {
    const failure = vi.fn();
    // Makes only the first fetch fail: call 1 throws and call 2 returns a module, which shows that
    // a failure is not kept.
    let calls = 0;
    const modules = lazyModules<string, object>(
      {
        crm: async () => {
          calls += 1;
          if (calls === 1) throw new Error('offline');
          return {};
        },
      },
      failure,
    );
    expect(modules.has('leads')).toBe(false);
    expect(await modules.load('leads')).toBeNull();
    expect(await modules.load('crm')).toBeNull();
    // One report after two null answers: the failed fetch is announced, while the key that has no
    // module stays silent.
    expect(failure).toHaveBeenCalledTimes(1);
    expect(await modules.load('crm')).toEqual({});
  });
});

describe('renderTab', () => {
  const body = () => document.getElementById('tab-body');

  beforeEach(() => {
    // Stands in for the parts of the page these tests look at: two tab buttons to be marked and
    // the body that is drawn into.
    fill(
      document.body,
      h('button', { 'data-tab': 'appointments' }),
      h('button', { 'data-tab': 'services' }),
      h('div', { id: 'tab-body' }),
    );
    state.overview = sampleOverview();
    state.currentSlug = 'test-studio';
  });
  afterEach(() => {
    // Both registries are module-level objects shared by the whole test file, so an entry left
    // behind would reach later tests that expect none.
    delete TAB_MODULES.services;
    delete OPENER_MODULES.openManualBookingModal;
  });

  it('a tab without a module draws a neutral pane under its name and marks its items', () => {
    state.activeTab = 'appointments';
    renderTab();
    expect(body()?.querySelector('.tab-title')?.textContent).toBe('📅 יומן ותורים');
    expect(document.querySelector('[data-tab="appointments"]')?.classList.contains('active')).toBe(true);
    expect(document.querySelector('[data-tab="services"]')?.classList.contains('active')).toBe(false);
  });

  it('a deck tab without a module draws its sub-pages', () => {
    state.activeTab = 'settings';
    renderTab();
    // The expected keys are those of `SUB_PAGES.settings`, in the same order.
    expect(
      [...(body()?.querySelectorAll('.subdeck-pill') ?? [])].map((p) => p.getAttribute('data-subtab')),
    ).toEqual(['brand', 'general', 'fentix', 'payment']);
  });

  it('a registered module draws its tab once it has arrived, with the held overview', async () => {
    const drawTab = vi.fn<TabModule['drawTab']>((into) => {
      into.append(h('p', { class: 'from-module' }, 'services'));
      return undefined;
    });
    TAB_MODULES.services = async () => ({ drawTab });
    state.activeTab = 'services';
    renderTab();
    // The loader is async, so `drawTab` cannot have run when `renderTab` returns; the checks have
    // to wait for the module.
    await settle();
    expect(drawTab).toHaveBeenCalledTimes(1);
    const [into, context] = drawTab.mock.calls[0] ?? [];
    expect(into).toBe(body());
    // `toMatchObject` lets the context carry further properties; only these three are pinned.
    expect(context).toMatchObject({ slug: 'test-studio', fentixOn: true, overview: state.overview });
    // Exactly one paragraph: the stub appends on each call, so a repeated drawing would leave two.
    expect(body()?.querySelectorAll('.from-module')).toHaveLength(1);
  });

  it('a module that arrives after another tab was chosen draws nothing', async () => {
    const drawTab = vi.fn<TabModule['drawTab']>(() => undefined);
    TAB_MODULES.services = async () => ({ drawTab });
    state.activeTab = 'services';
    renderTab();
    // There is no await between the two drawings, so the services module can only arrive once
    // appointments is already the active tab.
    state.activeTab = 'appointments';
    renderTab();
    await settle();
    expect(drawTab).not.toHaveBeenCalled();
    expect(body()?.querySelector('.tab-title')?.textContent).toBe('📅 יומן ותורים');
  });
});

describe('callOpener', () => {
  it('does nothing while no module holds the opener, and calls it once one does', async () => {
    // A missing opener must resolve quietly; a rejection would fail this line.
    await expect(callOpener('openManualBookingModal')).resolves.toBeUndefined();
    const open = vi.fn();
    OPENER_MODULES.openManualBookingModal = async () => ({ openManualBookingModal: open });
    await callOpener('openManualBookingModal');
    expect(open).toHaveBeenCalledTimes(1);
    // The `afterEach` that clears this entry belongs to the `renderTab` block and does not run
    // here, so the test removes it itself.
    delete OPENER_MODULES.openManualBookingModal;
  });
});
