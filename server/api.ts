/*
 * Answers the members' JSON API over HTTP from a SQL database. Signing in trades a login and
 * password for a bearer token, of which the database keeps just the hash; apart from password
 * recovery, the other routes turn that token back into a member row before doing anything else.
 * They then compare the ids sent in the request with that row, so an id selects or confirms data
 * but never grants access. Refusals meant for the user travel as status 200 with a sentence or an
 * empty array, while a bad session or another member's id is thrown as an error.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Flavor } from '../src/flavours/clubs';
import type { Db, MatchRow, MemberRow, PlayerRow } from './db';
import type { RecoveryLimits, SignInLimits } from './limits';
import { contraseniaDemasiadoCorta, MIN_LONGITUD_CONTRASENIA } from '../src/models/contrasenia';
import {
  DUMMY_HASH,
  hashPassword,
  newPassword,
  newToken,
  tokenHash,
  verifyPassword,
} from './passwords';
import { clubIds, estadoAt } from './seed';
import { forbidden, hasInvalidCharacters, HttpError, readBody, readQuery } from './validate';
import { isoWithOffset, objectWithReals } from './wire';

export interface ApiContext {
  readonly db: Db;
  /**
   * Read for token expiry, the opening of a vote, the state of a match and the time of a recovery,
   * so a fixed clock makes all four repeatable.
   */
  readonly now: () => Date;
  /**
   * Added to the clock once, when a token is issued; using the token does not extend it.
   */
  readonly tokenTtlMs: number;
  readonly signIns: SignInLimits;
  readonly recoveries: RecoveryLimits;
  /** Where the stand-in recovery e-mail goes. */
  readonly mail: (line: string) => void;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const BASE = '/api/AppSocios';

/**
 * Takes text that is already JSON: callers serialise for themselves, which lets the MVP results
 * arrive as a string joined by hand.
 */
export function sendJson(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(text);
}

/**
 * Cuts at the first question mark, so '/x?a=1?b' gives 'a=1?b', and a URL without one gives an
 * empty string.
 */
const rawQuery = (request: FastifyRequest): string => {
  const url = request.raw.url ?? '';
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
};

/**
 * The routes rely on the app leaving bodies as text: a body already parsed into an object would
 * read as empty here, just like a missing one.
 */
const rawBody = (request: FastifyRequest): string =>
  typeof request.body === 'string' ? request.body : '';

/**
 * Shared by the update routes and the vote. Success and refusal both go out with status 200, so
 * the flag is what tells them apart.
 */
const resultado = (ok: boolean, estado: string): string =>
  JSON.stringify({ Resultado: ok, Estado: estado });

/**
 * Strict about form: the scheme is case-sensitive, followed by one space and a token without
 * whitespace. 'bearer abc' and 'Bearer a b' give undefined, as a missing header does.
 */
const bearer = (request: FastifyRequest): string | undefined =>
  /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];

const MAX_CONTACT_LENGTH = 100;
/** Tokens a member holds at once: each start of the app signs in again and takes a new one. */
export const MAX_LIVE_TOKENS = 10;

/** Why a contact change is refused, or undefined when it may be stored. */
function contactProblem(values: string[]): string | undefined {
  if (values.some(hasInvalidCharacters))
    return 'Los datos de contacto contienen caracteres no válidos';
  // Spreading counts code points rather than UTF-16 units, so an emoji such as 😀 counts once where
  // `length` would say two. Exactly 100 passes and 101 is refused.
  if (values.some((v) => [...v].length > MAX_CONTACT_LENGTH))
    return `Los datos de contacto no pueden tener más de ${MAX_CONTACT_LENGTH} caracteres`;
  return undefined;
}

/** Why a new password is refused, or undefined when it may be stored. */
function passwordProblem(password: string): string | undefined {
  // Tested first so that an empty password gets its own sentence instead of the one about length.
  if (password === '') return 'La contraseña no puede estar vacía';
  if (hasInvalidCharacters(password)) return 'La contraseña contiene caracteres no válidos';
  if (contraseniaDemasiadoCorta(password))
    return `La contraseña debe tener al menos ${MIN_LONGITUD_CONTRASENIA} caracteres`;
  return undefined;
}

