// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { openOverlayKind } from '../../../shared/sheet.ts';
import { OVERVIEW_RELOAD, type Recording, settle, stubFetch } from '../../fetch-fixture.ts';
import { freshStudioPage, sheetField, submitSheet, toastText, typeInto } from '../../sheet-fixture.ts';
import { ADDED, NAME_REQUIRED, openBranchModal, UPDATED, WAZE_REFUSED } from './branch-sheet.ts';
import { sampleBranch } from './team-fixture.ts';

// Drives the sheet as a user would: open, type, submit, wait, then check the request, the toast
// and whether the sheet is still up.
describe('the branch sheet', () => {
  let net: Recording;
  freshStudioPage();
  beforeEach(() => {
    // A new recording for each test, so requests from one cannot show up in the next.
    net = stubFetch([OVERVIEW_RELOAD]);
  });

  it('adds a branch with its texts trimmed and no picture', async () => {
    openBranchModal();
    typeInto('nameHe', ' סניף חיפה ');
    typeInto('addressHe', ' הנביאים 7 ');
    typeInto('wazeUrl', ' https://waze.com/ul?q=7 ');
    // Only the outer blanks go; the dash and the leading zero must arrive as typed, as the number
    // is not rewritten here.
    typeInto('phone', ' 052-1112233 ');
    submitSheet();
    await settle();
    // The picture was never touched, so it must be sent as null and not left out.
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
    expect(toastText()).toBe(ADDED);
    expect(openOverlayKind()).toBeNull();
  });

  // Each row breaks one rule only: the first pairs a blank name with an acceptable link, and the
  // others pair a good name with a bad link. The message therefore shows which check refused.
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
    // Refused in the page itself, so no request may have been recorded.
    expect(net.changes()).toEqual([]);
    expect(toastText()).toBe(message);
    // Derives the expected field from the message: the name's refusal focuses the name, the link's
    // refusal the link.
    expect(document.activeElement).toBe(sheetField(message === NAME_REQUIRED ? 'nameHe' : 'wazeUrl'));
    expect(openOverlayKind()).toBe('modal');
  });

  it('edits a branch from its stored values, sending its stored picture untouched', async () => {
    // The id has a space to prove that it is encoded in the path, as br%201. The other fields come
    // from the fixture.
    const branch = sampleBranch({
      id: 'br 1',
      image_url: 'data:image/png;base64,AAAA',
      waze_url: 'https://w.example/',
    });
    openBranchModal(branch);
    // Read before typing, to show that the sheet opened with the stored address.
    expect(sheetField('addressHe').value).toBe('סוקולוב 42');
    typeInto('nameHe', 'הרצליה פיתוח');
    submitSheet();
    await settle();
    // Only the name was typed; the address, link, phone and picture must come back exactly as they
    // were stored.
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
    expect(toastText()).toBe(UPDATED);
  });
});
