// A backup of the server's database as one JSON file that any driver can restore: a header, every record
// row, every push device, and their counts last, so that a cut-off file is refused rather than half loaded.
// One element a line: backup and restore go page by page and never hold the whole database.
import { closeSync, createReadStream, fsyncSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { createInterface } from 'node:readline';
import type { JsonValue } from '../engine/types.ts';
import { type BackupDb, LATEST_SCHEMA, type PushDeviceRow, type RecordCursor } from './backup-db.ts';
import type { StoredRecord } from './records.ts';

export const BACKUP_FORMAT = 'orvane-backup';
export const FORMAT_VERSION = 1;
const PAGE = 1000;

export interface BackupHeader {
  format: typeof BACKUP_FORMAT;
  formatVersion: number;
  schemaVersion: number;
  driver: BackupDb['driver'];
  createdAt: string;
}

export interface BackupCounts {
  records: number;
  pushDevices: number;
}

/** Writes lines to a file descriptor, each array element but the last followed by a comma. */
function lineWriter(fd: number) {
  let pending: string | null = null;
  const write = (text: string) => writeSync(fd, text);
  return {
    line: (text: string) => write(`${text}\n`),
    element(text: string) {
      if (pending !== null) write(`${pending},\n`);
      pending = text;
    },
    endArray(closing: string) {
      if (pending !== null) write(`${pending}\n`);
      pending = null;
      write(`${closing}\n`);
    },
  };
}

/** Writes the whole database to `file`: into a temporary file beside it, then renamed over it. */
export async function writeBackup(db: BackupDb, file: string, now = new Date()): Promise<BackupCounts> {
  const temporary = `${file}.${process.pid}.partial`;
  const fd = openSync(temporary, 'w');
  try {
    const counts = await db.read(async (reader) => {
      const out = lineWriter(fd);
      const header: BackupHeader = {
        format: BACKUP_FORMAT,
        formatVersion: FORMAT_VERSION,
        schemaVersion: await reader.schemaVersion(),
        driver: db.driver,
        createdAt: now.toISOString(),
      };
      out.line(`${JSON.stringify(header).slice(0, -1)},`);
      out.line('"records":[');
      let records = 0;
      for (let cursor: RecordCursor | null = null; ; ) {
        const page = await reader.records(cursor, PAGE);
        for (const r of page)
          out.element(
            JSON.stringify({
              businessId: r.businessId,
              collection: r.collection,
              id: r.id,
              seq: r.seq,
              data: r.data,
            }),
          );
        records += page.length;
        const last = page.at(-1);
        if (!last || page.length < PAGE) break;
        cursor = [last.businessId, last.collection, last.id];
      }
      out.endArray('],');
      out.line('"pushDevices":[');
      const devices = await reader.pushDevices();
      for (const device of devices) out.element(JSON.stringify(device));
      out.endArray('],');
      const counts: BackupCounts = { records, pushDevices: devices.length };
      out.line(`"counts":${JSON.stringify(counts)}}`);
      return counts;
    });
    fsyncSync(fd);
    closeSync(fd);
    renameSync(temporary, file);
    return counts;
  } catch (error) {
    closeSync(fd);
    rmSync(temporary, { force: true });
    throw error;
  }
}

/** The database already holds data: a restore would mix two platforms. */
export class RestoreRefused extends Error {}

/** The file is not a backup this host can load. */
export class BadBackup extends Error {}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const texts = (value: Record<string, unknown>, keys: readonly string[]) =>
  keys.every((key) => typeof value[key] === 'string');

function recordOf(value: unknown): StoredRecord | null {
  if (!isObject(value) || !texts(value, ['businessId', 'collection', 'id'])) return null;
  if (typeof value.seq !== 'number' || !Number.isFinite(value.seq) || value.data === undefined) return null;
  const { businessId, collection, id, seq, data } = value as unknown as StoredRecord;
  return collection === '' ? null : { businessId, collection, id, seq, data: data as JsonValue };
}

const DEVICE_FIELDS = ['business_id', 'endpoint', 'p256dh', 'auth', 'created_at'] as const;
function deviceOf(value: unknown): PushDeviceRow | null {
  if (!isObject(value) || !texts(value, DEVICE_FIELDS)) return null;
  return Object.fromEntries(DEVICE_FIELDS.map((key) => [key, value[key]])) as unknown as PushDeviceRow;
}

/** The file's lines in order, each with its number, read as they are needed. */
async function* numberedLines(file: string): AsyncGenerator<{ text: string; n: number }> {
  const lines = createInterface({
    input: createReadStream(file, 'utf8'),
    crlfDelay: Number.POSITIVE_INFINITY,
  });
  let n = 0;
  for await (const text of lines) yield { text, n: ++n };
}

function parsed(text: string, n: number): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new BadBackup(`line ${n} is not the JSON a backup holds`);
  }
}

