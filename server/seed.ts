/*
 * Builds the demo data: for each club its members with their tickets, a squad, a season of
 * matches, sponsors and some votes. seedAll drives this with password hashes prepared by
 * demoPasswordHashes, and passes the ids of players and matches on to the votes. Most ids and
 * names are computed from list positions and the club's index, so reordering a list changes the
 * data. The exported insert functions can also add rows one at a time, and storedDemoMembers
 * rebuilds the login list from a database that is already filled.
 */
import { randomUUID } from 'node:crypto';
import { clubOf, FLAVORS, isFlavor, type Flavor } from '../src/flavours/clubs';
import type { Db } from './db';
import { crestPng, logoPng, portraitPng, type Rgb } from './png';

/**
 * Durations are in milliseconds, to be added to epoch times.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

interface ClubSeed {
  /**
   * Goes into every id made by guid, so it must differ between clubs; it also shifts the players'
   * surnames and portrait colours.
   */
  readonly index: number;
  readonly name: string;
  readonly stadium: string;
  readonly code: string; // mixed case, so a QR pass that loses letter case shows
  readonly postalCode: string;
}

const CLUB_SEED: Record<Flavor, ClubSeed> = {
  nabu: {
    index: 1,
    name: 'CD Nabu',
    stadium: 'Estadio Municipal de Nabu',
    code: 'Nb',
    postalCode: '33012',
  },
  lumo: {
    index: 2,
    name: 'Lumo Velora',
    stadium: 'Campo de la Velora',
    code: 'Lm',
    postalCode: '28020',
  },
  riju: {
    index: 3,
    name: 'Riju Balompié',
    stadium: 'Estadio del Riju',
    code: 'Rj',
    postalCode: '41005',
  },
  kuma: {
    index: 4,
    name: 'Kuma CF',
    stadium: 'Estadio de Kuma',
    code: 'Km',
    postalCode: '46010',
  },
};

/**
 * Nineteen names for 38 league rounds, so each rival is met twice. As 19 is odd, the second
 * meeting swaps home and away: rounds 1 and 20 share a rival, the first at home and the second
 * away.
 */
const RIVALS = [
  'Atlético Brisa',
  'Real Sierra',
  'Unión Costera',
  'Deportivo Valle',
  'CF Montaña',
  'Racing Ribera',
  'SD Llanura',
  'UD Pinar',
  'CD Faro',
  'Club Olivar',
  'Atlético Duna',
  'Real Bahía',
  'SD Roble',
  'UD Cumbre',
  'CF Niebla',
  'Racing Marea',
  'CD Arena',
  'Unión Trigal',
  'Deportivo Cierzo',
];

/**
 * Order matters: seedSeason takes the first three ids as league, cup and trophy. Beyond these
 * names insertCompetitions numbers them, the fourth being "Torneo 4".
 */
const COMPETITION_NAMES = ['Liga Regional', 'Copa de la Federación', 'Trofeo de Verano'];

const SPONSORS: ReadonlyArray<readonly [string, string]> = [
  ['Panadería La Espiga', 'https://laespiga.example.com'],
  ['Seguros Atalaya', 'https://segurosatalaya.example.com'],
  ['Cervezas Río Claro', 'https://rioclaro.example.com'],
  ['Talleres Hermanos Ruiz', 'https://talleresruiz.example.com'],
  ['Frutas del Valle', 'https://frutasdelvalle.example.com'],
  ['Clínica Dental Sonrisa', 'https://clinicasonrisa.example.com'],
  ['Construcciones Pilar', 'https://construccionespilar.example.com'],
];

const FIRST_NAMES = [
  'Álvaro',
  'Hugo',
  'Daniel',
  'Pablo',
  'Sergio',
  'Mario',
  'Adrián',
  'Diego',
  'Iván',
  'Rubén',
  'Marcos',
  'Óscar',
  'Jorge',
  'Raúl',
  'Íker',
  'Nacho',
  'Samuel',
  'Gonzalo',
];
const LAST_NAMES = [
  'García',
  'Martínez',
  'López',
  'Sánchez',
  'Pérez',
  'Gómez',
  'Díaz',
  'Moreno',
  'Muñoz',
  'Álvarez',
  'Romero',
  'Alonso',
  'Navarro',
  'Torres',
  'Domínguez',
  'Vázquez',
  'Ramos',
  'Gil',
];
/**
 * One player per entry. FIRST_NAMES is read at the same index without wrapping, so it needs at
 * least as many names. seedVotes also picks players by position here: index 8 wears 10, index 10
 * wears 9.
 */
