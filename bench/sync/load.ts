import { randomBytes } from 'node:crypto';
import type { RunningServer } from '../../server/index';
import type { SyncParts } from './benchSync';
import { logoPng } from '../../server/png';

export const COMPETITIONS = 5;
export const MATCHES_PER_COMPETITION = 60;
export const CREST_BYTES = 20_000;
export const SPONSORS = 30;
export const LOGO_BYTES = 50_000;

/** The most that a full synchronisation may take, as a multiple of fetching and parsing alone. */
export const TARGET_RATIO = 1.3;

const DAY_MS = 86_400_000;

/** The season and what its answers weighed, as every run of the benchmark prints them. */
export function describeSyncLoad(answers: { requests: number; answerBytes: number }): string {
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  return (
    `season: ${COMPETITIONS} competitions x ${MATCHES_PER_COMPETITION} matches, crests ${kb(CREST_BYTES)}, ` +
    `${SPONSORS} sponsors with ${kb(LOGO_BYTES)} logos; ${answers.requests} requests, ` +
    `${(answers.answerBytes / 1024 / 1024).toFixed(1)} MB of JSON text`
  );
}

/**
 * Puts the benchmark's season on the development server: 5 competitions, and for each of them a
 * list of 60 matches with 20 KB crests; 30 sponsors with 50 KB logos. The server's own matches have
 * small crests, so every match list is answered with one prepared list of the right weight.
 */
export function prepareSyncLoad(server: RunningServer, flavor = 'nabu', now = new Date()): void {
  server.seed.setCompetitions(flavor, COMPETITIONS);
  server.seed.setSponsors(flavor, SPONSORS, LOGO_BYTES);
  const crest = (i: number) =>
    logoPng([(i * 37) % 256, (i * 91) % 256, 120], [255, 255, 255], CREST_BYTES).toString('base64');
  const matches = Array.from({ length: MATCHES_PER_COMPETITION }, (_, i) => ({
    IdPartidoJornada: `BENCH-${randomBytes(6).toString('hex')}`,
    Fecha: new Date(now.getTime() + (i - 30) * 7 * DAY_MS).toISOString(),
    Jornada: i + 1,
    EquipoLocal: i % 2 ? 'Rival' : 'Club',
    EquipoVisitante: i % 2 ? 'Club' : 'Rival',
    Lugar: 'Estadio',
    EstadoJuego: 0,
    Competicion: 'Liga',
    IconoLocal: crest(2 * i),
    IconoVisitante: crest(2 * i + 1),
    Aplazado: false,
  }));
  server.faults.set('SeleccionarProximosPartidosPorCompeticion', {
    status: 200,
    body: JSON.stringify(matches),
  });
}

/** Where a synchronisation's time goes, and what the home page's re-read after it costs. */
export function partRows(label: string, p: SyncParts): Array<[string, string]> {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  return [
    [`${label}: watched run`, ms(p.totalMs)],
    [`${label}:   requests and their answers' text`, ms(p.requestsMs)],
    [
      `${label}:   store operations (records and transactions)`,
      `${ms(p.storeMs)}, of which the matches ${ms(p.matchesStoreMs)}`,
    ],
    [`${label}:   the rest (decoding, the run's own code)`, ms(p.restMs)],
    [`${label}: the home page's re-read after it`, ms(p.homeReadMs)],
  ];
}