/** Reads the elements of one array, one a line, in batches; answers how many there were. */
async function readArray<T>(
  lines: AsyncGenerator<{ text: string; n: number }>,
  opening: string,
  closing: string,
  of: (value: unknown) => T | null,
  take: (batch: T[]) => Promise<void>,
): Promise<number> {
  const first = await lines.next();
  if (first.done || first.value.text !== opening)
    throw new BadBackup(`line ${first.value?.n ?? 'at the end'} should open ${opening}`);
  let batch: T[] = [];
  let count = 0;
  let more = false;
  for (;;) {
    const next = await lines.next();
    if (next.done) throw new BadBackup('the file ends before its counts: it was cut off');
    const { text, n } = next.value;
    if (text === closing && (count === 0 || !more)) break;
    if (count > 0 && !more) throw new BadBackup(`line ${n} follows the last element of its list`);
    more = text.endsWith(',');
    const item = of(parsed(more ? text.slice(0, -1) : text, n));
    if (item === null) throw new BadBackup(`line ${n} is not a row of its list`);
    batch.push(item);
    count++;
    if (batch.length === PAGE) {
      await take(batch);
      batch = [];
    }
  }
  if (batch.length > 0) await take(batch);
  return count;
}

function headerOf(text: string | undefined): BackupHeader {
  const header = text?.endsWith(',') ? parsed(`${text.slice(0, -1)}}`, 1) : null;
  if (!isObject(header) || header.format !== BACKUP_FORMAT)
    throw new BadBackup('the file is not an Orvane backup');
  if (header.formatVersion !== FORMAT_VERSION)
    throw new BadBackup(`backup format ${String(header.formatVersion)}; this host reads ${FORMAT_VERSION}`);
  const schema = header.schemaVersion;
  if (typeof schema !== 'number' || schema > LATEST_SCHEMA)
    throw new BadBackup(
      `the backup comes from schema ${String(schema)}, newer than this host's ${LATEST_SCHEMA}`,
    );
  return header as unknown as BackupHeader;
}

/**
 * Loads a backup into an empty database, all of it or nothing: one transaction, committed only when the
 * file's counts match what was read.
 */
export async function restoreBackup(
  db: BackupDb,
  file: string,
): Promise<BackupCounts & { header: BackupHeader }> {
  // The header is read before the transaction begins: a file that is no backup never locks the database.
  const lines = numberedLines(file);
  try {
    const first = await lines.next().catch((error: { code?: unknown }) => {
      throw error.code === 'ENOENT' ? new BadBackup(`there is no file ${file}`) : error;
    });
    const header = headerOf(first.done ? undefined : first.value.text);
    return await db.write(async (writer) => {
      const held = await writer.held();
      if (held > 0)
        throw new RestoreRefused(
          `the database already holds ${held} rows; restore only into an empty database`,
        );
      const records = await readArray(lines, '"records":[', '],', recordOf, writer.records);
      const pushDevices = await readArray(lines, '"pushDevices":[', '],', deviceOf, writer.pushDevices);
      const last = await lines.next();
      const counts = last.done ? null : parsed(`{${last.value.text}`, last.value.n);
      const stated = isObject(counts) ? counts.counts : null;
      if (!isObject(stated) || stated.records !== records || stated.pushDevices !== pushDevices)
        throw new BadBackup(
          `the file's counts do not match its ${records} records and ${pushDevices} devices`,
        );
      if (!(await lines.next()).done) throw new BadBackup('the file goes on after its counts');
      await writer.versions();
      return { header, records, pushDevices };
    });
  } finally {
    await lines.return(undefined);
  }
}