// The recovery answers alike for a known login, an unknown one and one past its limit.
const RECOVERY_ANSWER = JSON.stringify({
  Ok: true,
  Msg: 'Si el usuario existe, se ha enviado una nueva contraseña a su correo electrónico',
});

export function registerApi(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;

  // Looks the token up by its hash. The join leaves out a token whose member no longer exists, and
  // expiry is strict: a token that expires at 1000 works at 999 and fails at 1000. Missing,
  // unknown and expired tokens all end in the same 401, so a handler that gets past this call has
  // a member.
  const memberByToken = (request: FastifyRequest): MemberRow => {
    const token = bearer(request);
    const row = token
      ? (db
          .prepare(
            `SELECT m.* FROM tokens t JOIN members m ON m.id_socio = t.id_socio
             WHERE t.hash = ? AND t.expires_at > ?`,
          )
          .get(tokenHash(token), ctx.now().getTime()) as MemberRow | undefined)
      : undefined;
    if (!row) throw new HttpError(401, 'Sesión no válida o caducada');
    return row;
  };

  /** A match of the member's club; someone else's is refused, an unknown one is absent. */
  const matchOf = (member: MemberRow, id: string): MatchRow | undefined => {
    const row = db.prepare('SELECT * FROM matches WHERE id = ?').get(id) as MatchRow | undefined;
    if (row && row.flavor !== member.flavor) throw forbidden();
    return row;
  };

  /** A new password for the member: every token but `keep` stops working, a pending recovery goes. */
  const replacePassword = db.transaction((idSocio: string, hash: string, keep: string) => {
    // Shares a transaction with the delete below, so a new password cannot be stored while the old
    // sessions stay alive. Clearing pending_hash also makes an earlier recovery password useless.
    db.prepare('UPDATE members SET pw_hash = ?, pending_hash = NULL WHERE id_socio = ?').run(
      hash,
      idSocio,
    );
    // `keep` is compared with stored hashes, so callers must pass a token's hash and not the token
    // itself.
    db.prepare('DELETE FROM tokens WHERE id_socio = ? AND hash != ?').run(idSocio, keep);
  });

  /** A new token for the member; the oldest go past MAX_LIVE_TOKENS, so that none is kept forever. */
  const issueToken = db.transaction((idSocio: string, hash: string, expiresAt: number) => {
    // Inserted before the trim, so that the new token counts among the newest and survives it.
    db.prepare('INSERT INTO tokens (hash, id_socio, expires_at) VALUES (?, ?, ?)').run(
      hash,
      idSocio,
      expiresAt,
    );
    // With ten tokens held, an eleventh goes in and the oldest goes out. Expired rows take up
    // places too, since only insertion order is looked at.
    db.prepare(
      `DELETE FROM tokens WHERE id_socio = ? AND rowid NOT IN
         (SELECT rowid FROM tokens WHERE id_socio = ? ORDER BY rowid DESC LIMIT ?)`,
    ).run(idSocio, idSocio, MAX_LIVE_TOKENS);
  });

  app.post(`${BASE}/Login`, async (request, reply) => {
    const body = readBody(rawBody(request), {
      login: 'text',
      password: 'text',
      idEntidad: 'text',
      tokenNotificaciones: 'text',
      idioma: 'es-ES',
    });
    const caller = { login: body.login, idEntidad: body.idEntidad, address: request.ip };
    // Asked before the lookup and the hashing, so a refused caller costs neither. Without a ticket
    // the handler ends with the reply that `admit` was given.
    const ticket = ctx.signIns.admit(caller, reply);
    if (!ticket) return reply;
    const member = db
      .prepare('SELECT * FROM members WHERE entity = ? AND login = ?')
      .get(body.idEntidad, body.login) as MemberRow | undefined;
    // Two hashes for every sign-in, a dummy standing in for what is not there, so that timing tells
    // no login, nor one with a recovery waiting, from another.
    const [ok, pendingOk] = await Promise.all([
      verifyPassword(body.password, member?.pw_hash ?? DUMMY_HASH),
      verifyPassword(body.password, member?.pending_hash ?? DUMMY_HASH),
    ]);
    // A recovery's password takes over at its first use; the old one works until then.
    const recovered = !ok && pendingOk && Boolean(member?.pending_hash);
    // An unknown login gets the same body as a wrong password. The status is 200 here as well, so
    // a client has to read Resultado.
    if (!member || !(ok || recovered)) {
      return sendJson(
        reply,
        200,
        JSON.stringify({ Token: '', Estado: 'Usuario o contraseña incorrectos', Resultado: false }),
      );
    }
    // Reached only once a password has matched; a failed attempt returns above without it.
    ticket.accepted();
    const token = newToken();
    // Has to come before issueToken: it deletes the member's existing tokens, and run afterwards
    // it would take the new one too. From here the recovery's password is the main one and the old
    // password no longer works.
    if (recovered) replacePassword(member.id_socio, member.pending_hash as string, '');
    issueToken(member.id_socio, tokenHash(token), ctx.now().getTime() + ctx.tokenTtlMs);
    // One value per member, so the latest sign-in overwrites the one stored before.
    db.prepare('UPDATE members SET push_token = ? WHERE id_socio = ?').run(
      body.tokenNotificaciones,
      member.id_socio,
    );
    // Position alone identifies each value, so the order must not change. A member 7 with season
    // id 9 and consent 'true' gives 'Bienvenido;7;9;true'.
    const estado = `Bienvenido;${member.id_socio};${member.id_socio_temporada};${member.gdpr}`;
    return sendJson(reply, 200, JSON.stringify({ Token: token, Estado: estado, Resultado: true }));
  });

  app.put(`${BASE}/RecuperarPassword`, async (request, reply) => {
    const body = readBody(rawBody(request), {
      Login: 'text',
      idEntidad: 'text',
      IdiomaPredeterminado: 'es-ES',
    });
    const member = db
      .prepare('SELECT * FROM members WHERE entity = ? AND login = ?')
      .get(body.idEntidad, body.Login) as MemberRow | undefined;
    const caller = { login: body.Login, idEntidad: body.idEntidad, address: request.ip };
    // Counted for unknown logins too, and the same work done, so nothing tells them apart.
    const allowed = ctx.recoveries.allow(caller);
    const password = newPassword();
    const hash = await hashPassword(password);
    // Leaves pending_hash as it was, so a request past its limit does not replace the recovery
    // password issued earlier. An allowed one does, and then only the latest works.
    if (!member || !allowed) return sendJson(reply, 200, RECOVERY_ANSWER);
    // Recorded only: anyone may ask for a member's recovery, so the current password stays valid.
    db.prepare('UPDATE members SET pending_hash = ? WHERE id_socio = ?').run(hash, member.id_socio);
    db.prepare('INSERT INTO outbox (login, entity, password, at) VALUES (?, ?, ?, ?)').run(
      member.login,
      member.entity,
      password,
      isoWithOffset(ctx.now()),
    );
    // The development stand-in for the recovery e-mail.
    ctx.mail(`[members] nueva contraseña de "${member.login}" (${member.flavor}): ${password}`);
    return sendJson(reply, 200, RECOVERY_ANSWER);
  });

  app.put(`${BASE}/ActualizarPassword`, async (request, reply) => {
    // Resolved before the body is read, so a bad session gets its 401 whatever the body holds.
    const member = memberByToken(request);
    const body = readBody(rawBody(request), { IdSocio: 'text', Password: 'text', Idioma: 'es-ES' });
    if (body.IdSocio !== member.id_socio) throw forbidden();
    const problem = passwordProblem(body.Password);
    if (problem) return sendJson(reply, 200, resultado(false, problem));
    // Awaited here because the transaction in replacePassword runs synchronously and needs the
    // finished hash.
    const hash = await hashPassword(body.Password);
    // Passing the hash of this request's own token keeps the current session while the member's
    // others end.
    replacePassword(member.id_socio, hash, tokenHash(bearer(request) ?? ''));
    return sendJson(reply, 200, resultado(true, 'Contraseña modificada correctamente'));
  });

  app.put(`${BASE}/ActualizarGDPR`, async (request, reply) => {
    const member = memberByToken(request);
    const body = readBody(rawBody(request), { Login: 'text', Idioma: 'es-ES' });
    if (body.Login !== member.login) throw forbidden();
    // Stored as the text 'true', which Login later copies into its answer unchanged. Repeating the
    // call changes nothing.
    db.prepare("UPDATE members SET gdpr = 'true' WHERE id_socio = ?").run(member.id_socio);
    return sendJson(reply, 200, resultado(true, 'Consentimiento registrado correctamente'));
  });

  app.put(`${BASE}/ActualizarDatosCarnet`, async (request, reply) => {
    const member = memberByToken(request);
    const body = readBody(rawBody(request), {
      IdSocio: 'text',
      Telefono: 'text',
      Movil: 'text',
      CodigoPostal: 'text',
      Idioma: 'es-ES',
    });
    if (body.IdSocio !== member.id_socio) throw forbidden();
    const problem = contactProblem([body.Telefono, body.Movil, body.CodigoPostal]);
    if (problem) return sendJson(reply, 200, resultado(false, problem));
    // All three columns are written at once, so a caller changing one has to send the other two
    // with their current values.
    db.prepare(
      'UPDATE members SET telefono = ?, movil = ?, codigo_postal = ? WHERE id_socio = ?',
    ).run(body.Telefono, body.Movil, body.CodigoPostal, member.id_socio);
    return sendJson(reply, 200, resultado(true, 'Datos modificados correctamente'));
  });

  app.put(`${BASE}/InsertarVotoMVP`, async (request, reply) => {
    const member = memberByToken(request);
    const body = readBody(rawBody(request), {
      IdPartidoJornada: 'text',
      IdDatosPersonalesJugador: 'text',
      IdSocio: 'text',
      Idioma: 'es-ES',
    });
    // Comes ahead of the ownership check, which would otherwise turn an empty id into a forbidden
    // error instead of this sentence.
    if (body.IdSocio === '')
      return sendJson(reply, 200, resultado(false, 'No se ha indicado el socio'));
    if (body.IdSocio !== member.id_socio) throw forbidden();
    const match = matchOf(member, body.IdPartidoJornada);
    if (!match) return sendJson(reply, 200, resultado(false, 'El partido no existe'));
    // Voting opens at the match's own instant: with fecha 1000 a vote is refused at 999 and
    // accepted at 1000.
    if (match.fecha > ctx.now().getTime()) {
      return sendJson(
        reply,
        200,
        resultado(false, 'La votación de este partido aún no está abierta'),
      );
    }
    // Filtering by club as well as id keeps out a player who exists but belongs to another club.
    const player = db
      .prepare('SELECT id FROM players WHERE id = ? AND flavor = ?')
      .get(body.IdDatosPersonalesJugador, member.flavor);
    if (!player) return sendJson(reply, 200, resultado(false, 'El jugador no pertenece al equipo'));
    // A vote that conflicts with a stored one is skipped rather than thrown, and zero changes
    // reports it. Deciding this in a single statement leaves no gap between a check and an insert
    // for two simultaneous requests to slip through.
    const inserted = db
      .prepare('INSERT OR IGNORE INTO votes (id_partido, id_socio, id_jugador) VALUES (?, ?, ?)')
      .run(match.id, member.id_socio, body.IdDatosPersonalesJugador);
    if (inserted.changes === 0)
      return sendJson(reply, 200, resultado(false, 'Ya has votado en este partido'));
    return sendJson(
      reply,
      200,
      resultado(true, '¡Gracias! Tu voto se ha registrado correctamente'),
    );
  });

  app.get(`${BASE}/SeleccionarDatosCarnet`, async (request, reply) => {
    const member = memberByToken(request);
    const q = readQuery(rawQuery(request), { idSocio_Temporada: 'text' });
    if (q.idSocio_Temporada === '') return sendJson(reply, 200, '[]');
    // Accepts the member's own season id or that of one of their abonos; the query runs only when
    // the first comparison fails.
    const owns =
      q.idSocio_Temporada === member.id_socio_temporada ||
      db
        .prepare('SELECT 1 FROM abonos WHERE id_socio_temporada = ? AND id_socio = ?')
        .get(q.idSocio_Temporada, member.id_socio) !== undefined;
    if (!owns) throw forbidden();
    // The card is built from the member's row even when the id named an abono, and it is wrapped
    // in an array to match the empty answer above.
    return sendJson(reply, 200, JSON.stringify([cardJson(member)]));
  });

  app.get(`${BASE}/SeleccionarAbonos`, async (request, reply) => {
    const member = memberByToken(request);
    const q = readQuery(rawQuery(request), { idSocio: 'text', idiomaPredeterminado: 'es-ES' });
    if (q.idSocio !== member.id_socio) throw forbidden();
    const rows = db
      .prepare('SELECT * FROM abonos WHERE id_socio = ? ORDER BY ord')
      .all(member.id_socio) as Array<Record<string, string>>;
    const out = rows.map((r) => ({
      IdSocioTemporada: r.id_socio_temporada,
      Socio: r.socio,
      Zona: r.zona,
      Fila: r.fila,
      Asiento: r.asiento,
    }));
    return sendJson(reply, 200, JSON.stringify(out));
  });

  app.get(`${BASE}/SeleccionarCompeticiones`, async (request, reply) => {
    const member = memberByToken(request);
    const q = readQuery(rawQuery(request), { idEntidad: 'text', idiomaPredeterminado: 'es-Es' });
    // The parameter is only a guard: the rows below are chosen by the member's flavor, not by the
    // id sent.
    if (q.idEntidad !== member.entity) throw forbidden();
    const rows = db
      .prepare('SELECT id, nombre FROM competitions WHERE flavor = ? ORDER BY ord')
      .all(member.flavor) as Array<{ id: string; nombre: string }>;
    return sendJson(
      reply,
      200,
      JSON.stringify(rows.map((r) => ({ IdCompeticion: r.id, Competicion: r.nombre }))),
    );
  });

  app.get(`${BASE}/SeleccionarProximosPartidosPorCompeticion`, async (request, reply) => {
    const member = memberByToken(request);
    const q = readQuery(rawQuery(request), {
      idClub: 'text',
      idCompeticion: 'text',
      idiomaPredeterminado: 'es-Es',
    });
    if (q.idClub !== member.entity) throw forbidden();
    const competition = db
      .prepare('SELECT flavor, nombre FROM competitions WHERE id = ?')
      .get(q.idCompeticion) as { flavor: string; nombre: string } | undefined;
    // An unknown competition is an empty list, while one of another club is refused on the next
    // line.
    if (!competition) return sendJson(reply, 200, '[]');
    if (competition.flavor !== member.flavor) throw forbidden();
    // rowid settles ties, so matches at the same time keep a stable order between calls.
    const rows = db
      .prepare('SELECT * FROM matches WHERE id_competicion = ? ORDER BY fecha, rowid')
      .all(q.idCompeticion) as MatchRow[];
    // Read once, so that all matches in one answer are judged at the same instant.
    const now = ctx.now().getTime();
    // A stored estado wins, and the state is worked out from the time only when the column is
    // null. Aplazado is a number in the table and becomes a boolean here.
    const out = rows.map((m) => ({
      IdPartidoJornada: m.id,
      Fecha: isoWithOffset(new Date(m.fecha)),
      Jornada: m.jornada,
      EquipoLocal: m.local,
      EquipoVisitante: m.visitante,
      Lugar: m.lugar,
      EstadoJuego: m.estado ?? estadoAt(m.fecha, now),
      Competicion: competition.nombre,
      IconoLocal: m.icono_local,
      IconoVisitante: m.icono_visitante,
      Aplazado: m.aplazado === 1,
    }));
    return sendJson(reply, 200, JSON.stringify(out));
  });

  app.get(`${BASE}/SeleccionarEntidadesPatrocinador`, async (request, reply) => {
    const member = memberByToken(request);
    const q = readQuery(rawQuery(request), { idEntidad: 'text', idiomaPredeterminado: 'es-Es' });
    if (q.idEntidad !== member.entity) throw forbidden();
    const rows = db
      .prepare('SELECT nombre, web, logo FROM sponsors WHERE flavor = ? ORDER BY ord')
      .all(member.flavor) as Array<{ nombre: string; web: string; logo: string }>;
    return sendJson(
      reply,
      200,
      JSON.stringify(rows.map((r) => ({ Nombre: r.nombre, Web: r.web, Logo: r.logo }))),
    );
  });

  app.get(`${BASE}/SeleccionarJugadoresEquipo`, async (request, reply) => {
    const member = memberByToken(request);
    const q = readQuery(rawQuery(request), { idEquipo: 'text' });
    // The expected team id is derived from the member's flavor, as the check needs the club's team
    // and not its entity.
    if (q.idEquipo !== clubIds(member.flavor as Flavor).teamId) throw forbidden();
    const rows = db
      .prepare('SELECT * FROM players WHERE flavor = ? ORDER BY orden')
      .all(member.flavor) as PlayerRow[];
    const out = rows.map((p) => ({
      IdDatosPersonales: p.id,
      JugadorNombre: p.nombre,
      JugadorDorsal: p.dorsal,
      Orden: p.orden,
      FotoPersonal: p.foto,
    }));
    return sendJson(reply, 200, JSON.stringify(out));
  });

  app.get(`${BASE}/SeleccionarJugadoresJornadaMVPs`, async (request, reply) => {
    const member = memberByToken(request);
    const q = readQuery(rawQuery(request), { idPartidoJornada: 'text' });
    const match = matchOf(member, q.idPartidoJornada);
    if (!match) return sendJson(reply, 200, '[]');
    // Tallied afresh on each request. A match nobody has voted on yet needs no special case, since
    // the tally then gives '[]'.
    return sendJson(reply, 200, mvpResultsJson(db, match.id));
  });
}

