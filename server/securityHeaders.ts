import type { FastifyInstance } from 'fastify';

/**
 * Headers of every page the project serves: no type sniffing, no referrer, no camera,
 * microphone or location, and never inside a frame of another page.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

/**
 * Headers that keep an answer out of the browser's and every proxy's HTTP cache: what the members'
 * server answers belongs to one member's session and must not outlive it.
 */
export const NO_STORE_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-store',
  Pragma: 'no-cache',
};

/** Adds the headers to every answer of a Fastify server. */
export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
  });
}
