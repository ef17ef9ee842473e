import { DbService } from '@/database/DbService';
import { Logs } from '@/database/tables/logs';
import { BASE_URL, REQUEST_TIMEOUT_MS } from '@/flavours/F';
import { ToastHelper, ToastType } from '@/helpers/ToastHelper';
import { platform } from '@/platform/platform';
import type { HttpMethod } from '@/platform/types';
import { KEY_ID_SOCIO_TEMPORADA, KEY_TOKEN } from './services/sessionKeys';
import { untilAborted } from '@/helpers/untilAborted';
import { currentSession, SessionEnded } from './memberSession';
import type { HttpResult, RequestFailure } from './requestResult';

const LOGIN_PATH = '/AppSocios/Login';
const RESPONSE_ERROR = 'Error en la respuesta del servidor: ';
const PASSWORD_MASK = '********';
const MASKED_KEYS = new Set(['password', 'Password']);

// A key that names a secret: one of these words anywhere in it, in any case ("newPassword",
// "Token", "tokenNotificaciones", "claveAcceso").
const SECRET_KEY = String.raw`[\p{L}\p{N}_-]*(?:contraseña|contrasena|clave|pass|token)[\p{L}\p{N}_-]*`;
// Secrets that a server or a proxy may echo back: JSON keys, form, query or map entries, bearer
// tokens.
const JSON_SECRET = new RegExp(
  String.raw`("${SECRET_KEY}"\s*:\s*)(?:"(?:[^"\\]|\\.)*"|[^\s,}\]]+)`,
  'giu',
);
const ENTRY_SECRET = new RegExp(
  String.raw`(?<![\p{L}\p{N}_-])(${SECRET_KEY}\s*[=:]\s*)(?!\*{8})[^\s&,;}"=]+`,
  'giu',
);
// The token's own characters; its "=" padding is left, so that the log's "==" stays a separator.
const BEARER_SECRET = /\b(Bearer\s+)[\w\-.~+/]+/gi;

/** The text with the value of every secret-naming key and every bearer token masked. */
export function maskSecrets(text: string): string {
  return text
    .replace(JSON_SECRET, `$1"${PASSWORD_MASK}"`)
    .replace(ENTRY_SECRET, `$1${PASSWORD_MASK}`)
    .replace(BEARER_SECRET, `$1${PASSWORD_MASK}`);
}

/** The map-to-text form of the failure log: "{key: value, key: value}", passwords masked. */
export function mapText(map: Record<string, unknown>): string {
  const entries = Object.entries(map).map(
    ([key, value]) => `${key}: ${MASKED_KEYS.has(key) ? PASSWORD_MASK : plainText(value)}`,
  );
  return `{${entries.join(', ')}}`;
}

function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return mapText(value as Record<string, unknown>);
  return String(value);
}

function describeTimeout(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  const parts: string[] = [];
  if (minutes > 0) parts.push(`${minutes} minutos`);
  if (seconds > 0) parts.push(`${seconds} segundos`);
  if (parts.length === 0) parts.push(`${ms} milisegundos`);
  return parts.join(' ');
}

class RequestTimeout extends Error {
  constructor(ms: number) {
    super(`TimeoutException: pasó el tiempo límite de ${describeTimeout(ms)} sin respuesta`);
    this.name = 'TimeoutException';
  }
}

/** How a request that got no reply failed. */
function failureOfError(reason: unknown): RequestFailure {
  if (reason instanceof RequestTimeout) return { kind: 'timeout' };
  if (reason instanceof SessionEnded) return { kind: 'ended' };
  return { kind: 'noReply' };
}

/** The text contract of the request layer: the body for 2xx, '' for another status, null for none. */
export function textOf(result: HttpResult): string | null {
  if (result.ok) return result.text;
  return result.failure.kind === 'status' ? '' : null;
}

