// The push message for a notice in the owner's bell. The notice is stored in Hebrew; for an owner who
// reads Arabic or English only its fixed words are translated, by the rows the studio translates the bell
// with, while names, services and shipping labels stay exactly as the customer or the owner wrote them.
import type { Lang, Notification } from '../../engine/types.ts';
import type { Phrase } from '../../www/shared/phrases/phrase.ts';
import { STUDIO_NOTICE_PHRASES } from '../../www/shared/phrases/studio-notices.ts';
import type { PushPayload } from './web-push.ts';

/** What the owner wants on his phone at once; push-enabled and test notices are answered in the studio. */
const PUSHED_KINDS: ReadonlySet<string> = new Set(['booking_new', 'booking_cancelled', 'store_order_new']);

/** The name a notice gives a customer who left none. */
const NO_NAME: Phrase = ['לקוח', 'عميل', 'Customer'];
const FREED = ' — השעה התפנתה ביומן.';
const AT = ' בשעה ';
const ITEMS_TOTAL = ' פריטים · סה״כ ';
const SEP = ' · ';

const ROWS = new Map<string, Phrase>([...STUDIO_NOTICE_PHRASES, NO_NAME].map((row) => [row[0], row]));

function say(he: string, lang: Lang): string {
  const row = ROWS.get(he);
  return row && lang !== 'he' ? row[lang === 'ar' ? 1 : 2] : he;
}

/** The fixed words of a notice body, each only where the engine writes it. */
function localBody(kind: string, body: string, lang: Lang): string {
  if (lang === 'he') return body;
  let rest = body;
  let tail = '';
  if (rest.endsWith(FREED)) {
    rest = rest.slice(0, -FREED.length);
    tail = say(FREED, lang);
  }
  if (rest.startsWith(NO_NAME[0] + SEP)) rest = say(NO_NAME[0], lang) + rest.slice(NO_NAME[0].length);
  // A booking ends with "DD/MM/YYYY בשעה HH:MM"; an order has "· <units> פריטים · סה״כ <total>₪".
  rest =
    kind === 'store_order_new'
      ? rest.replace(/( · \d+) פריטים · סה״כ /, (_all, units: string) => units + say(ITEMS_TOTAL, lang))
      : rest.replace(
          /(\d{2}\/\d{2}\/\d{4}) בשעה (\d{2}:\d{2})$/,
          (_all, date: string, time: string) => date + say(AT, lang) + time,
        );
  return rest + tail;
}

/** The studio page on `origin` that the notice leads to; any other address becomes the studio itself. */
function studioAddress(url: string, origin: string): string {
  const home = new URL('/studio', origin);
  const target = new URL(url || '/studio', home);
  return target.origin === home.origin && /^\/studio(\/|$)/.test(target.pathname) ? target.href : home.href;
}

/** The push payload for a bell notice, or null for a kind that is not pushed. */
export function noticePush(
  notice: Pick<Notification, 'kind' | 'title' | 'body' | 'url'>,
  lang: Lang,
  origin: string,
): PushPayload | null {
  if (!PUSHED_KINDS.has(notice.kind)) return null;
  return {
    title: say(notice.title, lang),
    body: localBody(notice.kind, notice.body, lang),
    url: studioAddress(notice.url, origin),
  };
}
