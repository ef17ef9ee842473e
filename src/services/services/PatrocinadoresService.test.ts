/*
 * Checks that the sponsors' list is asked for with the right query and that its logos arrive as
 * bytes, then that a single bad logo rejects the call.
 */
import { describe, expect, it } from 'vitest';
import { signedInDevServer } from '../../../test/devServer';
import { F } from '@/flavours/F';
import { PatrocinadoresService } from './PatrocinadoresService';

const dev = signedInDevServer();

describe('PatrocinadoresService', () => {
  it("asks for the club's sponsors with es-Es and decodes their logos", async () => {
    const list = await new PatrocinadoresService().seleccionarPatrocinadores(F.entityId);
    expect(list.length).toBeGreaterThan(5);
    // `Uint8Array` with a length above zero: each seeded logo must be decoded and hold data.
    expect(list.every((s) => s.logo instanceof Uint8Array && s.logo.length > 0)).toBe(true);
    const [request] = dev.server.requests;
    expect(request.path).toBe('/api/AppSocios/SeleccionarEntidadesPatrocinador');
    expect(request.rawQuery).toBe(`idEntidad=${F.entityId}&idiomaPredeterminado=es-Es`);
  });

  it('fails the whole list on one malformed logo', async () => {
    // The second entry's `%%` does not decode as a logo. The call rejects as `undecodable` rather
    // than returning the first entry alone.
    dev.server.faults.set('SeleccionarEntidadesPatrocinador', {
      status: 200,
      body: '[{"Nombre":"a","Web":"","Logo":""},{"Nombre":"b","Web":"","Logo":"%%"}]',
    });
    await expect(
      new PatrocinadoresService().seleccionarPatrocinadores(F.entityId),
    ).rejects.toMatchObject({
      failure: { kind: 'undecodable' },
    });
  });
});