function failureText(error: unknown): string {
  if (error instanceof RequestTimeout) return error.message;
  if (!(error instanceof Error)) return String(error);
  // Node's fetch hides the socket error (ECONNREFUSED and the like) in `cause`.
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.name}: ${error.message}${cause}`;
}

/**
 * The one path to the members' server. Never throws. Each request gives its result as a value:
 * the answer's text, or how it failed (`getResult`, `postResult`, `putResult`); `get`, `post` and
 * `put` give the text for 2xx, '' for any other status and null when no reply came. Every failure
 * is logged locally.
 */
export class HttpService {
  /** Base address of the members' server; tests point it at a loopback server. */
  static baseUrl: string = BASE_URL;
  /** Time-out of every request; tests shorten it. */
  static timeoutMs: number = REQUEST_TIMEOUT_MS;

  private readonly dbService = new DbService();
  private readonly session = currentSession();

  static async readToken(): Promise<string> {
    return (await platform().secureStore.read(KEY_TOKEN)) ?? '';
  }

  static async readIdSocioTemporada(): Promise<string> {
    return (await platform().secureStore.read(KEY_ID_SOCIO_TEMPORADA)) ?? '';
  }

  async get(path: string, items?: Record<string, unknown>): Promise<string | null> {
    return textOf(await this.getResult(path, items));
  }

  async post(body: Record<string, unknown>): Promise<string | null> {
    return textOf(await this.postResult(body));
  }

  async put(
    path: string,
    body: Record<string, unknown>,
    options: { authorization?: boolean } = {},
  ): Promise<string | null> {
    return textOf(await this.putResult(path, body, options));
  }

  getResult(path: string, items?: Record<string, unknown>): Promise<HttpResult> {
    const logFields = [path, items ? mapText(items) : 'null'];
    return this.send('GET', path, {
      query: this._updateItems(items),
      authorization: true,
      logFields,
    });
  }

  postResult(body: Record<string, unknown>): Promise<HttpResult> {
    const logFields = [LOGIN_PATH, 'null', mapText(body)];
    return this.send('POST', LOGIN_PATH, { body, authorization: false, logFields });
  }

  putResult(
    path: string,
    body: Record<string, unknown>,
    { authorization = true }: { authorization?: boolean } = {},
  ): Promise<HttpResult> {
    const logFields = [path, 'null', mapText(body)];
    return this.send('PUT', path, { body, authorization, logFields });
  }

  async _updateHeaders(authorization: boolean): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=UTF-8',
    };
    if (authorization) headers.Authorization = `Bearer ${await HttpService.readToken()}`;
    return headers;
  }

  _updateItems(items?: Record<string, unknown>): string {
    const pieces = Object.entries(items ?? {}).map(
      // Encoded so that a value from server data can never add or change query items.
      ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(plainText(value))}`,
    );
    return pieces.length === 0 ? '' : `?${pieces.join('&')}`;
  }

  private async send(
    method: HttpMethod,
    path: string,
    options: {
      query?: string;
      body?: Record<string, unknown>;
      authorization: boolean;
      logFields: string[];
    },
  ): Promise<HttpResult> {
    const baseUrl = HttpService.baseUrl;
    const timeoutMs = HttpService.timeoutMs;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new RequestTimeout(timeoutMs)), timeoutMs);
    // The end of the member's session aborts the requests made for it.
    const ended = () => controller.abort(this.session.signal.reason);
    if (this.session.signal.aborted) ended();
    this.session.signal.addEventListener('abort', ended, { once: true });
    try {
      const headers = await this._updateHeaders(options.authorization);
      const address = new URL(`${baseUrl}${path}${options.query ?? ''}`, globalThis.location?.href);
      // A late reply after the time-out or the session's end is ignored, whatever the client does.
      const reply = await untilAborted(
        controller.signal,
        platform().http.request({
          method,
          url: address.href,
          headers,
          body: options.body === undefined ? undefined : JSON.stringify(options.body),
          timeoutMs,
          signal: controller.signal,
        }),
      );
      const text = this._parseResponse(reply.status, reply.body);
      if (reply.status >= 200 && reply.status <= 299) return { ok: true, text };
      return {
        ok: false,
        failure: { kind: 'status', status: reply.status, retryAfter: reply.retryAfter },
      };
    } catch (error) {
      const reason: unknown = controller.signal.aborted ? controller.signal.reason : error;
      this.log([failureText(reason), baseUrl, ...options.logFields].join('=='));
      return { ok: false, failure: failureOfError(reason) };
    } finally {
      clearTimeout(timer);
      this.session.signal.removeEventListener('abort', ended);
    }
  }

  _parseResponse(status: number, body: string): string {
    if (status >= 200 && status <= 299) return body;
    // Status 0 is a browser's opaque manual redirect: it counts as "below 200".
    if (status < 400) ToastHelper.showToast(`${RESPONSE_ERROR}${body}`, ToastType.error);
    this.log(`${RESPONSE_ERROR}${body}`);
    return '';
  }

  private log(description: string): void {
    // A request of a member who has signed out since leaves no trace after the wipe.
    if (this.session.ended) return;
    const masked = maskSecrets(description);
    this.dbService.saveLogs(new Logs({ date: new Date(), description: masked })).catch(() => {
      // A failed log write is not reported.
    });
  }
}
