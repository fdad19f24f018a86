// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { openOverlayKind } from '../../shared/sheet.ts';
import { type Recording, settle, stubFetch } from '../fetch-fixture.ts';
import { sampleOverview } from '../overview-fixture.ts';
import {
  freshStudioPage,
  hintedField,
  sheetControl,
  submitSheet,
  toastText,
  typeInto,
} from '../sheet-fixture.ts';
import { type Overview, state } from '../state.ts';
import { drawTab, offerMessage } from './leads.ts';

/**
 * Taken from Overview, so the sample rows follow the shape the tab really receives.
 */
type StudioLead = Overview['leads'][number];
type StudioWaiting = Overview['waitlist'][number];

/**
 * The change is spread last, so a key given as undefined replaces the default: { urgency:
 * undefined } yields a lead without an urgency, not a hot one. The cast lets such incomplete leads
 * through the type check.
 */
const lead = (id: string, change: Partial<StudioLead>): StudioLead =>
  ({
    id,
    business_id: 'biz_test',
    contact_id: 'c',
    topic: 'ייעוץ',
    summary_3_lines: 'רוצה מחיר',
    urgency: 'hot',
    status: 'new',
    created_at: '2030-01-01T00:00:00Z',
    client_name: 'רוני',
    client_phone: '+972521112233',
    ...change,
  }) as StudioLead;

/**
 * Works like lead above: the defaults describe a waiting entry with a phone, and the change
 * overrides them.
 */
const waiting = (id: string, change: Partial<StudioWaiting>): StudioWaiting =>
  ({
    id,
    business_id: 'biz_test',
    contact_id: 'c',
    service_id: 'sv1',
    target_date: '2030-05-14',
    window_start: '',
    window_end: '',
    status: 'waiting',
    wave_number: 0,
    created_at: '2030-01-01T00:00:00Z',
    client_name: 'דנה',
    client_phone: '+972547778899',
    service_name: 'גבות',
    ...change,
  }) as StudioWaiting;

/**
 * The leads cover a full row (l1), one with its optional fields empty (l/2), a labelled status
 * (l3), an unknown code (l4) and no status at all (l5). The slash in l/2 and w/2 is there to show
 * that ids are encoded in request paths.
 */
const OVERVIEW = sampleOverview({
  leads: [
    lead('l1', {}),
    lead('l/2', { urgency: undefined, topic: '', status: 'contacted', client_phone: '', client_name: '' }),
    lead('l3', { status: 'closed' }),
    lead('l4', { status: 'odd' as StudioLead['status'] }),
    lead('l5', { status: undefined }),
  ],
  waitlist: [waiting('w1', {}), waiting('w/2', { client_phone: '', status: 'claimed' })],
  services: [
    { id: 'sv1', name_he: 'גבות' },
    { id: 'sv2', name_he: 'ציפורניים' },
  ] as Overview['services'],
});

const body = () => document.getElementById('tab-body') as HTMLElement;
/**
 * The id is quoted inside the selector, so one containing a slash still matches.
 */
const block = (attr: string, id: string) => body().querySelector<HTMLElement>(`[data-${attr}="${id}"]`);
/**
 * Reads links as well as buttons, in document order, because the contact actions may be links. A
 * missing element gives an empty list.
 */
const buttons = (el: Element | null) =>
  [...(el?.querySelectorAll('button, a') ?? [])].map((b) => b.textContent);
/**
 * Matches the whole label and looks at buttons only. When nothing matches, no click happens and
 * the test fails at its later check of the requests.
 */
