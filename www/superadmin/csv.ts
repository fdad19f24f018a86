// The shown rows as a spreadsheet file: UTF-8 with a byte-order mark (so Excel reads Hebrew), every cell
// quoted, and a cell that a spreadsheet would take for a formula kept as text.
import type { ConsoleBusiness } from '../../engine/types.ts';
import { money } from './figures.ts';

const BOM = '\uFEFF';
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvCell(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return `"${text.replaceAll('"', '""')}"`;
}

export const CSV_COLUMNS: readonly [string, (b: ConsoleBusiness) => unknown][] = [
  ['id', (b) => b.id],
  ['slug', (b) => b.slug],
  ['name_he', (b) => b.name_he],
  ['name_ar', (b) => b.name_ar],
  ['name_en', (b) => b.name_en],
  ['package_plan', (b) => b.package_plan],
  ['total_monthly_ils', (b) => money(b.effectivePlan?.totalMonthlyIls)],
  ['status', (b) => b.status],
  ['fentix_mode', (b) => b.fentix_mode],
  ['owner_name', (b) => b.owner?.full_name],
  ['owner_email', (b) => b.owner?.email],
  ['phone', (b) => b.owner?.phone_e164 || b.whatsapp_display_phone],
  ['expires_at', (b) => b.expires_at],
];

export function businessesCsv(rows: readonly ConsoleBusiness[]): string {
  const lines = [CSV_COLUMNS.map(([name]) => csvCell(name)).join(',')];
  for (const row of rows) lines.push(CSV_COLUMNS.map(([, read]) => csvCell(read(row))).join(','));
  return `${BOM}${lines.join('\r\n')}\r\n`;
}

/** Hands the file to the browser as a download. */
export function downloadCsv(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
