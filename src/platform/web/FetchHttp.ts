import type { HttpClient, HttpReply, HttpRequest } from '@/platform/types';

/** The browser's fetch: the web build reaches its members' server on its own origin. */
export class FetchHttp implements HttpClient {
  async request({ method, url, headers, body, signal }: HttpRequest): Promise<HttpReply> {
    const reply = await fetch(url, {
      method,
      headers,
      body,
      signal,
      // A redirect must reach the status check instead of being followed.
      redirect: 'manual',
      // A member's answers must not outlive the session in the browser's cache.
      cache: 'no-store',
    });
    const retryAfter = reply.headers.get('Retry-After') ?? undefined;
    return { status: reply.status, body: await reply.text(), retryAfter };
  }
}
