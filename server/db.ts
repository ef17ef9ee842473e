/*
 * Opens the SQLite data file, brings its tables up to date and describes the rows that other code
 * reads from it. A start calls `openDb`, seeds when `isNew` is true and then calls `markSeeded`;
 * the row that this leaves in `meta` keeps the next start from seeding again. The row interfaces
 * repeat the column names of the schema, so the two have to change together.
 */
import { rmSync } from 'node:fs';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs at every open, so each statement must do no harm when its table exists. For the same reason
 * a column added here does not reach older files; it needs a step of its own in `openDb`, as
 * `pending_hash` has. The key of `votes` allows one vote per member and match, and the rising
 * `seq` of `outbox` tells which mail is newest.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS members (
  id_socio TEXT PRIMARY KEY,
  flavor TEXT NOT NULL,
  entity TEXT NOT NULL,
  login TEXT NOT NULL,
  pw_hash TEXT NOT NULL,
  pending_hash TEXT, -- a recovery's password, until its first use
  gdpr TEXT NOT NULL,
  push_token TEXT NOT NULL DEFAULT '',
  id_socio_temporada TEXT NOT NULL UNIQUE,
  tipo_abono TEXT NOT NULL,
  numero_socio TEXT NOT NULL,
  zona TEXT NOT NULL,
  numero_asiento TEXT NOT NULL,
  nombre TEXT NOT NULL,
  puerta_acceso TEXT NOT NULL,
  email TEXT NOT NULL,
  apellido1 TEXT NOT NULL,
  apellido2 TEXT NOT NULL,
  nif TEXT NOT NULL,
  asiento TEXT NOT NULL,
  telefono TEXT NOT NULL,
  movil TEXT NOT NULL,
  codigo_postal TEXT NOT NULL,
  UNIQUE (entity, login)
);
CREATE TABLE IF NOT EXISTS abonos (
  id_socio_temporada TEXT PRIMARY KEY,
  id_socio TEXT NOT NULL REFERENCES members(id_socio),
  socio TEXT NOT NULL,
  zona TEXT NOT NULL,
  fila TEXT NOT NULL,
  asiento TEXT NOT NULL,
  ord INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  id_socio TEXT NOT NULL REFERENCES members(id_socio),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_member ON tokens (id_socio);
CREATE TABLE IF NOT EXISTS competitions (
  id TEXT PRIMARY KEY,
  flavor TEXT NOT NULL,
  nombre TEXT NOT NULL,
  ord INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS matches (
  id TEXT PRIMARY KEY,
  flavor TEXT NOT NULL,
  id_competicion TEXT NOT NULL,
  fecha INTEGER NOT NULL,
  jornada INTEGER NOT NULL,
  local TEXT NOT NULL,
  visitante TEXT NOT NULL,
  lugar TEXT NOT NULL,
  estado INTEGER, -- NULL: follows the clock
  aplazado INTEGER NOT NULL,
  icono_local TEXT NOT NULL,
  icono_visitante TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS matches_by_competition ON matches (id_competicion, fecha);
CREATE TABLE IF NOT EXISTS sponsors (
  flavor TEXT NOT NULL,
  ord INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  web TEXT NOT NULL,
  logo TEXT NOT NULL,
  PRIMARY KEY (flavor, ord)
);
CREATE TABLE IF NOT EXISTS players (
  id TEXT PRIMARY KEY,
  flavor TEXT NOT NULL,
  team TEXT NOT NULL,
  nombre TEXT NOT NULL,
  dorsal TEXT NOT NULL,
  orden INTEGER NOT NULL,
  foto TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS votes (
  id_partido TEXT NOT NULL,
  id_socio TEXT NOT NULL,
  id_jugador TEXT NOT NULL,
  PRIMARY KEY (id_partido, id_socio)
);
CREATE TABLE IF NOT EXISTS outbox (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  login TEXT NOT NULL,
  entity TEXT NOT NULL,
  password TEXT NOT NULL,
  at TEXT NOT NULL
);
`;

/** Opens (creating when needed) the members' database; `isNew` tells whether it still needs its seed. */
export function openDb(file: string): { db: Db; isNew: boolean } {
  const db = new Database(file);
  // A database in memory has no file to keep a write-ahead log beside.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so every open sets it. With it on,
  // a token or an abono cannot name a member that does not exist.
  db.pragma('foreign_keys = ON');
  // Data files made before recoveries became two-step lack the column.
  const hasMembers = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'members'").get();
  // A new file has no table to alter yet; the schema below creates it with the column.
  if (hasMembers) {
    const columns = db.pragma('table_info(members)') as Array<{ name: string }>;
    // Adding a column that exists is an error in SQLite, hence the look at the names first.
    // Existing rows get NULL, which means that no recovery is waiting.
    if (!columns.some((c) => c.name === 'pending_hash'))
      db.exec('ALTER TABLE members ADD COLUMN pending_hash TEXT');
  }
  db.exec(SCHEMA);
  // Looks for the mark, not at the file's age: a database whose seeding broke off, or that was
  // opened with `seed: false`, still counts as new.
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  return { db, isNew: seeded === undefined };
}

/** Deletes a data file with its write-ahead log, so that the next start seeds a fresh one. */
export function removeDataFile(file: string): void {
  // The log can hold commits that have not reached the main file, so the three belong together.
  // `force` lets missing files pass. Close the database before calling this.
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
}

/**
 * Call it only after the seeding has succeeded, or a half-filled file would pass for a finished
 * one. A second call just replaces the time.
 */
export function markSeeded(db: Db, at: Date): void {
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(at.toISOString());
}

/** Deletes the tokens that have expired by `nowMs`; gives how many went. */
export function deleteExpiredTokens(db: Db, nowMs: number): number {
  // A token ends at its very limit: one with `expires_at` 1000 stays at 999 and goes at 1000.
  return db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(nowMs).changes;
}

/**
 * Query results are cast to this type without a check at run time, so a misspelt or missing column
 * shows up only as undefined.
 */
export interface MemberRow {
  id_socio: string;
  flavor: string;
  entity: string;
  login: string;
  pw_hash: string;
  /**
   * Null unless a recovery is waiting; until its password is first used, `pw_hash` stays the valid
   * one.
   */
  pending_hash: string | null;
  gdpr: string;
  push_token: string;
  id_socio_temporada: string;
  tipo_abono: string;
  numero_socio: string;
  zona: string;
  numero_asiento: string;
  nombre: string;
  puerta_acceso: string;
  email: string;
  apellido1: string;
  apellido2: string;
  nif: string;
  asiento: string;
  telefono: string;
  movil: string;
  codigo_postal: string;
}

export interface MatchRow {
  id: string;
  flavor: string;
  id_competicion: string;
  fecha: number;
  jornada: number;
  local: string;
  visitante: string;
  lugar: string;
  /**
   * A number fixes the state; null leaves it to be derived from the time.
   */
  estado: number | null;
  /**
   * SQLite has no boolean type, so the flag is kept as an integer.
   */
  aplazado: number;
  icono_local: string;
  icono_visitante: string;
}

export interface PlayerRow {
  id: string;
  flavor: string;
  team: string;
  nombre: string;
  dorsal: string;
  orden: number;
  foto: string;
}
