/*
 * Checks the JSON that the members' API sends, against one server whose clock stands at NOW: key
 * order, the written form of numbers, dates and images, and the seeded data behind them. Reads by
 * operation name go through `queries`, which builds the parameters, and `answer`, which sends the
 * request and hands back the body unparsed. The tests share the server and one token, so a match
 * or vote that one test adds is still there for those that run after it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FLAVORS } from '../src/flavours/clubs';
import { clubIds } from './seed';
import { client, member, op, serverAt } from './testHelpers';

// Summer, so Madrid's offset is +02:00.
const NOW = new Date('2026-06-14T17:00:00Z');
/**
 * The direct requests and `queries` ask for this club; only the seed tests at the end go through
 * every flavour.
 */
const NABU = clubIds('nabu');

const api = serverAt(NOW);
let token: string;

// Runs after vitest has collected the tests, so the `it.each` tables must not read `token` or the
// server's ids while they are being built; they hold names or functions instead.
beforeAll(async () => {
  token = await api.login();
});

/**
 * Asks the API rather than the seed, so the id is one that a client could get. An empty list would
 * make `list[0]` undefined and throw here.
 */
async function firstCompetition(): Promise<string> {
  const list = await (
    await api.get(
      op(`SeleccionarCompeticiones?idEntidad=${NABU.entityId}&idiomaPredeterminado=es-Es`),
      token,
    )
  ).json();
  return list[0].IdCompeticion;
}

/**
 * Each entry is a function because its ids come from the running server, and it is called anew for
 * every request. One of them sends a request of its own first, hence the promises.
 */
const queries: Record<string, () => Promise<string>> = {
  SeleccionarDatosCarnet: async () => `idSocio_Temporada=${member(api.server).idSocioTemporada}`,
  SeleccionarAbonos: async () => `idSocio=${member(api.server).idSocio}&idiomaPredeterminado=es-ES`,
  SeleccionarCompeticiones: async () => `idEntidad=${NABU.entityId}&idiomaPredeterminado=es-Es`,
  SeleccionarProximosPartidosPorCompeticion: async () =>
    `idClub=${NABU.entityId}&idCompeticion=${await firstCompetition()}&idiomaPredeterminado=es-Es`,
  SeleccionarEntidadesPatrocinador: async () =>
    `idEntidad=${NABU.entityId}&idiomaPredeterminado=es-Es`,
  SeleccionarJugadoresEquipo: async () => `idEquipo=${NABU.teamId}`,
  SeleccionarJugadoresJornadaMVPs: async () =>
    `idPartidoJornada=${api.server.seed.nextMatchId('nabu')}`,
};

/**
 * Gives the raw text because parsing would hide what some tests look for: `50.0` and `50` become
 * the same number.
 */
async function answer(name: string): Promise<string> {
  const reply = await api.get(op(`${name}?${await queries[name]()}`), token);
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
  return reply.text();
}

/** The keys of each object of an answer, in the order the text writes them. */
const keyOrders = (text: string): string[][] =>
  (JSON.parse(text) as object[]).map((o) => Object.keys(o));

describe('key order of the answers', () => {
  it.each([
    [
      'SeleccionarDatosCarnet',
      [
        'IdSocio_Temporada',
        'IdSocio',
        'TipoAbono',
        'NumeroSocio',
        'Zona',
        'NumeroAsiento',
        'Nombre',
        'PuertaAcceso',
        'Email',
        'Apellido1',
        'Apellido2',
        'NIF',
        'Asiento',
        'Telefono',
        'Movil',
        'CodigoPostal',
      ],
    ],
    ['SeleccionarAbonos', ['IdSocioTemporada', 'Socio', 'Zona', 'Fila', 'Asiento']],
    ['SeleccionarCompeticiones', ['IdCompeticion', 'Competicion']],
    [
      'SeleccionarProximosPartidosPorCompeticion',
      [
        'IdPartidoJornada',
        'Fecha',
        'Jornada',
        'EquipoLocal',
        'EquipoVisitante',
        'Lugar',
        'EstadoJuego',
        'Competicion',
        'IconoLocal',
        'IconoVisitante',
        'Aplazado',
      ],
    ],
    ['SeleccionarEntidadesPatrocinador', ['Nombre', 'Web', 'Logo']],
    [
      'SeleccionarJugadoresEquipo',
      ['IdDatosPersonales', 'JugadorNombre', 'JugadorDorsal', 'Orden', 'FotoPersonal'],
    ],
    [
      'SeleccionarJugadoresJornadaMVPs',
      ['IdDatosPersonales', 'JugadorNombre', 'Dorsal', 'FotoPersonal', 'MVP'],
    ],
  ])('%s', async (name, keys) => {
    // JSON.parse keeps names such as these in the order of the text, and `toEqual` compares arrays
    // by position, so two swapped keys fail the test.
    const orders = keyOrders(await answer(name));
    // With an empty list the loop below would check nothing and the test would pass.
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) expect(order).toEqual(keys);
  });

  // These three answer with a single object instead of a list, so they don't go through
  // `keyOrders`. Each call is wrapped in a function so that it runs inside its test, when `token`
  // is set. Only the keys are compared, so the login may fail and the recovery may name a login
  // that the seed lacks.
  it.each([
    [
      'Login',
      async () =>
        (
          await api.post(op('Login'), {
            login: 'socio',
            password: 'x',
            idEntidad: NABU.entityId,
            tokenNotificaciones: '',
            idioma: 'es-ES',
          })
        ).text(),
      ['Token', 'Estado', 'Resultado'],
    ],
    [
      'RecuperarPassword',
      async () =>
        (
          await api.put(op('RecuperarPassword'), {
            Login: 'nadie',
            idEntidad: NABU.entityId,
            IdiomaPredeterminado: 'es-ES',
          })
        ).text(),
      ['Ok', 'Msg'],
    ],
    [
      'ActualizarGDPR',
      async () =>
        (await api.put(op('ActualizarGDPR'), { Login: 'socio', Idioma: 'es-ES' }, token)).text(),
      ['Resultado', 'Estado'],
    ],
  ])('%s', async (_name, call, keys) => {
    expect(Object.keys(JSON.parse(await call()))).toEqual(keys);
  });
});

