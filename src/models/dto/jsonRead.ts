/** Strict readers for the members' server answers: a wrong shape fails the whole answer. */

import { decodeBase64 } from '@/helpers/base64';
import { memberScoped } from '@/helpers/memberScope';

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type JsonObject = Record<string, unknown>;

/** Parses an answer text; no value (a failed request) and an empty text (a refused one) both fail. */
export function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined) throw new DecodeError('no answer to decode');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new DecodeError(
      `answer is not JSON (${(error as Error).message}): "${text.slice(0, 80)}"`,
    );
  }
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new DecodeError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

/** Decodes a JSON array of objects, each read by `fromJson`; no partial lists. */
export function decodeList<T>(
  text: string | null | undefined,
  fromJson: (obj: JsonObject) => T,
): T[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new DecodeError('answer is not a JSON array');
  return value.map((item, i) => fromJson(asObject(item, `element ${i}`)));
}

/** Decodes one JSON object read by `fromJson`. */
export function decodeOne<T>(text: string | null | undefined, fromJson: (obj: JsonObject) => T): T {
  return fromJson(asObject(parseJson(text), 'answer'));
}

function present(obj: JsonObject, key: string): boolean {
  return obj[key] !== undefined && obj[key] !== null;
}

function missing(key: string): DecodeError {
  return new DecodeError(`"${key}" is missing or null`);
}

function mistyped(key: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(`"${key}" is not ${expected}: ${JSON.stringify(value)}`);
}

/** A text member; `fallback` is taken for a missing key or null, otherwise the key is required. */
export function readText(obj: JsonObject, key: string, fallback?: string): string {
  if (!present(obj, key)) {
    if (fallback === undefined) throw missing(key);
    return fallback;
  }
  const value = obj[key];
  if (typeof value !== 'string') throw mistyped(key, 'a text', value);
  return value;
}

/** Any JSON number with an integral value (JSON does not tell 5 from 5.0). */
export function readInt(obj: JsonObject, key: string): number {
  if (!present(obj, key)) throw missing(key);
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw mistyped(key, 'an integer', value);
  return value;
}

/** Any finite JSON number. */
export function readNumber(obj: JsonObject, key: string): number {
  if (!present(obj, key)) throw missing(key);
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mistyped(key, 'a number', value);
  return value;
}

export function readBool(obj: JsonObject, key: string): boolean {
  if (!present(obj, key)) throw missing(key);
  const value = obj[key];
  if (typeof value !== 'boolean') throw mistyped(key, 'a boolean', value);
  return value;
}

// Forgotten at the end of each synchronisation, and in any case a few seconds after the last
// decode, so that the texts of one answer are not held once it is stored; kept in the member's
// session, so that they go with it too.
const recientesDeSesion = memberScoped(() => new Map<string, Uint8Array>());
const MAX_RECIENTES = 1000;
const OLVIDO_MS = 5_000;
let ultimoUso = 0;
let olvido: ReturnType<typeof setTimeout> | undefined;

/**
 * A required base64 text (standard alphabet, padded), decoded into bytes. A text decoded a moment
 * ago gives back the same bytes: answers repeat their images (a club's crest is in each of its
 * matches, in every competition), and each repeat would be decoded and held a second time.
 */
export function readBytes(obj: JsonObject, key: string): Uint8Array {
  const text = readText(obj, key);
  const recientes = recientesDeSesion.get();
  let bytes = recientes.get(text);
  if (bytes === undefined) {
    bytes = decodeBase64(text);
    if (bytes === undefined) throw new DecodeError(`"${key}" is not valid base64`);
    if (recientes.size >= MAX_RECIENTES) recientes.clear();
    recientes.set(text, bytes);
  }
  ultimoUso = Date.now();
  olvido ??= olvidarLuego(OLVIDO_MS);
  return bytes;
}

/** Lets go of the texts decoded so far: the next decode of each starts afresh. */
export function olvidarBytesRecientes(): void {
  recientesDeSesion.get().clear();
}

function olvidarLuego(ms: number): ReturnType<typeof setTimeout> {
  const timer = setTimeout(() => {
    const resto = ultimoUso + OLVIDO_MS - Date.now();
    if (resto > 0) {
      olvido = olvidarLuego(resto);
    } else {
      olvido = undefined;
      recientesDeSesion.get().clear();
    }
  }, ms);
  // Node: a pending forget must not keep a process alive.
  (timer as { unref?: () => void }).unref?.();
  return timer;
}

/** A required ISO-8601 date-time text. */
export function readFecha(obj: JsonObject, key: string): Date {
  const text = readText(obj, key);
  const date = parseFecha(text);
  if (date === undefined) throw new DecodeError(`"${key}" is not an ISO-8601 date-time: "${text}"`);
  return date;
}

// Date, optional time with fractional seconds (any number of digits), optional zone.
const ISO_FECHA =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Parses an ISO-8601 date-time: without a zone it is local time; with "Z" or an offset it is
 * that instant. Gives undefined for anything else.
 */
export function parseFecha(text: string): Date | undefined {
  const m = ISO_FECHA.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
  utc.setUTCFullYear(year, month - 1, day);
  if (zone === 'Z') return utc;
  const digits = zone.slice(1).replace(':', '');
  const offHours = Number(digits.slice(0, 2));
  const offMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (offHours > 23 || offMinutes > 59) return undefined;
  const sign = zone.startsWith('-') ? -1 : 1;
  return new Date(utc.getTime() - sign * (offHours * 60 + offMinutes) * 60_000);
}
