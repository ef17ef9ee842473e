/*
 * Checks what the home page says while its first load is pending and after it fails. Each test
 * sets a fault on SeleccionarAbonos before signing in, since the sign-in starts the load that must
 * meet it. The stack is shared, so faults are cleared before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../server/faults';
import { pullDown } from './gestures';
import { consentingMember, journeyStack, signIn, type Stack } from './harness';

const FAILED = 'No se han podido cargar los datos. Desliza hacia abajo para reintentar.';

describe('the first load of the home page', () => {
  let stack: Stack;
  const member = () => consentingMember(stack);

  journeyStack((started) => (stack = started));
  beforeEach(() => {
    stack.members.faults.clear();
  });

  it.each<[string, Fault]>([
    ['a server error', { status: 500 }],
    ['an answer that is not the expected record', { body: '{"nada": true}' }],
  ])('says that it failed after %s, and a pull loads again', async (_case, fault) => {
    stack.members.faults.set('SeleccionarAbonos', fault);
    const { context, page } = await stack.newPhone();
    await signIn(page, member().login, member().password);
    await page.getByText(FAILED).waitFor();
    // The spinner behind the list is gone, for screen readers too.
    expect(await page.getByLabel('Cargando', { exact: true }).count()).toBe(0);

    // The fault was set without a limit on its uses, so it is lifted before the pull; otherwise
    // the second load would meet it too.
    stack.members.faults.clear();
    await pullDown(page, 300);
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    expect(await page.getByText(FAILED).count()).toBe(0);
    expect(await page.getByLabel('Cargando', { exact: true }).count()).toBe(0);
    await context.close();
  });

  it('shows the spinner while the load is held open', async () => {
    // Holds one answer back for three seconds, long enough to see the spinner, and leaves later
    // requests alone.
    stack.members.faults.set('SeleccionarAbonos', { delayMs: 3000, times: 1 });
    const { context, page } = await stack.newPhone();
    await signIn(page, member().login, member().password);
    await page.getByLabel('Cargando', { exact: true }).waitFor();
    expect(await page.getByText(FAILED).count()).toBe(0);
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    // count() does not wait, so it is read only after the last entry has appeared.
    expect(await page.getByLabel('Cargando', { exact: true }).count()).toBe(0);
    await context.close();
  });
});