const SHIRTS = [1, 13, 2, 3, 4, 5, 6, 8, 10, 7, 9, 11, 14, 15, 16, 17, 19, 21];

const PALETTE: readonly Rgb[] = [
  [198, 40, 40],
  [21, 101, 192],
  [46, 125, 50],
  [249, 168, 37],
  [106, 27, 154],
  [0, 131, 143],
  [239, 108, 0],
  [69, 90, 100],
  [173, 20, 87],
  [130, 119, 23],
  [78, 52, 46],
  [255, 255, 255],
];

export interface DemoMember {
  flavor: Flavor;
  login: string;
  password: string;
  /**
   * Three states held as text; the empty one is neither yes nor no and is stored as it stands.
   */
  gdpr: 'true' | 'false' | '';
  idSocio: string;
  idSocioTemporada: string;
}

interface TicketSeed {
  readonly number: string;
  readonly socio: string;
  readonly zona: string;
  readonly fila: string;
  readonly asiento: string;
}

interface MemberSeed {
  readonly login: string;
  readonly password: string;
  readonly gdpr: 'true' | 'false' | '';
  readonly nombre: string;
  readonly apellido1: string;
  readonly apellido2: string;
  readonly nif: string;
  readonly email: string;
  readonly telefono: string;
  readonly movil: string;
  readonly tipoAbono: string;
  readonly numeroSocio: string;
  readonly puertaAcceso: string;
  /**
   * Never empty: the first entry is the member's own seat, from which seedMembers fills the
   * member's row.
   */
  readonly tickets: readonly TicketSeed[];
}

/**
 * A member's position gives the id (the first gets n = 1) and must match the position of its
 * hashes. Logins must differ, because storedDemoMembers finds the password by login. Add new
 * members at the end to keep the existing ids.
 */
const MEMBERS: readonly MemberSeed[] = [
  {
    login: 'socio',
    password: 'socio1234',
    gdpr: 'true',
    nombre: 'Lucía',
    apellido1: 'Fernández',
    apellido2: 'García',
    nif: '12345678Z',
    email: 'lucia.fernandez@example.com',
    telefono: '985123456',
    movil: '600123456',
    tipoAbono: 'Adulto',
    numeroSocio: '1234',
    puertaAcceso: 'Puerta 3',
    tickets: [
      {
        number: '000123',
        socio: 'Lucía Fernández García',
        zona: 'Tribuna Este',
        fila: '5',
        asiento: '12',
      },
      {
        number: '000124',
        socio: 'Pablo Fernández Díaz',
        zona: 'Tribuna Este',
        fila: '5',
        asiento: '13',
      },
      {
        number: '000125',
        socio: 'Marta Fernández Díaz',
        zona: 'Tribuna Este',
        fila: '5',
        asiento: '14',
      },
    ],
  },
  {
    login: 'nuevo',
    password: 'nuevo1234',
    gdpr: 'false',
    nombre: 'Javier',
    apellido1: 'Martín',
    apellido2: '',
    nif: '87654321X',
    email: 'javier.martin@example.com',
    telefono: '',
    movil: '611987654',
    tipoAbono: 'Joven',
    numeroSocio: '2051',
    puertaAcceso: 'Puerta 1',
    tickets: [
      { number: '000200', socio: 'Javier Martín', zona: 'Fondo Norte', fila: '18', asiento: '7' },
      { number: '000201', socio: 'Sara Martín Gil', zona: 'Fondo Norte', fila: '18', asiento: '8' },
    ],
  },
  {
    login: 'sinconsentimiento',
    password: 'socio1234',
    gdpr: '',
    nombre: 'Carmen',
    apellido1: 'Ruiz',
    apellido2: 'Ortega',
    nif: '45678912K',
    email: 'carmen.ruiz@example.com',
    telefono: '954765432',
    movil: '622345678',
    tipoAbono: 'Jubilado',
    numeroSocio: '0877',
    puertaAcceso: 'Puerta 2',
    tickets: [
      {
        number: '000300',
        socio: 'Carmen Ruiz Ortega',
        zona: 'Preferencia',
        fila: '2',
        asiento: '21',
      },
      {
        number: '000301',
        socio: 'Luis Ortega Ruiz',
        zona: 'Preferencia',
        fila: '2',
        asiento: '22',
      },
    ],
  },
];

