import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The largest real request is a contact change of three 100-character values (well under 2 KiB
 * even with every character escaped); 16 KiB leaves room and keeps a refused flood cheap.
 */
export const BODY_LIMIT = 16 * 1024;

export const DEFAULT_REQUEST_TIMEOUT_MS = 10_000; // the whole request, headers and body, must arrive
export const DEFAULT_CONNECTION_TIMEOUT_MS = 60_000; // a socket silent this long is closed
export const DEFAULT_SIGN_IN_LIMIT = 10; // sign-in attempts a minute, for one login and for one address

const SIGN_IN_WINDOW_MS = 60_000;

/** The sign-in limit from a setting's text (MEMBERS_SIGNIN_LIMIT); unset gives the default. */
export function signInLimitSetting(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_SIGN_IN_LIMIT;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(
      `MEMBERS_SIGNIN_LIMIT must be a whole number from 0 (0 = no limit), not "${text}"`,
    );
  return value;
}

export const errorJson = (message: string): string => JSON.stringify({ error: message });

/** The Spanish refusal for an error Fastify raised itself (body, content type, framing). */
export function frameworkRefusal(error: unknown): { status: number; message: string } | undefined {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status !== 'number' || status < 400 || status > 499) return undefined;
  switch (status) {
    case 413:
      return {
        status,
        message: `El cuerpo de la petición supera el máximo de ${BODY_LIMIT / 1024} KiB`,
      };
    case 415:
      return { status, message: 'El cuerpo de la petición debe ser application/json' };
    default:
      return { status, message: 'La petición no es válida' };
  }
}

/** Answers what Node's HTTP parser refused or timed out, in the server's JSON shape, and closes. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'La petición no llegó completa a tiempo']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Las cabeceras de la petición son demasiado grandes']
        : [400, 'La petición no es HTTP válido'];
  const body = errorJson(message);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** The login a sign-in body names, with its club; '' when the body does not name one. */
function signInKey(request: FastifyRequest): string {
  if (typeof request.body !== 'string') return '';
  try {
    const body = JSON.parse(request.body) as { login?: unknown; idEntidad?: unknown } | null;
    if (typeof body?.login !== 'string' || typeof body.idEntidad !== 'string') return '';
    return `login\n${body.idEntidad}\n${body.login}`;
  } catch {
    return '';
  }
}

export type SignInGate = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/**
 * A pre-handler that refuses sign-in attempts past `perMinute` a minute for one login or for one
 * address, with 429 and a Retry-After; `perMinute` 0 turns the limit off.
 */
export async function signInGate(app: FastifyInstance, perMinute: number): Promise<SignInGate> {
  if (!Number.isInteger(perMinute) || perMinute < 0)
    throw new Error(`the sign-in limit must be a whole number from 0: ${perMinute}`);
  if (perMinute === 0) return async () => undefined;
  await app.register(rateLimit, { global: false });
  const common = { max: perMinute, timeWindow: SIGN_IN_WINDOW_MS };
  const byAddress = app.createRateLimit(common);
  const byLogin = app.createRateLimit({
    ...common,
    keyGenerator: signInKey,
    allowList: (_request, key) => key === '',
  });
  return async (request, reply) => {
    const checks = await Promise.all([byAddress(request), byLogin(request)]);
    let wait = 0;
    for (const check of checks) {
      if (!check.isAllowed && check.isExceeded) wait = Math.max(wait, check.ttlInSeconds, 1);
    }
    if (wait === 0) return undefined;
    return reply
      .code(429)
      .header('Retry-After', String(wait))
      .type('application/json; charset=utf-8')
      .send(errorJson(`Demasiados intentos de acceso; vuelva a intentarlo en ${wait} segundos`));
  };
}
