// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { StaffMember } from '../../../../engine/types.ts';
import { openOverlayKind } from '../../../shared/sheet.ts';
import { OVERVIEW_RELOAD, type Recording, settle, stubFetch } from '../../fetch-fixture.ts';
import { sampleOverview } from '../../overview-fixture.ts';
import { freshStudioPage, sheetField, submitSheet, toastText, typeInto } from '../../sheet-fixture.ts';
import { state } from '../../state.ts';
import {
  ADDED,
  NAME_REQUIRED,
  openStaffModal,
  PROFILE_BOXES,
  type ProfileTicks,
  profileTicks,
  type StaffForm,
  staffRequest,
  UPDATED,
} from './staff-sheet.ts';
import { sampleBranch, sampleMember } from './team-fixture.ts';

/**
 * Shared as the expected result for a new member and as the base that rows spread and then switch
 * off.
 */
const ALL_TICKED: ProfileTicks = {
  showPublicProfile: true,
  showPhoto: true,
  showRole: true,
  showBio: true,
  showBranch: true,
  showBookCta: true,
};

/**
 * A form with padded Hebrew texts and empty Arabic ones, so the default already exercises trimming
 * and copying. `change` is spread last and replaces whole fields, so a row that alters ticks must
 * spread ALL_TICKED itself.
 */
const form = (change: Partial<StaffForm> = {}): StaffForm => ({
  nameHe: ' דנה ',
  nameAr: '',
  roleHe: ' ספרית ',
  roleAr: '',
  bioHe: ' ביו ',
  bioAr: '',
  branchId: '',
  picture: null,
  ticks: ALL_TICKED,
  ...change,
});

describe('staffRequest', () => {
  // Each row holds a title, the changed fields, the stored member if one is edited, and the part
  // of the body it cares about. In the rename row the typed Arabic 'דנה' equals the stored Hebrew
  // name, so it counts as a copy and becomes 'דנה כהן'. The Arabic bio has no such rule: left
  // empty, it stays empty.
  it.each<[string, Partial<StaffForm>, StaffMember | undefined, Record<string, unknown>]>([
    [
      'empty Arabic name and role are sent as the Hebrew ones, texts trimmed',
      {},
      undefined,
      { nameHe: 'דנה', nameAr: 'דנה', roleTitleHe: 'ספרית', roleTitleAr: 'ספרית', bioHe: 'ביו', bioAr: '' },
    ],
    [
      'typed Arabic texts are kept',
      { nameAr: ' دانة ', roleAr: 'حلاقة' },
      undefined,
      { nameAr: 'دانة', roleTitleAr: 'حلاقة' },
    ],
    [
      'an Arabic name still copied from the stored Hebrew follows a rename',
      { nameHe: 'דנה כהן', nameAr: 'דנה' },
      sampleMember({ display_name_he: 'דנה' }),
      { nameHe: 'דנה כהן', nameAr: 'דנה כהן' },
    ],
    ['the empty branch choice is sent as null', { branchId: '' }, undefined, { branchId: null }],
    ['a chosen branch is sent as its id', { branchId: 'br_2' }, undefined, { branchId: 'br_2' }],
    ['no picture is sent as null', { picture: null }, undefined, { avatarUrl: null }],
    [
      'the boxes become the public switch and the five preferences',
      { ticks: { ...ALL_TICKED, showPublicProfile: false, showRole: false, showBookCta: false } },
      undefined,
      {
        showPublicProfile: false,
        profilePrefs: {
          showPhoto: true,
          showRole: false,
          showBio: true,
          showBranch: true,
          showBookCta: false,
        },
      },
    ],
  ])('%s', (_name, change, stored, expected) => {
    // toMatchObject compares just the listed keys, so a row needn't repeat the whole body.
    expect(staffRequest(form(change), stored)).toMatchObject(expected);
  });
});

describe('profileTicks', () => {
  // The casts let a row hold a record with preferences left out, which the type wouldn't allow. A
  // missing key reads as undefined, which is not false, so its box is ticked.
  it.each<[string, StaffMember | undefined, Partial<ProfileTicks>]>([
    ['a new member has every box ticked', undefined, ALL_TICKED],
    [
      'a stored preference without showBio ticks that box',
      sampleMember({ profile_prefs: { showPhoto: false } as StaffMember['profile_prefs'] }),
      { showPhoto: false, showBio: true, showRole: true },
    ],
    ['no stored preferences at all tick every box', sampleMember({ profile_prefs: undefined }), ALL_TICKED],
    [
      'only a stored false unticks the public profile',
      sampleMember({ show_public_profile: false }),
      { showPublicProfile: false, showPhoto: true },
    ],
  ])('%s', (_name, member, expected) => {
    expect(profileTicks(member)).toMatchObject(expected);
  });
});