describe('value forms', () => {
  it('writes every MVP share as a real number', async () => {
    const text = await answer('SeleccionarJugadoresJornadaMVPs');
    // Captures the characters after `"MVP":` up to the next comma or brace, which shows the number
    // as it was written. 4 of 9 is 44.44…, written as 44.4; a share sent as a quoted text would
    // keep its quotes and fail.
    const shares = [...text.matchAll(/"MVP":([^,}]*)/g)].map((m) => m[1]);
    // The seeded votes of the open match: 4, 3 and 2 of 9.
    expect(shares).toEqual(['44.4', '33.3', '22.2']);
  });

  it('writes whole shares with a decimal point', async () => {
    // A match of the test's own, 25 hours before NOW (13 June, 16:00 UTC), starts without votes,
    // so the two below are the whole count and the seeded 4, 3 and 2 stay as they are.
    const match = api.server.seed.addMatch({
      flavor: 'nabu',
      fecha: new Date(NOW.getTime() - 25 * 3_600_000),
    });
    const [a, b] = api.server.seed.players('nabu');
    // The votes table is keyed by match and member, so two votes need two different member ids. It
    // has no reference to the members table, which is why made-up ids will do. One vote of two for
    // each player gives 50.0.
    api.server.seed.addVote(match, 'v1', a.idDatosPersonales);
    api.server.seed.addVote(match, 'v2', b.idDatosPersonales);
    // `answer` would ask for the seed's next match, so this request names the new one itself.
    const text = await (
      await api.get(op(`SeleccionarJugadoresJornadaMVPs?idPartidoJornada=${match}`), token)
    ).text();
    expect([...text.matchAll(/"MVP":([^,}]*)/g)].map((m) => m[1])).toEqual(['50.0', '50.0']);
  });

  it('writes match dates as ISO-8601 with the Madrid offset, integers and booleans as JSON types', async () => {
    const at = new Date('2026-06-20T16:30:00Z');
    // The match goes into the first competition because that is the one `queries` asks for; in
    // another it would not be in the list. The database keeps `aplazado` as an integer, so the
    // test also covers its way back to a boolean.
    const id = api.server.seed.addMatch({
      flavor: 'nabu',
      idCompeticion: await firstCompetition(),
      fecha: at,
      aplazado: true,
      estadoJuego: 3,
    });
    const list = JSON.parse(await answer('SeleccionarProximosPartidosPorCompeticion')) as Array<
      Record<string, unknown>
    >;
    const added = list.find((m) => m.IdPartidoJornada === id);
    // 16:30 UTC is 18:30 in Madrid in summer. The text is compared first, then the instant, so
    // neither a wrong offset nor a wrong hour can slip through.
    expect(added).toMatchObject({
      Fecha: '2026-06-20T18:30:00+02:00',
      EstadoJuego: 3,
      Aplazado: true,
    });
    expect(new Date(added?.Fecha as string).getTime()).toBe(at.getTime());
    // Goes through the seeded matches too, whose state may be NULL in the database and has to be
    // worked out from the clock.
    for (const m of list) {
      expect(m.Fecha).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      // `Number.isInteger` gives false for a text such as "3", so this checks the JSON type as
      // well as the value.
      expect(Number.isInteger(m.Jornada) && Number.isInteger(m.EstadoJuego)).toBe(true);
      expect(typeof m.Aplazado).toBe('boolean');
    }
  });

  it('sends the postal code as a text and images as base64 PNGs', async () => {
    const card = JSON.parse(await answer('SeleccionarDatosCarnet'))[0];
    // A number could not keep a leading zero, as in 08001.
    expect(typeof card.CodigoPostal).toBe('string');
    // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // enough to recognise it.
    const png = (b64: string): string =>
      Buffer.from(b64, 'base64').subarray(1, 4).toString('ascii');
    const sponsors = JSON.parse(await answer('SeleccionarEntidadesPatrocinador'));
    const players = JSON.parse(await answer('SeleccionarJugadoresEquipo'));
    const matches = JSON.parse(await answer('SeleccionarProximosPartidosPorCompeticion'));
    for (const image of [
      ...sponsors.map((s: { Logo: string }) => s.Logo),
      ...players.map((p: { FotoPersonal: string }) => p.FotoPersonal),
      matches[0].IconoLocal,
    ]) {
      expect(png(image)).toBe('PNG');
    }
  });
});

