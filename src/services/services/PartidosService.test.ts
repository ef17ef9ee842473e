/*
 * Checks the fixtures request of one competition against a signed-in dev server, and its failure
 * when no server answers.
 */
import { describe, expect, it } from 'vitest';
import { signedInDevServer } from '../../../test/devServer';
import { F } from '@/flavours/F';
import { HttpService } from '@/services/HttpService';
import { CompeticionesService } from './CompeticionesService';
import { PartidosService } from './PartidosService';

const dev = signedInDevServer();

describe('PartidosService', () => {
  it('sends exactly idClub, idCompeticion and "es-Es", in this order', async () => {
    const [first] = await new CompeticionesService().seleccionarCompeticiones(F.entityId);
    // Looking up a competition has already logged a request. Emptying the log in place makes the
    // fixtures request the first entry read below.
    dev.server.requests.length = 0;
    const list = await new PartidosService().seleccionarPartidos(F.entityId, first.idCompeticion);
    expect(list.length).toBeGreaterThan(0);
    // The date has to arrive decoded as a `Date`, not as the text JSON carries.
    expect(list[0].fecha).toBeInstanceOf(Date);
    expect(list[0].iconoLocal.length).toBeGreaterThan(0);
    const [request] = dev.server.requests;
    expect(request.path).toBe('/api/AppSocios/SeleccionarProximosPartidosPorCompeticion');
    expect(request.rawQuery).toBe(
      `idClub=${F.entityId}&idCompeticion=${first.idCompeticion}&idiomaPredeterminado=es-Es`,
    );
  });

  it('fails when the server cannot be reached', async () => {
    const base = HttpService.baseUrl;
    // Points the shared base URL at a local port where no server is expected, so the connection
    // itself fails and the kind is `noReply`, without a status. The `finally` restores it for
    // later tests.
    HttpService.baseUrl = 'http://127.0.0.1:1/api';
    try {
      await expect(
        new PartidosService().seleccionarPartidos(F.entityId, 'C1'),
      ).rejects.toMatchObject({
        failure: { kind: 'noReply' },
      });
    } finally {
      HttpService.baseUrl = base;
    }
  });
});
