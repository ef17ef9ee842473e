import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { untilAborted } from '@/helpers/untilAborted';
import type { HttpClient, HttpReply, HttpRequest } from '@/platform/types';

/** The part of Capacitor's native HTTP plugin that the app uses. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** The phones parse JSON answers themselves; the app wants the text back. */
function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  return JSON.stringify(data);
}

/** A header of the phone's reply, whose names come in the server's letter case or in lower case. */
function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/**
 * What the phone's own HTTP cache (URLCache on iOS) takes from the request: keep nothing of the
 * answer and use no stored one, as the browser does for a fetch with `cache: 'no-store'`.
 */
const NO_STORE_HEADERS = { 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache' };

/**
 * Requests sent by the phone itself, not by the web view: a members' server made for native apps
 * answers no CORS preflight, and a redirect's own body stays readable.
 */
export class NativeHttp implements HttpClient {
  constructor(private readonly plugin: NativeHttpPlugin = CapacitorHttp) {}

  async request({
    method,
    url,
    headers,
    body,
    timeoutMs,
    signal,
  }: HttpRequest): Promise<HttpReply> {
    const sent = this.plugin.request({
      url,
      method,
      headers: { ...headers, ...NO_STORE_HEADERS },
      data: body,
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      disableRedirects: true,
      responseType: 'text',
    });
    // The native call itself cannot be stopped: an aborted request drops its late reply.
    const reply = await untilAborted(signal, sent);
    return {
      status: reply.status,
      body: textOf(reply.data),
      retryAfter: headerOf(reply.headers, 'Retry-After'),
    };
  }
}