const click = (el: Element | null, label: string) =>
  [...(el?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent === label)?.click();
/**
 * Replaced before each test, so the recorded requests belong to the running test alone.
 */
let net: Recording;

freshStudioPage('tab-body');
beforeEach(() => {
  // The pattern ends at /leads and the method is POST, so only adding a lead is refused here.
  // Changing or deleting a lead has an id after that path, and the waiting list has a path of its
  // own.
  net = stubFetch([{ method: 'POST', path: /\/leads$/, status: 400, body: { error: 'INVALID_INPUT' } }]);
  // The chosen sub-page lives in shared state, so it is set before drawing to give each test the
  // same start.
  state.subTabs.leads = 'leads';
  drawTab(body(), { overview: OVERVIEW, slug: 'test-studio', fentixOn: false, statusSummary: {} });
});

describe('the leads sub-page', () => {
  // Row l/2 shows the fallbacks: no urgency reads NORMAL, an empty topic gets the fixed word, an
  // empty name becomes a dash, and the empty phone leaves the separator at the end. l4 shows its
  // raw code and l5 the plain label for new.
  it.each<[string, string, string]>([
    ['l1', '[HOT] ייעוץ 🆕 חדש', '👤 רוני · +972521112233'],
    ['l/2', '[NORMAL] פנייה 📞 נוצר קשר', '👤 — · '],
    ['l3', '[HOT] ייעוץ ✅ נסגר', '👤 רוני · +972521112233'],
    ['l4', '[HOT] ייעוץ odd', '👤 רוני · +972521112233'],
    ['l5', '[HOT] ייעוץ חדש', '👤 רוני · +972521112233'],
  ])('draws lead %s', (id, head, who) => {
    const el = block('lead', id);
    expect(el?.querySelector('.lead-head')?.textContent).toBe(head);
    expect(el?.querySelector('.text-secondary')?.textContent).toBe(who);
  });

  it('shows call and chat only for a lead with a phone, its status buttons always', () => {
    // The first two entries are the call and chat actions; the other three act on the lead itself
    // and do not depend on a phone.
    expect(buttons(block('lead', 'l1'))).toEqual(['📞', '💬', '📞 טופל', '📅 נסגר תור', '🗑️']);
    expect(buttons(block('lead', 'l/2'))).toEqual(['📞 טופל', '📅 נסגר תור', '🗑️']);
  });

  // Each row gives the button, the method and body it must send, and the toast that follows. A
  // delete carries no body, so undefined is expected there.
  it.each<[string, string, string, unknown, string]>([
    ['handled', '📞 טופל', 'PATCH', { status: 'contacted' }, '✅ סטטוס הליד עודכן!'],
    ['booked', '📅 נסגר תור', 'PATCH', { status: 'booked' }, '✅ סטטוס הליד עודכן!'],
    ['deleted', '🗑️', 'DELETE', undefined, '🗑️ הליד הוסר.'],
  ])('a lead %s sends at once and reloads', async (_name, label, method, sentBody, message) => {
    click(block('lead', 'l/2'), label);
    await settle();
    // The whole list of changes is compared, so a second request from the same click would fail
    // too. The id l/2 has to appear as l%2F2.
    expect(net.changes()).toEqual([{ method, url: '/api/studio/test-studio/leads/l%2F2', body: sentBody }]);
    expect(toastText()).toBe(message);
    // The overview being the last request shows that the reload comes after the change.
    expect(net.sent.at(-1)?.url).toBe('/api/studio/test-studio/overview');
  });

  const openAdd = () =>
    [...body().querySelectorAll<HTMLButtonElement>('button')]
      .find((b) => b.textContent === '+ הוסף ליד')
      ?.click();

  it('adds a lead with warm preselected, and keeps the sheet open on a refusal', async () => {
    openAdd();
    // Nothing has been chosen yet, so this is the preselected value, although hot is the first
    // option.
    expect(document.querySelector<HTMLSelectElement>('select')?.value).toBe('warm');
    typeInto(hintedField('טלפון (052...) *'), '0521112233');
    submitSheet();
    await settle();
    // Untouched fields go out as empty strings, and the phone exactly as typed.
    expect(net.changes()).toEqual([
      {
        method: 'POST',
        url: '/api/studio/test-studio/leads',
        body: { clientName: '', clientPhone: '0521112233', topic: '', urgency: 'warm', summary: '' },
      },
    ]);
    // Only the warning sign is pinned; the wording after it is left open.
    expect(toastText()).toMatch(/^⚠️ /);
    expect(openOverlayKind()).toBe('modal');
  });

  // The last two values are not empty but contain no digit, so the check must look for digits and
  // not merely for text.
  it.each(['', 'ללא', '()'])('sends no lead whose phone is %j', async (phone) => {
    openAdd();
    typeInto(hintedField('טלפון (052...) *'), phone);
    submitSheet();
    await settle();
    expect(net.changes()).toEqual([]);
    expect(toastText()).toBe('⚠️ חסר: טלפון (052...) *');
  });
});

describe('the waiting list', () => {
  it('draws an entry with its offer link and status', () => {
    // The state still selects the leads sub-page, yet the entry is found, because drawTab builds
    // both panes on each draw.
    const el = block('waiting', 'w1');
    // The date is matched loosely, as its format belongs to formatShortDate.
    expect(el?.querySelector('.waiting-head')?.textContent).toMatch(/^דנה \(גבות\) · 📅 \S+/);
    expect(el?.textContent).toContain('ממתין בתור');
    const offer = el?.querySelector('a');
    expect(offer?.textContent).toBe('📲 הצע תור');
    const href = new URL(offer?.getAttribute('href') ?? '');
    // The link carries the number as bare digits: +972547778899 loses its plus sign.
    expect(href.pathname.endsWith('/972547778899')).toBe(true);
    // searchParams.get decodes the query, so this compares the message as the customer would read
    // it.
    expect(href.searchParams.get('text')).toBe(
      'היי דנה! התפנה לנו תור ל-גבות ב-סטודיו בדיקה ✨ רוצה שנתפוס לך אותו?',
    );
    expect(offerMessage(waiting('x', { client_name: 'A', service_name: 'B' }), 'C')).toBe(
      'היי A! התפנה לנו תור ל-B ב-C ✨ רוצה שנתפוס לך אותו?',
    );
  });

  it('offers nothing to an entry without a phone, but keeps its buttons', () => {
    // Only the offer link depends on the phone, so the two status buttons remain.
    expect(buttons(block('waiting', 'w/2'))).toEqual(['✅ נתפס', '🗑️']);
    expect(block('waiting', 'w/2')?.textContent).toContain('נתפס ✓');
  });

  it.each<[string, string, string, unknown, string]>([
    ['claimed', '✅ נתפס', 'PATCH', { status: 'claimed' }, '✅ רשימת ההמתנה עודכנה!'],
    ['deleted', '🗑️', 'DELETE', undefined, '🗑️ הוסר מרשימת ההמתנה.'],
  ])('an entry %s sends at once', async (_name, label, method, sentBody, message) => {
    click(block('waiting', 'w/2'), label);
    await settle();
    expect(net.changes()).toEqual([
      { method, url: '/api/studio/test-studio/waitlist/w%2F2', body: sentBody },
    ]);
    expect(toastText()).toBe(message);
  });

  const openAdd = () =>
    [...body().querySelectorAll<HTMLButtonElement>('button')]
      .find((b) => b.textContent === '+ הוסף ממתין')
      ?.click();

  // The service list is never touched, so the expected sv1 is the browser's own choice of the
  // first option.
  it('adds an entry with the first service and the date as set', async () => {
    openAdd();
    typeInto(hintedField('שם הלקוח *'), 'נועה');
    // Arabic-Indic digits satisfy the phone check and are sent unchanged, as the expected body
    // below shows.
    typeInto(hintedField('טלפון (052...) *'), '٠٥٢١١١٢٢٣٣');
    typeInto(sheetControl('input[type="date"]'), '2030-06-01');
    submitSheet();
    await settle();
    expect(net.changes()).toEqual([
      {
        method: 'POST',
        url: '/api/studio/test-studio/waitlist',
        body: { clientName: 'נועה', clientPhone: '٠٥٢١١١٢٢٣٣', serviceId: 'sv1', targetDate: '2030-06-01' },
      },
    ]);
    expect(toastText()).toBe('🔔 נוסף לרשימת ההמתנה!');
    // A successful save closes the sheet, in contrast to the refused lead above.
    expect(openOverlayKind()).toBeNull();
  });

  // Each row leaves exactly one required field empty, so the toast can be tied to that field.
  it.each<[string, string, string, string]>([
    ['no phone digit', '', '2030-06-01', '⚠️ חסר: טלפון (052...) *'],
    ['no date', '0521112233', '', '⚠️ חסר: תאריך'],
  ])('sends nothing with %s', async (_name, phone, date, message) => {
    openAdd();
    typeInto(hintedField('טלפון (052...) *'), phone);
    typeInto(sheetControl('input[type="date"]'), date);
    submitSheet();
    await settle();
    expect(net.changes()).toEqual([]);
    expect(toastText()).toBe(message);
  });
});
