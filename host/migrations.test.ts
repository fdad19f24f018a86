/*
 * Runs the schema steps against real databases: SQLite in memory, and PostgreSQL only where a test
 * URL is set. The real steps are extended with made-up ones numbered after them, so the cases keep
 * working as steps are added. Returned version lists, surviving tables and SchemaTooNew together
 * show what a run applied, rolled back or refused.
 */
import Database from 'better-sqlite3';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { MIGRATIONS, type Migration, migratePostgres, migrateSqlite, SchemaTooNew } from './migrations.ts';
import { POSTGRES_URL, throwawaySchemas } from './server-testing.ts';

const step = (version: number, statement: string): Migration => ({
  version,
  name: `step ${version}`,
  sqlite: [statement],
  postgres: [statement],
});

const CURRENT = MIGRATIONS.map((migration) => migration.version);
/**
 * With real steps 1 to 6 this is 7, a version MIGRATIONS does not know.
 */
const NEXT = Math.max(...CURRENT) + 1;
const LATER = [...MIGRATIONS, step(NEXT, 'CREATE TABLE later_things (id TEXT PRIMARY KEY)')];
/**
 * The first added step is valid and the second fails, so half_made would survive if each step
 * committed on its own.
 */
const BROKEN = [
  ...MIGRATIONS,
  step(NEXT, 'CREATE TABLE half_made (id TEXT PRIMARY KEY)'),
  step(NEXT + 1, 'NOT SQL AT ALL'),
];

describe('schema steps over SQLite', () => {
  const tables = (db: Database.Database) =>
    db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all()
      .map((row) => row.name);

  it('runs each step once and in order, and a later host runs only the new one', () => {
    const db = new Database(':memory:');
    expect(migrateSqlite(db)).toEqual(CURRENT);
    expect(migrateSqlite(db)).toEqual([]);
    expect(migrateSqlite(db, LATER)).toEqual([NEXT]);
    expect(tables(db)).toContain('later_things');
  });

  it('leaves nothing of a run whose step fails, and refuses a database a newer host upgraded', () => {
    const db = new Database(':memory:');
    migrateSqlite(db);
    expect(() => migrateSqlite(db, BROKEN)).toThrow();
    expect(tables(db)).not.toContain('half_made');
    // Getting NEXT here also proves the failed run left no record of it; a leftover one would make
    // this list empty.
    expect(migrateSqlite(db, LATER)).toEqual([NEXT]);
    expect(() => migrateSqlite(db, MIGRATIONS)).toThrow(SchemaTooNew);
  });
});

// One schema for the run: the second case goes on from where the first left it.
describe.runIf(POSTGRES_URL)('schema steps over PostgreSQL', () => {
  const schemas = throwawaySchemas('migrations_test');
  let url = '';
  // Reads url when called, so it works only after the first case has created the schema.
  const pool = () => schemas.closeAtEnd(new pg.Pool({ connectionString: url, max: 2 }));

  it('applies each step once when several hosts start together', async () => {
    url = await schemas.create();
    // One pool wins the lock and applies everything; the other three then find nothing pending and
    // answer empty lists. A step applied twice would show up as a duplicate version below.
    const runs = await Promise.all([pool(), pool(), pool(), pool()].map((p) => migratePostgres(p, LATER)));
    expect(runs.flat().sort()).toEqual([...CURRENT, NEXT]);
    const recorded = await pool().query('SELECT version FROM orvane_migrations ORDER BY version');
    expect(recorded.rows.map((row) => row.version)).toEqual([...CURRENT, NEXT]);
  });

  it('rolls a failing run back whole, and refuses a database a newer host upgraded', async () => {
    const p = pool();
    await expect(
      migratePostgres(p, [
        ...LATER,
        step(NEXT + 1, 'CREATE TABLE half_made (id TEXT)'),
        step(NEXT + 2, 'NOT SQL'),
      ]),
    ).rejects.toThrow();
    // to_regclass answers NULL for a missing table instead of raising an error.
    const made = await p.query("SELECT to_regclass('half_made') AS name");
    expect(made.rows[0]?.name).toBeNull();
    await expect(migratePostgres(p, MIGRATIONS)).rejects.toThrow(SchemaTooNew);
  });
});