/** The club's identifiers as the app of that flavour sends them. */
export function clubIds(flavor: Flavor): { entityId: string; teamId: string } {
  const { entityId, teamId } = clubOf(flavor);
  return { entityId, teamId };
}

/**
 * Drops the alpha byte: 0xff1d3963 gives [29, 57, 99].
 */
const rgb = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
const GOLD: Rgb = [240, 196, 64];

/** The two colours of the club's crest and shirts: its own, with gold where its two are one. */
function clubColors(flavor: Flavor): readonly [Rgb, Rgb] {
  const { primaryColor, secondaryColor } = clubOf(flavor);
  return [rgb(primaryColor), secondaryColor === primaryColor ? GOLD : rgb(secondaryColor)];
}

export function clubName(flavor: Flavor): string {
  return CLUB_SEED[flavor].name;
}

/**
 * Narrows plain text to a known flavour, and throws on others so that lookups such as
 * CLUB_SEED[flavor] cannot come back undefined.
 */
export function asFlavor(flavor: string): Flavor {
  if (!isFlavor(flavor)) throw new Error(`unknown flavour: ${flavor}`);
  return flavor;
}

/**
 * Makes the same id for the same input, so a reseeded database keeps its member, match and player
 * ids. Kind is 1 for members, 2 for competitions, 3 for matches and 4 for players, which keeps
 * equal numbers apart. Match 19 of nabu is 5eed0001-0003-4000-8000-000000000013, as 19 is 13 in
 * hex.
 */
function guid(flavor: Flavor, kind: number, n: number): string {
  const hex = (v: number, len: number): string => v.toString(16).padStart(len, '0');
  return `${hex(0x5eed0000 + CLUB_SEED[flavor].index, 8)}-${hex(kind, 4)}-4000-8000-${hex(n, 12)}`;
}

/** A counter kept in the database, so identifiers made after a restart stay unique. */
function nextSerial(db: Db): number {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'serial'").get() as
    { value: string } | undefined;
  // With no row yet the count starts at 1. The value is stored as text, hence the conversions both
  // ways.
  const next = Number(row?.value ?? '0') + 1;
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('serial', ?)").run(String(next));
  return next;
}

