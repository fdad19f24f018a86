// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openOverlayKind } from '../../../shared/sheet.ts';
import { hideToast } from '../../../shared/toast.ts';
import { sampleOverview } from '../../overview-fixture.ts';
import { state } from '../../state.ts';
import { closeModal } from '../../ui.ts';
import { recordingFetch, settle } from '../crm/fetch-fixture.ts';
import { ADDED, isWazeLink, NAME_REQUIRED, openBranchModal, UPDATED, WAZE_REFUSED } from './branch-sheet.ts';
import { sampleBranch, sheetField, submitSheet, typeInto } from './team-fixture.ts';

describe('isWazeLink', () => {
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
    expect(isWazeLink(text)).toBe(ok);
  });
});

describe('the branch sheet', () => {
  let net: ReturnType<typeof recordingFetch>;
  const toast = () => document.querySelector('.crystal-toast')?.textContent;

  beforeEach(() => {
    net = recordingFetch([
      { method: 'GET', path: '/api/studio/test-studio/overview', status: 200, body: sampleOverview() },
    ]);
    vi.stubGlobal('fetch', vi.fn(net.fetch));
    document.body.replaceChildren();
    state.currentSlug = 'test-studio';
  });
  afterEach(() => {
    closeModal();
    hideToast();
    vi.unstubAllGlobals();
  });

  it('adds a branch with its texts trimmed and no picture', async () => {
    openBranchModal();
    typeInto('nameHe', ' סניף חיפה ');
    typeInto('addressHe', ' הנביאים 7 ');
    typeInto('wazeUrl', ' https://waze.com/ul?q=7 ');
    typeInto('phone', ' 052-1112233 ');
    submitSheet();
    await settle();
    expect(net.changes()).toEqual([
      {
        method: 'POST',
        url: '/api/studio/test-studio/branches',
        body: {
          nameHe: 'סניף חיפה',
          addressHe: 'הנביאים 7',
          wazeUrl: 'https://waze.com/ul?q=7',
          phone: '052-1112233',
          imageUrl: null,
        },
      },
    ]);
    expect(toast()).toBe(ADDED);
    expect(openOverlayKind()).toBeNull();
  });

  it.each<[string, string, string, string]>([
    ['a missing name', '  ', 'https://waze.com/ul', NAME_REQUIRED],
    ['a script address as Waze link', 'סניף', 'javascript:alert(1)', WAZE_REFUSED],
    ['a Waze link without its scheme', 'סניף', 'waze.com/ul?q=1', WAZE_REFUSED],
  ])('refuses %s before sending, focusing the field', async (_name, name, waze, message) => {
    openBranchModal();
    typeInto('nameHe', name);
    typeInto('wazeUrl', waze);
    submitSheet();
    await settle();
    expect(net.changes()).toEqual([]);
    expect(toast()).toBe(message);
    expect(document.activeElement).toBe(sheetField(message === NAME_REQUIRED ? 'nameHe' : 'wazeUrl'));
    expect(openOverlayKind()).toBe('modal');
  });

  it('edits a branch from its stored values, sending its stored picture untouched', async () => {
    const branch = sampleBranch({
      id: 'br 1',
      image_url: 'data:image/png;base64,AAAA',
      waze_url: 'https://w.example/',
    });
    openBranchModal(branch);
    expect(sheetField('addressHe').value).toBe('סוקולוב 42');
    typeInto('nameHe', 'הרצליה פיתוח');
    submitSheet();
    await settle();
    expect(net.changes()).toEqual([
      {
        method: 'PATCH',
        url: '/api/studio/test-studio/branches/br%201',
        body: {
          nameHe: 'הרצליה פיתוח',
          addressHe: 'סוקולוב 42',
          wazeUrl: 'https://w.example/',
          phone: '+972501112233',
          imageUrl: 'data:image/png;base64,AAAA',
        },
      },
    ]);
    expect(toast()).toBe(UPDATED);
  });
});
