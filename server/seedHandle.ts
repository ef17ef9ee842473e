/*
 * Offers shortcuts that read and rewrite the server's database with direct SQL, so a caller can
 * arrange a situation without going through HTTP. The methods share one database handle and one
 * clock, and that clock decides which tokens count as expired and which match is next. Flavour
 * names come in as plain text and pass through asFlavor before they reach a query; an unknown one
 * throws. The setters that replace a whole set of rows run in a transaction, so an error halfway
 * leaves the earlier rows in place.
 */
import type { Flavor } from '../src/flavours/clubs';
import { cardJson } from './api';
import type { Db, MemberRow } from './db';
import { currentDemoLogins, type DemoLogin } from './demoLogins';
import { hashPasswordSync } from './passwords';
import {
  asFlavor,
  clubName,
  DAY,
  type DemoMember,
  HOUR,
  insertCompetitions,
  insertMatch,
  insertSponsors,
  insertVote,
  rivalFor,
  storedDemoMembers,
} from './seed';

export interface SeedHandle {
  /** The demo members of every flavour, with their seeded passwords in clear. */
  members: DemoMember[];
  /** The demo logins with the passwords that work now (a recovery or a change may have moved them). */
  currentLogins(): Promise<DemoLogin[]>;
  /**
   * Returns the id of the new match. The flavour must have a competition unless idCompeticion is
   * given.
   */
  addMatch(m: {
    flavor: string;
    idCompeticion?: string;
    fecha: Date;
    equipoLocal?: string;
    equipoVisitante?: string;
    estadoJuego?: number;
    aplazado?: boolean;
    idPartidoJornada?: string;
  }): string;
  /**
   * Also removes the votes cast on those matches.
   */
  clearMatches(flavor: string): void;
  /** Replaces the flavour's matches by n, `stepHours` apart from `start`, dealt over its competitions in turn. */
  setMatchCount(flavor: string, n: number, start: Date, stepHours: number): void;
  /**
   * Replaces the flavour's sponsors by n; logoBytes is handed on to insertSponsors for the size of
   * the logos.
   */
  setSponsors(flavor: string, n: number, logoBytes?: number): void;
  /** Replaces the competitions by n and deals the existing matches over them in turn. */
  setCompetitions(flavor: string, n: number): void;
  /** Without a flavour: the member with that login in every club. */
  setGdpr(login: string, gdpr: 'true' | 'false' | '', flavor?: string): void;
  /** Also drops a recovery's waiting password. */
  setPassword(login: string, password: string, flavor?: string): void;
  /**
   * Leaves the rows in place, so tokenCount stays the same afterwards.
   */
  expireTokens(): void;
  /** How many tokens are stored, expired ones included. */
  tokenCount(): number;
  outbox(): Array<{ login: string; password: string; at: string }>;
  /** The stored card under its answer keys; the nabu member unless a flavour is given. */
  card(login: string, flavor?: string): Record<string, string>;
  votes(idPartidoJornada: string): Array<{ idSocio: string; idDatosPersonalesJugador: string }>;
  addVote(idPartidoJornada: string, idSocio: string, idDatosPersonalesJugador: string): void;
  players(flavor: string): Array<{ idDatosPersonales: string; dorsal: string; nombre: string }>;
  /** The match the next-match card shows now: the earliest one later than 24 hours ago; '' when none. */
  nextMatchId(flavor: string): string;
}

/**
 * The clock is a function, read again at each call that needs the time, so a clock that moves is
 * followed.
 */
