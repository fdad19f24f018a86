// The server-mode bench's processes and databases: the host and a bare node:http server each run as a child
// process, so the load generator does not share their event loop; every configuration gets a fresh database.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import pg from 'pg';
import { DB_KEY } from '../engine/constants.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// Node itself with tsx's loader, not the tsx command: that one runs the host as a child of its own, which a
// kill of the command would leave running.
const WITH_TSX = ['--import', 'tsx'];

export interface Site {
  url: string;
  stop(): Promise<void>;
  /** Ends the process at once, as a crash or a pulled plug would, whatever it was doing. */
  kill(): Promise<void>;
}

// The document's table as the host has always created it; a host that keeps records elsewhere migrates it.
const DOCUMENT_TABLE =
  'CREATE TABLE IF NOT EXISTS orvane_documents (key TEXT PRIMARY KEY, value TEXT NOT NULL)';

function child(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<Site> {
  const proc: ChildProcess = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const exited = new Promise<void>((done) => proc.once('exit', () => done()));
  return new Promise((done, fail) => {
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      const port = /http:\/\/localhost:(\d+)/.exec(output)?.[1];
      if (!port) return;
      proc.stdout?.off('data', seen);
      proc.stdout?.resume();
      done({
        url: `http://127.0.0.1:${port}`,
        stop: async () => {
          proc.kill('SIGTERM');
          await exited;
        },
        kill: async () => {
          proc.kill('SIGKILL');
          await exited;
        },
      });
    };
    proc.stdout?.on('data', seen);
    proc.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    proc.once('exit', (code) => fail(new Error(`${command} ${args.join(' ')} exited (${code}):\n${output}`)));
  });
}

let distDir: string | undefined;

/** The host in server API mode over `dbSpec`; the API needs no built pages, only the marker of a build. */
export function startHost(dbSpec: string): Promise<Site> {
  if (!distDir) {
    distDir = mkdtempSync(join(tmpdir(), 'orvane-bench-dist-'));
    mkdirSync(join(distDir, 'shared'), { recursive: true });
    writeFileSync(join(distDir, 'shared/local-demo-engine.js'), '');
  }
  return child(process.execPath, [...WITH_TSX, 'host/server.ts'], {
    ...process.env,
    PORT: '0',
    ORVANE_DB: dbSpec,
    ORVANE_DIST_DIR: distDir,
  });
}

/** Removes the stand-in build folder. */
export function removeDist(): void {
  if (distDir) rmSync(distDir, { recursive: true, force: true });
  distDir = undefined;
}

/** Bare node:http answering one fixed JSON text, with the headers the host sends. */
export function startBare(body: string): Promise<Site> {
  const script = `
    const { createServer } = require('node:http');
    const body = ${JSON.stringify(body)};
    const server = createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(body);
    });
    server.listen(0, '127.0.0.1', () => console.log('http://localhost:' + server.address().port + '/'));
  `;
  return child(process.execPath, ['-e', script], process.env);
}

export interface BenchDatabase {
  /** What ORVANE_DB is set to. */
  spec: string;
  /** Stores `text` as the platform's document, as the host writes it. */
  seed(text: string): Promise<void>;
  drop(): Promise<void>;
}

export function sqliteDatabase(): BenchDatabase {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-bench-db-'));
  const file = join(dir, 'orvane.db');
  return {
    spec: `sqlite:${file}`,
    seed: async (text) => {
      const db = new Database(file);
      db.exec(DOCUMENT_TABLE);
      db.prepare('INSERT INTO orvane_documents (key, value) VALUES (?, ?)').run(DB_KEY, text);
      db.close();
    },
    drop: async () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** The PostgreSQL server to measure: the URL the environment names, else a throwaway local one, else none. */
export async function postgresUrl(): Promise<{ url: string } | { missing: string }> {
  let url = process.env.BENCH_POSTGRES_URL ?? process.env.ORVANE_TEST_POSTGRES_URL;
  if (!url) {
    try {
      url = execFileSync('bash', [resolve(ROOT, '.ci/postgres.sh')], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
    } catch (error) {
      return { missing: `.ci/postgres.sh failed: ${error instanceof Error ? error.message : error}` };
    }
  }
  const client = new pg.Client({ connectionString: url });
  try {
    await client.connect();
    await client.end();
    return { url };
  } catch (error) {
    return { missing: `cannot connect to ${url}: ${error instanceof Error ? error.message : error}` };
  }
}

let created = 0;

/** A fresh database on the server when the role may create one, else a fresh schema first on the search path. */
export async function postgresDatabase(baseUrl: string): Promise<BenchDatabase> {
  const name = `orvane_bench_${process.pid}_${created++}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  const url = new URL(baseUrl);
  let ownDatabase = true;
  try {
    await admin.query(`CREATE DATABASE ${name}`);
    url.pathname = `/${name}`;
  } catch {
    ownDatabase = false;
    await admin.query(`CREATE SCHEMA ${name}`);
    url.searchParams.set('options', `-c search_path=${name},public`);
  } finally {
    await admin.end();
  }
  const spec = url.toString();
  return {
    spec,
    seed: async (text) => {
      const client = new pg.Client({ connectionString: spec });
      await client.connect();
      try {
        await client.query(DOCUMENT_TABLE);
        await client.query('INSERT INTO orvane_documents (key, value) VALUES ($1, $2)', [DB_KEY, text]);
      } finally {
        await client.end();
      }
    },
    drop: async () => {
      const client = new pg.Client({ connectionString: baseUrl });
      await client.connect();
      try {
        await client.query(ownDatabase ? `DROP DATABASE IF EXISTS ${name}` : `DROP SCHEMA ${name} CASCADE`);
      } finally {
        await client.end();
      }
    },
  };
}