function nameHash(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the product to 32 bits, and >>> 0 makes it unsigned. Without that a negative
  // hash would give a negative remainder, and crestFor would read outside PALETTE.
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/**
 * Holds base64 text for the life of the process; entries are never dropped. The flavour is part of
 * the key because a club's name gets its own colours only within its own flavour.
 */
const crestCache = new Map<string, string>();

/** The crest of a side, drawn once per name: the club's own colours, otherwise two picked from its name. */
export function crestFor(team: string, flavor: Flavor): string {
  const key = `${flavor}|${team}`;
  const cached = crestCache.get(key);
  if (cached) return cached;
  const own = CLUB_SEED[flavor];
  const h = nameHash(team);
  const colors: readonly [Rgb, Rgb] =
    team === own.name
      ? clubColors(flavor)
      : [PALETTE[h % PALETTE.length], PALETTE[(h >>> 8) % PALETTE.length]];
  // The hash also sets the number of bands, from 2 to 4, so two sides with the same colours can
  // still differ.
  const crest = crestPng(colors[0], colors[1], 2 + (h % 3)).toString('base64');
  crestCache.set(key, crest);
  return crest;
}

function rivalFor(i: number): string {
  return RIVALS[i % RIVALS.length];
}

/** 0 not started, 1 in play, 2 finished. */
export function estadoAt(fecha: number, now: number): number {
  // A match starting exactly now is in play, and one that started exactly two hours ago is
  // finished.
  if (fecha > now) return 0;
  return now - fecha < 2 * HOUR ? 1 : 2;
}

export interface NewMatch {
  flavor: Flavor;
  /**
   * Seeding passes a fixed id; without one insertMatch makes a random UUID.
   */
  id?: string;
  idCompeticion: string;
  fecha: number;
  jornada: number;
  rival: string;
  home: boolean;
  estado: number | null; // null: follows the clock
  aplazado: boolean;
}

/**
 * Stores one match and returns its id. Either side's name can be replaced through `names`,
 * independently of the other. The ground follows the resulting home name: the club's stadium if
 * that is the club itself, otherwise "Campo del" and the name. Crests are drawn from the final
 * names too.
 */
export function insertMatch(
  db: Db,
  m: NewMatch,
  names?: { local?: string; visitante?: string },
): string {
  const club = CLUB_SEED[m.flavor];
  const local = names?.local ?? (m.home ? club.name : m.rival);
  const visitante = names?.visitante ?? (m.home ? m.rival : club.name);
  const id = m.id ?? randomUUID();
  db.prepare(
    `INSERT INTO matches (id, flavor, id_competicion, fecha, jornada, local, visitante, lugar, estado, aplazado,
       icono_local, icono_visitante) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    m.flavor,
    m.idCompeticion,
    m.fecha,
    m.jornada,
    local,
    visitante,
    local === club.name ? club.stadium : `Campo del ${local}`,
    m.estado,
    m.aplazado ? 1 : 0,
    crestFor(local, m.flavor),
    crestFor(visitante, m.flavor),
  );
  return id;
}

export function insertCompetitions(db: Db, flavor: Flavor, n: number): string[] {
  const ids: string[] = [];
  const insert = db.prepare(
    'INSERT INTO competitions (id, flavor, nombre, ord) VALUES (?, ?, ?, ?)',
  );
  for (let i = 0; i < n; i++) {
    // Numbered by the stored counter, not by i, so a later call for the same club does not reuse
    // an id.
    const id = guid(flavor, 2, nextSerial(db));
    insert.run(id, flavor, COMPETITION_NAMES[i] ?? `Torneo ${i + 1}`, i);
    ids.push(id);
  }
  return ids;
}

/**
 * Adds n sponsors, going round the list again when n exceeds it. `logoBytes` is the least size of
 * the PNG itself; the base64 text stored is about a third longer.
 */
export function insertSponsors(db: Db, flavor: Flavor, n: number, logoBytes = 0): void {
  const insert = db.prepare(
    'INSERT INTO sponsors (flavor, ord, nombre, web, logo) VALUES (?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < n; i++) {
    const [name, web] = SPONSORS[i % SPONSORS.length];
    // With seven names, i = 7 is round 1 and gives "Panadería La Espiga 2"; the first round keeps
    // the plain names.
    const round = Math.floor(i / SPONSORS.length);
    // An offset of 5 in a palette of 12 never lands on the same entry, so the stripe stays
    // visible.
    const logo = logoPng(PALETTE[i % PALETTE.length], PALETTE[(i + 5) % PALETTE.length], logoBytes);
    insert.run(flavor, i, round ? `${name} ${round + 1}` : name, web, logo.toString('base64'));
  }
}

/**
 * Writes each member and their tickets, and returns the logins with the plain passwords, which the
 * database does not hold. `hashes` must be in the order of MEMBERS, each map holding this flavour.
 */
function seedMembers(db: Db, flavor: Flavor, hashes: ReadonlyMap<string, string>[]): DemoMember[] {
  const club = CLUB_SEED[flavor];
  const { entityId } = clubIds(flavor);
  const insertMember = db.prepare(
    `INSERT INTO members (id_socio, flavor, entity, login, pw_hash, gdpr, id_socio_temporada, tipo_abono,
       numero_socio, zona, numero_asiento, nombre, puerta_acceso, email, apellido1, apellido2, nif, asiento,
       telefono, movil, codigo_postal) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTicket = db.prepare(
    'INSERT INTO abonos (id_socio_temporada, id_socio, socio, zona, fila, asiento, ord) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  return MEMBERS.map((m, i) => {
    const idSocio = guid(flavor, 1, i + 1);
    // For nabu the first ticket becomes ST-2026-000123-Nb. The club's code keeps the same ticket
    // number distinct between clubs.
    const ticketId = (t: TicketSeed): string => `ST-2026-${t.number}-${club.code}`;
    const own = m.tickets[0];
    insertMember.run(
      idSocio,
      flavor,
      entityId,
      m.login,
      hashes[i].get(flavor),
      m.gdpr,
      ticketId(own),
      m.tipoAbono,
      m.numeroSocio,
      own.zona,
      own.asiento,
      m.nombre,
      m.puertaAcceso,
      m.email,
      m.apellido1,
      m.apellido2,
      m.nif,
      `Fila ${own.fila}, asiento ${own.asiento}`,
      m.telefono,
      m.movil,
      club.postalCode,
    );
    // The member's own ticket is written here as well, with ord 0; the others follow in list
    // order.
    m.tickets.forEach((t, ord) =>
      insertTicket.run(ticketId(t), idSocio, t.socio, t.zona, t.fila, t.asiento, ord),
    );
    return {
      flavor,
      login: m.login,
      password: m.password,
      gdpr: m.gdpr,
      idSocio,
      idSocioTemporada: ticketId(own),
    };
  });
}

function seedPlayers(db: Db, flavor: Flavor): string[] {
  const { teamId } = clubIds(flavor);
  const [primary, secondary] = clubColors(flavor);
  const insert = db.prepare(
    'INSERT INTO players (id, flavor, team, nombre, dorsal, orden, foto) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  return SHIRTS.map((shirt, i) => {
    const id = guid(flavor, 4, i + 1);
    // Steps of 7 through 18 surnames reach each one once, since 7 and 18 share no factor. For
    // nabu, index 1, the first two players are Álvaro Martínez and Hugo Muñoz.
    const name = `${FIRST_NAMES[i]} ${LAST_NAMES[(i * 7 + CLUB_SEED[flavor].index) % LAST_NAMES.length]}`;
    const photo = portraitPng(
      i % 2 ? primary : secondary,
      PALETTE[(i + CLUB_SEED[flavor].index) % PALETTE.length],
    );
    insert.run(id, flavor, teamId, name, String(shirt), i + 1, photo.toString('base64'));
    return id;
  });
}