/**
 * Spelled out field by field so that the row's other columns, such as the password hashes and the
 * push token, stay out of the answer. Spreading the row would send them.
 */
function cardJson(m: MemberRow): Record<string, string> {
  return {
    IdSocio_Temporada: m.id_socio_temporada,
    IdSocio: m.id_socio,
    TipoAbono: m.tipo_abono,
    NumeroSocio: m.numero_socio,
    Zona: m.zona,
    NumeroAsiento: m.numero_asiento,
    Nombre: m.nombre,
    PuertaAcceso: m.puerta_acceso,
    Email: m.email,
    Apellido1: m.apellido1,
    Apellido2: m.apellido2,
    NIF: m.nif,
    Asiento: m.asiento,
    Telefono: m.telefono,
    Movil: m.movil,
    CodigoPostal: m.codigo_postal,
  };
}

export { cardJson };

/** Podium order: most votes first; a tie goes to whoever was voted first. Shares to one decimal. */
export function mvpResultsJson(db: Db, idPartido: string): string {
  // The left join keeps votes whose player is no longer in the table: they still count towards the
  // total, and the player's details come back null. MIN(v.rowid) marks a player's earliest vote,
  // which breaks ties.
  const rows = db
    .prepare(
      `SELECT v.id_jugador AS id, COUNT(*) AS n, MIN(v.rowid) AS first, p.nombre, p.dorsal, p.foto
       FROM votes v LEFT JOIN players p ON p.id = v.id_jugador
       WHERE v.id_partido = ? GROUP BY v.id_jugador ORDER BY n DESC, first ASC`,
    )
    .all(idPartido) as Array<{
    id: string;
    n: number;
    nombre: string | null;
    dorsal: string | null;
    foto: string | null;
  }>;
  // Zero when there are no votes, but then there are no rows to map either, so the division below
  // is never reached.
  const total = rows.reduce((sum, r) => sum + r.n, 0);
  // Scaling by 1000 before rounding leaves one decimal: 2 votes of 3 give 666.67, then 667, then
  // 66.7. Each share is rounded by itself, so three equal ones come to 33.3 each and add up to
  // 99.9, not 100.
  const entries = rows.map((r) =>
    objectWithReals(
      {
        IdDatosPersonales: r.id,
        JugadorNombre: r.nombre ?? '',
        Dorsal: r.dorsal ?? '',
        FotoPersonal: r.foto ?? '',
      },
      { MVP: Math.round((r.n * 1000) / total) / 10 },
    ),
  );
  // The entries are JSON text already, so they are joined by hand; JSON.stringify would turn each
  // into a quoted string.
  return `[${entries.join(',')}]`;
}
