/*
 * Checks the competitions request against a signed-in dev server: the query it sends, the list it
 * gives back and how it fails. Forced answers replace the seeded ones where a test needs an exact
 * body or status.
 */
import { describe, expect, it } from 'vitest';
import { signedInDevServer } from '../../../test/devServer';
import { F } from '@/flavours/F';
import { CompeticionesService } from './CompeticionesService';

const dev = signedInDevServer();

describe('CompeticionesService', () => {
  it("asks for the club's competitions with es-Es", async () => {
    const list = await new CompeticionesService().seleccionarCompeticiones(F.entityId);
    expect(list.length).toBeGreaterThan(1);
    expect(list.every((c) => c.idCompeticion !== '' && c.competicion !== '')).toBe(true);
    // The lower-case `s` in `es-Es` is deliberate in this check; the season tickets are asked for
    // with `es-ES`.
    expect(dev.server.requests[0].rawQuery).toBe(
      `idEntidad=${F.entityId}&idiomaPredeterminado=es-Es`,
    );
  });

  // The second row lists B before A, so any sorting in the service would fail it.
  it.each([
    ['"[]"', '[]', []],
    [
      'a list in the server order',
      '[{"IdCompeticion":"B","Competicion":"b"},{"IdCompeticion":"A","Competicion":"a"}]',
      ['B', 'A'],
    ],
  ])('gives back %s as it comes', async (_name, body, ids) => {
    dev.server.faults.set('SeleccionarCompeticiones', { status: 200, body });
    const list = await new CompeticionesService().seleccionarCompeticiones(F.entityId);
    expect(list.map((c) => c.idCompeticion)).toEqual(ids);
  });

  it('fails on a refused request', async () => {
    dev.server.faults.set('SeleccionarCompeticiones', { status: 401, body: '' });
    await expect(
      new CompeticionesService().seleccionarCompeticiones(F.entityId),
    ).rejects.toMatchObject({
      failure: { kind: 'status', status: 401 },
    });
    // The refusal reaches the caller as a rejection alone; no toast has been shown by then.
    expect(dev.fake.toast.shown).toEqual([]);
  });
});