export function createSeedHandle(db: Db, now: () => Date): SeedHandle {
  // The order matters: addMatch takes the first id as its default, and setMatchCount deals matches
  // in this sequence.
  const competitionIds = (flavor: Flavor): string[] =>
    (
      db.prepare('SELECT id FROM competitions WHERE flavor = ? ORDER BY ord').all(flavor) as Array<{
        id: string;
      }>
    ).map((r) => r.id);

  // Votes go first because they are found through the matches. With the two deletes swapped, the
  // subquery would come back empty and the votes would stay behind.
  const deleteMatches = (flavor: Flavor): void => {
    db.prepare(
      'DELETE FROM votes WHERE id_partido IN (SELECT id FROM matches WHERE flavor = ?)',
    ).run(flavor);
    db.prepare('DELETE FROM matches WHERE flavor = ?').run(flavor);
  };

  // The args stand in the order of the placeholders in the where text. Only undefined means every
  // club; an empty string still goes to asFlavor.
  const memberFilter = (login: string, flavor?: string): { where: string; args: string[] } =>
    flavor === undefined
      ? { where: 'login = ?', args: [login] }
      : { where: 'login = ? AND flavor = ?', args: [login, asFlavor(flavor)] };

  // The sql text is pasted into the statement, so it must be a fixed fragment with exactly one
  // placeholder, which takes value ahead of the filter's args.
  const updateMembers = (sql: string, value: string, login: string, flavor?: string): void => {
    const { where, args } = memberFilter(login, flavor);
    const changed = db
      .prepare(`UPDATE members SET ${sql} WHERE ${where}`)
      .run(value, ...args).changes;
    // SQLite counts the rows the filter matched, even when the value was already the same, so zero
    // means that no such member exists.
    if (changed === 0)
      throw new Error(`no member with login "${login}"${flavor ? ` in ${flavor}` : ''}`);
  };

  // The members list is read once, when the handle is built, while currentLogins queries again at
  // each call. A later setPassword therefore shows in the second and not in the first.
  return {
    members: storedDemoMembers(db),

    currentLogins: () => currentDemoLogins(db),

    addMatch(m) {
      const flavor = asFlavor(m.flavor);
      const idCompeticion = m.idCompeticion ?? competitionIds(flavor)[0];
      if (!idCompeticion) throw new Error(`${flavor} has no competition to add a match to`);
      const local = m.equipoLocal ?? clubName(flavor);
      // Keeps the flavour's own club in the match where it can: given only a rival as equipoLocal,
      // the own club becomes the visitor; given neither team, the own club hosts rivalFor(0).
      const visitante =
        m.equipoVisitante ?? (local === clubName(flavor) ? rivalFor(0) : clubName(flavor));
      // One more than the matches the competition already holds: with 3 stored, the new one gets
      // jornada 4.
      const jornada =
        (
          db
            .prepare('SELECT COUNT(*) AS n FROM matches WHERE id_competicion = ?')
            .get(idCompeticion) as { n: number }
        ).n + 1;
      return insertMatch(
        db,
        {
          flavor,
          id: m.idPartidoJornada,
          idCompeticion,
          fecha: m.fecha.getTime(),
          jornada,
          rival: rivalFor(0),
          home: true,
          estado: m.estadoJuego ?? null,
          aplazado: m.aplazado ?? false,
        },
        { local, visitante },
      );
    },

    clearMatches(flavor) {
      deleteMatches(asFlavor(flavor));
    },

    setMatchCount(flavorText, n, start, stepHours) {
      const flavor = asFlavor(flavorText);
      const competitions = competitionIds(flavor);
      // Checked before anything is deleted. With no competitions, i % 0 would be NaN and pick no
      // id; n = 0 is still fine, as it only clears.
      if (n > 0 && competitions.length === 0)
        throw new Error(`${flavor} has no competition to add matches to`);
      db.transaction(() => {
        deleteMatches(flavor);
        // With 3 competitions and n = 7, matches 0 to 2 form jornada 1, 3 to 5 jornada 2, and
        // match 6 opens jornada 3 in the first competition. Home and away alternate, starting at
        // home.
        for (let i = 0; i < n; i++) {
          insertMatch(db, {
            flavor,
            idCompeticion: competitions[i % competitions.length],
            fecha: start.getTime() + i * stepHours * HOUR,
            jornada: Math.floor(i / competitions.length) + 1,
            rival: rivalFor(i),
            home: i % 2 === 0,
            estado: null,
            aplazado: false,
          });
        }
      })();
    },

    setSponsors(flavorText, n, logoBytes) {
      const flavor = asFlavor(flavorText);
      db.transaction(() => {
        db.prepare('DELETE FROM sponsors WHERE flavor = ?').run(flavor);
        insertSponsors(db, flavor, n, logoBytes);
      })();
    },

    setCompetitions(flavorText, n) {
      const flavor = asFlavor(flavorText);
      // The existing matches need a competition to move to, and the dealing below divides by n.
      if (!Number.isInteger(n) || n < 1)
        throw new Error(`at least one competition is needed: ${n}`);
      db.transaction(() => {
        // Sorted by date, with rowid settling ties, so the earliest matches get the lowest jornada
        // when they are dealt out again.
        const matches = db
          .prepare('SELECT id FROM matches WHERE flavor = ? ORDER BY fecha, rowid')
          .all(flavor) as Array<{ id: string }>;
        db.prepare('DELETE FROM competitions WHERE flavor = ?').run(flavor);
        const ids = insertCompetitions(db, flavor, n);
        const move = db.prepare('UPDATE matches SET id_competicion = ?, jornada = ? WHERE id = ?');
        // With n = 5, the sixth match (i = 5) returns to the first new competition as jornada 2.
        matches.forEach((m, i) => move.run(ids[i % n], Math.floor(i / n) + 1, m.id));
      })();
    },

    setGdpr(login, gdpr, flavor) {
      updateMembers('gdpr = ?', gdpr, login, flavor);
    },

    // The hash is computed once, so without a flavour the same hash is written for that login in
    // every club.
    setPassword(login, password, flavor) {
      updateMembers('pw_hash = ?, pending_hash = NULL', hashPasswordSync(password), login, flavor);
    },

    // One millisecond before the current time, for all stored tokens.
    expireTokens() {
      db.prepare('UPDATE tokens SET expires_at = ?').run(now().getTime() - 1);
    },

    tokenCount() {
      return (db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
    },

    outbox() {
      return db.prepare('SELECT login, password, at FROM outbox ORDER BY seq').all() as Array<{
        login: string;
        password: string;
        at: string;
      }>;
    },

    card(login, flavor = 'nabu') {
      const row = db
        .prepare('SELECT * FROM members WHERE login = ? AND flavor = ?')
        .get(login, asFlavor(flavor)) as MemberRow | undefined;
      if (!row) throw new Error(`no member with login "${login}" in ${flavor}`);
      return cardJson(row);
    },

    votes(idPartidoJornada) {
      return db
        .prepare(
          'SELECT id_socio AS idSocio, id_jugador AS idDatosPersonalesJugador FROM votes WHERE id_partido = ? ORDER BY rowid',
        )
        .all(idPartidoJornada) as Array<{ idSocio: string; idDatosPersonalesJugador: string }>;
    },

    addVote(idPartidoJornada, idSocio, idDatosPersonalesJugador) {
      insertVote(db, idPartidoJornada, idSocio, idDatosPersonalesJugador);
    },

    players(flavor) {
      return db
        .prepare(
          'SELECT id AS idDatosPersonales, dorsal, nombre FROM players WHERE flavor = ? ORDER BY orden',
        )
        .all(asFlavor(flavor)) as Array<{
        idDatosPersonales: string;
        dorsal: string;
        nombre: string;
      }>;
    },

    // The comparison is strict: a match that began 23 hours ago still counts, one from exactly 24
    // hours ago does not. Of two matches at the same time, the lower rowid wins.
    nextMatchId(flavor) {
      const row = db
        .prepare(
          'SELECT id FROM matches WHERE flavor = ? AND fecha > ? ORDER BY fecha, rowid LIMIT 1',
        )
        .get(asFlavor(flavor), now().getTime() - DAY) as { id: string } | undefined;
      return row?.id ?? '';
    },
  };
}
