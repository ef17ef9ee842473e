/*
 * Checks that a member's contact change is neither lost nor overwritten by an older one. Tables of
 * cases cover the two pure helpers: which waiting changes are kept, and which four values a
 * request carries. The last test runs a real `ContactosPendientes` and `RetryScheduler` over a
 * fake platform and a virtual clock, and settles each request by hand, so a second change can
 * arrive while the first is still unanswered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbService } from '@/database/DbService';
import { Carnets } from '@/database/tables/carnets';
import type { ContactoPendiente } from '@/database/tables/contactoPendiente';
import { createFakePlatform } from '@/platform/fake/fakePlatform';
import { resetPlatform, setPlatform } from '@/platform/platform';
import { ResultadoDto } from '@/models/dto/resultadoDto';
import {
  ContactosPendientes,
  conCambio,
  valoresConPendientes,
  type ValoresContacto,
} from './contactosPendientes';
import type { Answer } from './requestResult';
import { RetryScheduler } from './retryScheduler';
import { VirtualEnv } from '../../test/virtualRetryEnv';

describe('which change a newer one replaces', () => {
  const movil = (valor: string): ContactoPendiente => ({ campo: 'movil', valor });
  const telefono = (valor: string): ContactoPendiente => ({ campo: 'telefono', valor });
  const postal = (valor: string): ContactoPendiente => ({ campo: 'codigoPostal', valor });
  it.each<[string, ContactoPendiente[], ContactoPendiente, ContactoPendiente[]]>([
    ['none waits', [], movil('1'), [movil('1')]],
    ['the same field waits', [movil('1')], movil('2'), [movil('2')]],
    ['the same field waits with the same value', [movil('1')], movil('1'), [movil('1')]],
    ['another field waits', [movil('1')], telefono('2'), [movil('1'), telefono('2')]],
    [
      'two fields wait, one of them this one',
      [movil('1'), postal('3')],
      postal('4'),
      [movil('1'), postal('4')],
    ],
  ])('%s', (_case, antes, cambio, despues) => {
    // Order counts here: `conCambio` drops the entry of the same field and appends the new one, so
    // a replaced change moves to the end of the list.
    expect(conCambio(antes, cambio)).toEqual(despues);
  });
});

describe('the values a change request carries', () => {
  const carnet = new Carnets({
    idSocio: 'S-1',
    telefono: '985000000',
    movil: '600000000',
    codigoPostal: '33000',
  });
  it.each<[string, ContactoPendiente[], Partial<ValoresContacto>]>([
    ['the card as it is', [], {}],
    ['one change in place of its field', [{ campo: 'movil', valor: '611' }], { movil: '611' }],
    [
      'every change that waits',
      [
        { campo: 'telefono', valor: '985111' },
        { campo: 'codigoPostal', valor: '28001' },
      ],
      { telefono: '985111', codigoPostal: '28001' },
    ],
  ])('%s', (_case, pendientes, cambios) => {
    // `cambios` is spread last and overrides the card: with '985111' and '28001' waiting, `movil`
    // still goes out as '600000000'.
    expect(valoresConPendientes(carnet, pendientes)).toEqual({
      idSocio: 'S-1',
      telefono: '985000000',
      movil: '600000000',
      codigoPostal: '33000',
      ...cambios,
    });
  });
});

describe('a newer change while an older one of its field is on its way', () => {
  let env: VirtualEnv;
  // The store is emptied because `ContactosPendientes` reads it when constructed, and a leftover
  // change would join the first request.
  beforeEach(async () => {
    setPlatform(createFakePlatform());
    env = new VirtualEnv();
    await new DbService().cleanDb();
  });
  afterEach(() => resetPlatform());

  it('lets the older one settle and then sends the newer one', async () => {
    const enviados: string[] = [];
    const respuestas: Array<(answer: Answer<ResultadoDto>) => void> = [];
    const pendientes = new ContactosPendientes({
      enviar: (valores) => {
        enviados.push(valores.movil);
        // Keeps the resolver, so a request stays unanswered until the test calls it.
        return new Promise((resolve) => respuestas.push(resolve));
      },
      programar: (task) => new RetryScheduler(task, env),
      sinRed: async () => false,
      terminada: () => false,
    });
    const confirmados: string[] = [];
    pendientes.onConfirmado((_campo, valor) => confirmados.push(valor));
    const aceptado = {
      ok: true as const,
      value: new ResultadoDto({ resultado: true, estado: 'Ok' }),
    };

    // Database reads and the network check come before each send, so `respuestas[n - 1]` exists
    // only after this wait.
    const enCamino = (n: number) => vi.waitFor(() => expect(respuestas).toHaveLength(n));
    const primero = pendientes.cambiar('movil', '611000001');
    await enCamino(1);
    respuestas[0]({ ok: false, failure: { kind: 'noReply' } });
    await primero;
    expect(pendientes.enEspera('movil')).toBe('611000001');

    // The timed try takes the first value; the member changes it meanwhile.
    await env.fire();
    await enCamino(2);
    const segundo = pendientes.cambiar('movil', '611000002');
    // `enEspera` turns undefined once the new, unmarked entry has replaced the waiting one.
    // Answering the older request before that would miss the overlap.
    await vi.waitFor(() => expect(pendientes.enEspera('movil')).toBeUndefined());
    respuestas[1](aceptado);
    // `_quitar` removes entries by identity, so the newer one survives the older answer and the
    // same loop sends it.
    await enCamino(3);
    respuestas[2](aceptado);
    await segundo;

    // The first value appears twice, for the unanswered try and its timed retry, but is confirmed
    // once.
    expect(enviados).toEqual(['611000001', '611000001', '611000002']);
    expect(confirmados).toEqual(['611000001', '611000002']);
    expect(pendientes.enEspera('movil')).toBeUndefined();
    expect(await new DbService().getContactosPendientes()).toEqual([]);
  });
});