describe('the staff sheet', () => {
  let net: Recording;
  // A function, not a constant, because the sheet and its select exist only once openStaffModal
  // has run.
  const branchSelect = () => sheetField<HTMLSelectElement>('branchId');
  const BRANCHES = [
    sampleBranch({ id: 'br_1', name_he: 'ראשי' }),
    sampleBranch({ id: 'br_2', name_he: 'שני' }),
  ];

  freshStudioPage();
  // openStaffModal takes its overview from state by default, so the branches must be in place
  // before a test opens the sheet. A test that needs others replaces state.overview first.
  beforeEach(() => {
    net = stubFetch([OVERVIEW_RELOAD]);
    state.overview = sampleOverview({ branches: BRANCHES });
  });

  // The id 'st/1' holds a slash on purpose: staffPath must encode it as %2F, or it would split the
  // path in two.
  it('opens a member without a branch on the empty choice and saves a changed role with branchId null', async () => {
    openStaffModal(sampleMember({ id: 'st/1', branch_id: null }));
    expect(branchSelect().value).toBe('');
    // The empty choice comes first, then the branches in the overview's order.
    expect([...branchSelect().options].map((o) => o.textContent)).toEqual([
      '📍 ללא סניף קבוע (כל הסניפים)',
      '📍 ראשי',
      '📍 שני',
    ]);
    typeInto('roleTitleHe', 'מעצבת שיער');
    submitSheet();
    // The save is asynchronous; the request, toast and closed sheet can be checked only after it
    // has run.
    await settle();
    // toEqual on the whole list also proves that a single change was sent.
    expect(net.changes()).toEqual([
      {
        method: 'PATCH',
        url: '/api/studio/test-studio/staff/st%2F1',
        body: expect.objectContaining({ roleTitleHe: 'מעצבת שיער', branchId: null }),
      },
    ]);
    expect(toastText()).toBe(UPDATED);
    expect(openOverlayKind()).toBeNull();
  });

  // 'br_deleted' is not in BRANCHES, so branchSelect sets the empty value instead of an id that no
  // option has.
  it.each<[string, string, string]>([
    ['preselects the member’s branch', 'br_2', 'br_2'],
    ['falls back to the empty choice when the member’s branch is gone', 'br_deleted', ''],
  ])('%s', (_name, stored, shown) => {
    openStaffModal(sampleMember({ branch_id: stored }));
    expect(branchSelect().value).toBe(shown);
  });

  // With no branches branchSelect returns null, the form reads its value as '', and staffRequest
  // turns that into null.
  it('offers no branch choice to a business without branches and sends none', async () => {
    state.overview = sampleOverview({ branches: [] });
    openStaffModal();
    // The field is absent from the sheet, not just empty.
    expect(branchSelect()).toBeNull();
    typeInto('nameHe', 'דנה');
    submitSheet();
    await settle();
    expect(net.changes()[0]).toMatchObject({ method: 'POST', body: { branchId: null } });
    expect(toastText()).toBe(ADDED);
  });

  it('opens a member whose stored preferences lack showBio with that box ticked, the others as stored', () => {
    openStaffModal(sampleMember({ profile_prefs: { showRole: false } as StaffMember['profile_prefs'] }));
    // Looks up each box by its key as the field name, so this also checks that the keys in
    // PROFILE_BOXES reach the inputs.
    const ticked = Object.fromEntries(PROFILE_BOXES.map(({ key }) => [key, sheetField(key).checked]));
    expect(ticked).toEqual({ ...ALL_TICKED, showRole: false });
  });

  // A new member starts with all boxes ticked, so one click on each of these two unticks it. The
  // public switch goes out at the top level, the other five inside profilePrefs.
  it('sends the boxes as they were ticked', async () => {
    openStaffModal();
    typeInto('nameHe', 'דנה');
    sheetField('showRole').click();
    sheetField('showPublicProfile').click();
    submitSheet();
    await settle();
    expect(net.changes()[0]?.body).toMatchObject({
      showPublicProfile: false,
      profilePrefs: { showPhoto: true, showRole: false, showBio: true, showBranch: true, showBookCta: true },
    });
  });

  // Spaces alone count as no name. The refusal must leave the sheet open with the focus on the
  // field to fill.
  it('refuses a member without a Hebrew name, sending nothing', async () => {
    openStaffModal();
    typeInto('nameHe', '   ');
    submitSheet();
    await settle();
    expect(net.changes()).toEqual([]);
    expect(toastText()).toBe(NAME_REQUIRED);
    expect(document.activeElement).toBe(sheetField('nameHe'));
    expect(openOverlayKind()).toBe('modal');
  });

  it('keeps the sheet open on a refusal and says why', async () => {
    // Replaces the stub from beforeEach with one that answers the PATCH with a 400.
    net = stubFetch([{ method: 'PATCH', path: /staff/, status: 400, body: { error: 'INVALID_INPUT' } }]);
    openStaffModal(sampleMember());
    submitSheet();
    await settle();
    // Checks the warning sign alone, so the test doesn't depend on the wording for this error
    // code.
    expect(toastText()).toMatch(/^⚠️ /);
    expect(toastText()).not.toBe(UPDATED);
    expect(openOverlayKind()).toBe('modal');
  });
});
