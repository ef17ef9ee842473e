/*
 * Checks the request journal from two sides: the masking functions on their own, and a running
 * server whose journal is read back after real calls. The masking cases are tables of input and
 * exact expected text, so anything changed outside the secret fails too. The server tests each
 * start an instance on port 0 and stop it in a finally block, so a failed expectation leaves no
 * listener behind.
 */
import { describe, expect, it } from 'vitest';
import { startServer } from './index';
import { maskCredentials, maskPasswords } from './journal';
import { client, member, op, TEST_SETTINGS } from './testHelpers';

describe('masking', () => {
  // In the escaped case the body text holds a\"b\\ between its quotes. The pattern consumes a
  // backslash together with the character after it, so the match ends at the real closing quote
  // and "x":1 survives. In the cut-off case the match runs to the end of the text and the mask
  // brings its own closing quote.
  it.each([
    [
      'a sign-in body',
      '{"login":"socio","password":"socio1234"}',
      '{"login":"socio","password":"********"}',
    ],
    [
      'a password change',
      '{"IdSocio":"1","Password":"nueva","Idioma":"es-ES"}',
      '{"IdSocio":"1","Password":"********","Idioma":"es-ES"}',
    ],
    [
      'a password with escaped quotes',
      '{"password":"a\\"b\\\\","x":1}',
      '{"password":"********","x":1}',
    ],
    ['a password that is a number', '{"password": 1234}', '{"password": "********"}'],
    [
      'any letter case, spaced and nested',
      '{"a":{"PASSWORD" : "x"}}',
      '{"a":{"PASSWORD" : "********"}}',
    ],
    ['a body cut off inside the password', '{"password":"socio 1234', '{"password":"********"'],
    ['malformed JSON with a whole value', '{"password":"socio1234",', '{"password":"********",'],
    ['an empty password, which stays visible', '{"password":""}', '{"password":""}'],
    ['a body without a password', '{"Login":"socio"}', '{"Login":"socio"}'],
  ])('masks the password values of %s', (_name, body, masked) => {
    expect(maskPasswords(body)).toBe(masked);
  });

  // A first word followed by a space and more text is kept as the scheme, and all after it becomes
  // one mask, so "abc def" leaves no second part behind. A value with no such space is masked
  // whole.
  it.each([
    ['Bearer abc.def-123', 'Bearer ********'],
    ['bearer abc', 'bearer ********'],
    ['Basic c29jaW86c29jaW8xMjM0', 'Basic ********'],
    ['Bearer abc def', 'Bearer ********'],
    ['a-bare-token', '********'],
    ['Bearer ', 'Bearer '],
    ['', ''],
  ])('masks the credentials of "%s"', (value, masked) => {
    expect(maskCredentials(value)).toBe(masked);
  });
});

describe('the request journal', () => {
  it('is not there unless asked for', async () => {
    const server = await startServer({ port: 0, signInLimit: 0 });
    try {
      await client(server).login();
      // Reading the property is what throws, so it has to happen inside a function that expect can
      // call.
      expect(() => server.requests).toThrow(/journal/);
      expect(() => server.requestsTo('Login')).toThrow(/journal/);
    } finally {
      await server.stop();
    }
  });

  it('keeps the newest entries up to its size, whatever the traffic', async () => {
    const server = await startServer({ port: 0, ...TEST_SETTINGS, journalMax: 20 });
    try {
      const c = client(server);
      const token = await c.login();
      const abonos = (i: number) =>
        c.get(op(`SeleccionarAbonos?idSocio=${member(server).idSocio}&n=${i}`), token);
      // With the sign-in this makes 301 requests for 20 places, so what remains is n=280 to n=299,
      // oldest first.
      for (let i = 0; i < 300; i++) await abonos(i);
      expect(server.requests).toHaveLength(20);
      expect(server.requests.map((r) => r.rawQuery.split('&n=')[1])).toEqual(
        Array.from({ length: 20 }, (_, i) => String(280 + i)),
      );
      // The sign-in was the oldest entry, so it was among the first dropped.
      expect(server.requestsTo('Login')).toEqual([]);
      // Emptied by a test, it fills again from nothing.
      server.requests.length = 0;
      await abonos(300);
      expect(server.requests).toHaveLength(1);
    } finally {
      await server.stop();
    }
  });

  it('holds no password or token in clear', async () => {
    const server = await startServer({ port: 0, ...TEST_SETTINGS });
    try {
      const c = client(server);
      const token = await c.login();
      await c.put(
        op('ActualizarPassword'),
        { IdSocio: member(server).idSocio, Password: 'secreta-99', Idioma: 'es-ES' },
        token,
      );
      // Serialising whole entries covers the path, query, both header forms and the body at once,
      // so a secret left in any one of them is found.
      const kept = JSON.stringify(server.requests);
      for (const secret of [token, 'socio1234', 'secreta-99']) expect(kept).not.toContain(secret);
      expect(server.requestsTo('ActualizarPassword')[0]).toMatchObject({
        headers: { authorization: 'Bearer ********' },
        body: expect.stringContaining('"Password":"********"'),
      });
    } finally {
      await server.stop();
    }
  });
});
