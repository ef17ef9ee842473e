import { describe, expect, it } from 'vitest';
import { consentingMember, journeyStack, signIn, type Stack } from './harness';

const DEMASIADOS = 'Demasiados intentos. Vuelva a intentarlo en unos minutos.';
const NO_DISPONIBLE = 'Servicio no disponible. Vuelva a intentarlo en unos minutos.';
const SIN_RESPUESTA = 'No se ha podido conectar con el servidor. Vuelva a intentarlo.';

describe('a sign-in without an answer the member can read', () => {
  let stack: Stack;
  journeyStack((started) => (stack = started));

  it.each([
    { answer: '429', status: 429, retryAfter: '60', body: '{"error":"x"}', notice: DEMASIADOS },
    { answer: '503', status: 503, retryAfter: '5', body: '{"error":"x"}', notice: NO_DISPONIBLE },
    { answer: '500', status: 500, body: '{"error":"x"}', notice: SIN_RESPUESTA },
    { answer: 'an HTML page', status: 200, body: '<html>Wi-Fi</html>', notice: SIN_RESPUESTA },
  ])(
    'answered $answer says so, keeps the form ready, and a second try signs in',
    async ({ status, retryAfter, body, notice }) => {
      const member = consentingMember(stack);
      const { context, page } = await stack.newPhone();
      stack.members.faults.set('Login', { status, retryAfter, body, times: 1 });
      const before = stack.members.requestsTo('Login').length;
      await signIn(page, member.login, member.password);
      await page.getByRole('status', { name: 'Avisos' }).filter({ hasText: notice }).waitFor();
      const acceder = page.getByRole('button', { name: 'Acceder' });
      await expect.poll(() => acceder.isEnabled()).toBe(true);
      expect(await page.getByLabel('Usuario').inputValue()).toBe(member.login);
      expect(await page.getByLabel('Contraseña', { exact: true }).inputValue()).toBe(
        member.password,
      );

      // A finger on the button, as at the gate.
      await acceder.tap();
      await page.getByRole('button', { name: 'Perfil' }).waitFor();
      expect(stack.members.requestsTo('Login')).toHaveLength(before + 2);
      await context.close();
    },
  );
});
