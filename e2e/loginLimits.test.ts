/*
 * Checks that a login answered with 429 or 503 tells the member to wait and loses nothing typed.
 * The fault applies to one request only, so the same form, sent again untouched, reaches the
 * normal login.
 */
import { describe, expect, it } from 'vitest';
import { consentingMember, journeyStack, signIn, type Stack } from './harness';

const DEMASIADOS = 'Demasiados intentos. Vuelva a intentarlo en unos minutos.';

describe('a sign-in the server asks to try again later', () => {
  let stack: Stack;
  journeyStack((started) => (stack = started));

  it.each([
    { status: 429, retryAfter: '60' },
    { status: 503, retryAfter: '5' },
  ])(
    'answered $status says so, keeps the form ready, and a second try signs in',
    async ({ status, retryAfter }) => {
      const member = consentingMember(stack);
      const { context, page } = await stack.newPhone();
      stack.members.faults.set('Login', {
        status,
        retryAfter,
        body: '{"error":"Demasiados intentos de acceso"}',
        times: 1,
      });
      // Counted beforehand because the stack and its request list are shared by both cases.
      const before = stack.members.requestsTo('Login').length;
      await signIn(page, member.login, member.password);
      await page.getByRole('status', { name: 'Avisos' }).filter({ hasText: DEMASIADOS }).waitFor();
      const acceder = page.getByRole('button', { name: 'Acceder' });
      // Polled, as the button may become usable a little after the message shows.
      await expect.poll(() => acceder.isEnabled()).toBe(true);
      expect(await page.getByLabel('Usuario').inputValue()).toBe(member.login);
      expect(await page.getByLabel('Contraseña', { exact: true }).inputValue()).toBe(
        member.password,
      );

      // A finger on the button, as at the gate.
      await acceder.tap();
      await page.getByRole('button', { name: 'Perfil' }).waitFor();
      // One refused and one accepted request: from 0 the count goes to 2, so an automatic retry
      // would be noticed.
      expect(stack.members.requestsTo('Login')).toHaveLength(before + 2);
      await context.close();
    },
  );
});