/**
 * A season around `now`: weekly league matches with one that kicked off 30 minutes ago (its vote
 * is open), cup rounds in between, and a summer trophy long past.
 */
/** The same day at a usual kick-off time (UTC hours: 17:30 is 18:30 in Madrid in winter). */
function atKickoffTime(ms: number, utcHours: number, utcMinutes: number): number {
  // The UTC setter makes the result independent of the machine's time zone. The day kept is the
  // UTC day, so the time may move earlier or later within it.
  const day = new Date(ms);
  day.setUTCHours(utcHours, utcMinutes, 0, 0);
  return day.getTime();
}

/**
 * Inserts the three competitions' matches and returns two league ids for seedVotes: the round now
 * in play and the one before it.
 */
function seedSeason(db: Db, flavor: Flavor, now: number): { current: string; lastPast: string } {
  const [liga, copa, trofeo] = insertCompetitions(db, flavor, 3);
  // By estadoAt this match counts as in play for another 90 minutes after seeding, then as
  // finished.
  const kickoff = now - 30 * 60_000;
  const currentRound = 19;
  let current = '';
  let lastPast = '';
  for (let j = 1; j <= 38; j++) {
    // Every round but the current one at a usual time; the current one keeps its vote open.
    const fecha =
      j === currentRound ? kickoff : atKickoffTime(kickoff + (j - currentRound) * WEEK, 17, 30);
    // League ids use numbers 1 to 38; the cup starts at 100 and the trophy at 200, so the three
    // ranges cannot meet.
    const id = insertMatch(db, {
      flavor,
      id: guid(flavor, 3, j),
      idCompeticion: liga,
      fecha,
      jornada: j,
      rival: rivalFor(j - 1),
      home: j % 2 === 1,
      estado: null,
      aplazado: j === currentRound + 5,
    });
    if (j === currentRound) current = id;
    if (j === currentRound - 1) lastPast = id;
  }
  // Half-week offsets put each cup round three or four days from the league rounds on either side.
  // The rival index runs 2, 5, 8 up to 17, giving six different opponents.
  [-31.5, -17.5, -3.5, 3.5, 17.5, 31.5].forEach((days, k) => {
    const fecha = atKickoffTime(kickoff + days * DAY, 20, 0);
    insertMatch(db, {
      flavor,
      id: guid(flavor, 3, 100 + k),
      idCompeticion: copa,
      fecha,
      jornada: k + 1,
      rival: rivalFor(k * 3 + 2),
      home: k % 2 === 0,
      estado: null,
      aplazado: false,
    });
  });
  // League round 1 lies 18 weeks, or 126 days, before the current round, so both trophy matches
  // fall before the league starts.
  [-140, -137].forEach((days, k) => {
    const fecha = atKickoffTime(kickoff + days * DAY, 18, 0);
    insertMatch(db, {
      flavor,
      id: guid(flavor, 3, 200 + k),
      idCompeticion: trofeo,
      fecha,
      jornada: k + 1,
      rival: rivalFor(k + 11),
      home: true,
      estado: null,
      aplazado: false,
    });
  });
  return { current, lastPast };
}