describe('the seed', () => {
  // The expected list also fixes the order and the number of members for each flavour. Consent is
  // compared as text, since it has three states.
  it.each(FLAVORS)('%s has three demo logins with the three consent states', (flavor) => {
    const members = api.server.seed.members.filter((m) => m.flavor === flavor);
    expect(members.map((m) => [m.login, m.password, m.gdpr])).toEqual([
      ['socio', 'socio1234', 'true'],
      ['nuevo', 'nuevo1234', 'false'],
      ['sinconsentimiento', 'socio1234', ''],
    ]);
    // Counts over all flavours: the set is as large as the list only if no two members share a
    // season id, which the database also demands.
    expect(new Set(api.server.seed.members.map((m) => m.idSocioTemporada)).size).toBe(
      api.server.seed.members.length,
    );
  });

  it.each(FLAVORS)(
    '%s has a season around today with the next match open for the vote',
    async (flavor) => {
      // Signs in to the flavour under test, since the shared `token` was taken without naming one.
      const c = client(api.server);
      const t = await c.login('socio', 'socio1234', flavor);
      const { entityId, teamId } = clubIds(flavor);
      const competitions = await (
        await c.get(
          op(`SeleccionarCompeticiones?idEntidad=${entityId}&idiomaPredeterminado=es-Es`),
          t,
        )
      ).json();
      expect(competitions.length).toBeGreaterThanOrEqual(2);
      const matches: Array<{ Fecha: string; IdPartidoJornada: string }> = [];
      // The API lists matches by competition, so the season is put together from one request for
      // each.
      for (const comp of competitions) {
        const q = `idClub=${entityId}&idCompeticion=${comp.IdCompeticion}&idiomaPredeterminado=es-Es`;
        matches.push(
          ...(await (await c.get(op(`SeleccionarProximosPartidosPorCompeticion?${q}`), t)).json()),
        );
      }
      // Positive for a match that has begun, negative for one still to come.
      const ago = (m: { Fecha: string }): number => NOW.getTime() - new Date(m.Fecha).getTime();
      // 7 * 86,400,000 ms is a week: at least six matches must be older than that, and at least
      // six must lie ahead.
      expect(matches.filter((m) => ago(m) > 7 * 86_400_000).length).toBeGreaterThan(5);
      expect(matches.filter((m) => ago(m) < 0).length).toBeGreaterThan(5);
      const next = matches.find((m) => m.IdPartidoJornada === api.server.seed.nextMatchId(flavor));
      // The next match began half an hour before NOW, at 16:30 UTC. If it is missing from the
      // lists, `next` is undefined and the comparison fails.
      expect(next && ago(next)).toBe(30 * 60_000);
      const sponsors = await (
        await c.get(
          op(`SeleccionarEntidadesPatrocinador?idEntidad=${entityId}&idiomaPredeterminado=es-Es`),
          t,
        )
      ).json();
      expect(sponsors.length).toBeGreaterThanOrEqual(6);
      expect(sponsors.every((s: { Web: string }) => s.Web.startsWith('https://'))).toBe(true);
      const players = await (
        await c.get(op(`SeleccionarJugadoresEquipo?idEquipo=${teamId}`), t)
      ).json();
      // As many different shirt numbers as players means that no two share one.
      expect(new Set(players.map((p: { JugadorDorsal: string }) => p.JugadorDorsal)).size).toBe(
        players.length,
      );
      // The same login exists in every club, so the member is looked up by flavour as well.
      const abonos = await (
        await c.get(
          op(
            `SeleccionarAbonos?idSocio=${member(api.server, 'socio', flavor).idSocio}&idiomaPredeterminado=es-ES`,
          ),
          t,
        )
      ).json();
      expect(abonos.length).toBeGreaterThanOrEqual(2);
    },
  );
});
