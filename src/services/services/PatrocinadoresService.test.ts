import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../server/index';
import { DbService } from '../../database/DbService';
import { F, Flavor } from '../../flavours/F';
import { DecodeError } from '../../models/dto/jsonRead';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/fakePlatform';
import { setPlatform } from '../../platform/platform';
import { HttpService } from '../HttpService';
import { PatrocinadoresService } from './PatrocinadoresService';

let server: RunningServer;
let fake: FakePlatform;
let token: string;

beforeAll(async () => {
  F.flavor = Flavor.nabu;
  server = await startServer({ port: 0 });
  HttpService.baseUrl = `${server.url}/api`;
  const reply = await fetch(`${server.url}/api/AppSocios/Login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      login: 'socio',
      password: 'socio1234',
      idEntidad: F.entityId,
      tokenNotificaciones: '',
      idioma: 'es-ES',
    }),
  });
  token = ((await reply.json()) as { Token: string }).Token;
});

afterAll(() => server.stop());

beforeEach(async () => {
  fake = createFakePlatform();
  fake.secureStore.values.set('token', token);
  setPlatform(fake);
  server.faults.clear();
  server.requests.length = 0;
  await new DbService().cleanDb();
});

describe('PatrocinadoresService', () => {
  it("asks for the club's sponsors with es-Es and decodes their logos", async () => {
    const list = await new PatrocinadoresService().seleccionarPatrocinadores(F.entityId);
    expect(list.length).toBeGreaterThan(5);
    expect(list.every((s) => s.logo instanceof Uint8Array && s.logo.length > 0)).toBe(true);
    const [request] = server.requests;
    expect(request.path).toBe('/api/AppSocios/SeleccionarEntidadesPatrocinador');
    expect(request.rawQuery).toBe(`idEntidad=${F.entityId}&idiomaPredeterminado=es-Es`);
  });

  it('fails the whole list on one malformed logo', async () => {
    server.faults.set('SeleccionarEntidadesPatrocinador', {
      status: 200,
      body: '[{"Nombre":"a","Web":"","Logo":""},{"Nombre":"b","Web":"","Logo":"%%"}]',
    });
    await expect(new PatrocinadoresService().seleccionarPatrocinadores(F.entityId)).rejects.toThrow(
      DecodeError,
    );
  });
});