export function insertVote(db: Db, idPartido: string, idSocio: string, idJugador: string): void {
  db.prepare('INSERT INTO votes (id_partido, id_socio, id_jugador) VALUES (?, ?, ?)').run(
    idPartido,
    idSocio,
    idJugador,
  );
}

/**
 * Each number in a tally is a position in `players`, one vote apiece. The voter ids are built from
 * flavour, match and position, such as nabu-socio-0013-0, so none repeats within a match or equals
 * a demo member's id.
 */
function seedVotes(
  db: Db,
  flavor: Flavor,
  season: { current: string; lastPast: string },
  players: string[],
): void {
  // Votes of other members (not the demo logins), so results show as soon as a demo member votes.
  const tally = (match: string, picks: number[]): void =>
    picks.forEach((p, i) =>
      insertVote(db, match, `${flavor}-socio-${match.slice(-4)}-${i}`, players[p]),
    );
  // Four votes for shirt 10, three for shirt 9 and two for shirt 7: a clear order without ties.
  tally(season.current, [8, 8, 8, 8, 10, 10, 10, 9, 9]);
  tally(season.lastPast, [10, 10, 5, 8]);
}

/** Hashes of the demo passwords, one per member and flavour (each with its own salt). */
export async function demoPasswordHashes(
  hash: (p: string) => Promise<string>,
): Promise<Map<string, string>[]> {
  // Promise.all keeps the order of MEMBERS, on which seedMembers relies when it pairs hashes with
  // members by index. Hashing happens ahead of seeding because the transaction in seedAll runs
  // synchronously and cannot await.
  return Promise.all(
    MEMBERS.map(
      async (m) =>
        new Map(await Promise.all(FLAVORS.map(async (f) => [f, await hash(m.password)] as const))),
    ),
  );
}

/** Fills a new database with the four demo clubs. Returns the demo members. */
export function seedAll(db: Db, now: Date, hashes: Map<string, string>[]): DemoMember[] {
  const members: DemoMember[] = [];
  // One transaction spans the inserts of all clubs; the call at its end is what runs it.
  db.transaction(() => {
    for (const flavor of FLAVORS) {
      members.push(...seedMembers(db, flavor, hashes));
      const players = seedPlayers(db, flavor);
      const season = seedSeason(db, flavor, now.getTime());
      insertSponsors(db, flavor, SPONSORS.length);
      // Comes after the players and the season, whose ids the votes refer to.
      seedVotes(db, flavor, season, players);
    }
  })();
  return members;
}

/** The demo members of an existing database, with the passwords they were seeded with. */
export function storedDemoMembers(db: Db): DemoMember[] {
  // Ordering by rowid within a flavour follows the order of insertion, so the list matches the one
  // seedAll returns for each club.
  const rows = db
    .prepare(
      'SELECT flavor, login, gdpr, id_socio, id_socio_temporada FROM members ORDER BY flavor, rowid',
    )
    .all() as Array<{
    flavor: Flavor;
    login: string;
    gdpr: DemoMember['gdpr'];
    id_socio: string;
    id_socio_temporada: string;
  }>;
  // The table has only hashes, so the password is looked up in MEMBERS by login. After a password
  // is edited there, the database must be seeded again for the two to agree. The gdpr value comes
  // from the row and so shows its present state.
  return rows.map((r) => ({
    flavor: r.flavor,
    login: r.login,
    password: MEMBERS.find((m) => m.login === r.login)?.password ?? '',
    gdpr: r.gdpr,
    idSocio: r.id_socio,
    idSocioTemporada: r.id_socio_temporada,
  }));
}

export { HOUR, DAY, rivalFor };
