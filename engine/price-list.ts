// A price list typed or pasted by the owner, read line by line: "name - price ₪ minutes דק" lines become
// services; with the extraction, the other lines become knowledge cards.
import { toAsciiDigits } from './util.ts';

/** Minutes of a service whose line names none. */
export const IMPORT_DURATION_MIN = 45;

/** The title of a card gathered from lines that carry no title of their own. */
export const GATHERED_CARD_TITLE = 'מידע מהעסק';

// A price line is short; longer lines are not matched at all, so no pattern runs long over pasted prose.
const MAX_PRICE_LINE = 300;

// From the start: the shortest name, one separator, spaces, a whole price, spaces, an optional ₪, and
// optionally, anywhere later, a whole number of minutes before "דק".
const PRICE_LINE = /^(.+?)[-–:]\s*(\d+)\s*₪?(?:.*?(\d+)\s*דק)?/u;

export interface PriceLine {
  name: string;
  priceIls: number;
  durationMin: number;
}

/** The text's lines, split at every run of line breaks, trimmed, the empty ones dropped. */
export function priceListLines(rawText: string): string[] {
  return rawText
    .split(/[\r\n]+/)
    .map((line) => line.trim())
    .filter(Boolean);
}

/** The service a line describes, or null when it is not a price line. */
export function readPriceLine(line: string): PriceLine | null {
  if (line.length > MAX_PRICE_LINE) return null;
  // Arabic-Indic digits count as digits; each stands for one character, so the name keeps its place.
  const match = PRICE_LINE.exec(toAsciiDigits(line));
  if (!match) return null;
  const name = line.slice(0, match[1]?.length ?? 0).trim();
  const minutes = match[3];
  return {
    name,
    priceIls: Number(match[2]),
    durationMin: minutes === undefined ? IMPORT_DURATION_MIN : Number(minutes),
  };
}

/** The price lines of a text, in order. */
export const readPriceList = (rawText: string): PriceLine[] =>
  priceListLines(rawText).flatMap((line) => readPriceLine(line) ?? []);

export interface ExtractedService {
  nameHe: string;
  nameAr: string;
  nameEn: string;
  priceMinIls: number;
  durationMin: number;
}

export interface ExtractedCard {
  title: string;
  content: string;
}

export interface Extraction {
  services: ExtractedService[];
  knowledgeCards: ExtractedCard[];
}

/** "Title: content" with both sides filled; null for any other line. */
function titledLine(line: string): ExtractedCard | null {
  const colon = line.indexOf(':');
  const title = line.slice(0, colon).trim();
  const content = line.slice(colon + 1).trim();
  return colon > 0 && title && content ? { title, content } : null;
}

/**
 * Price lines become services (in the fields a new service is made from); a "title: content" line
 * becomes a card of its own, and the remaining lines one card together, in their order.
 */
export function extractPriceList(rawText: string): Extraction {
  const services: ExtractedService[] = [];
  const knowledgeCards: ExtractedCard[] = [];
  const loose: string[] = [];
  for (const line of priceListLines(rawText)) {
    const price = readPriceLine(line);
    if (price) {
      const { name, priceIls, durationMin } = price;
      services.push({ nameHe: name, nameAr: name, nameEn: name, priceMinIls: priceIls, durationMin });
      continue;
    }
    const card = titledLine(line);
    if (card) knowledgeCards.push(card);
    else loose.push(line);
  }
  if (loose.length) knowledgeCards.push({ title: GATHERED_CARD_TITLE, content: loose.join('\n') });
  return { services, knowledgeCards };
}
