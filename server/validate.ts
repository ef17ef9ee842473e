/** Refusals that map onto HTTP statuses, each with a message for the JSON error body. */
export class HttpError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const forbidden = (): HttpError => new HttpError(403, 'No tiene acceso a estos datos');

/** Code point ranges, first and last, that a stored text may not hold. */
const INVALID_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x0000, 0x001f], // C0 controls
  [0x007f, 0x009f], // DEL and the C1 controls
  [0x061c, 0x061c], // Arabic letter mark
  [0x200e, 0x200f], // left-to-right and right-to-left marks
  [0x2028, 0x2029], // line and paragraph separators
  [0x202a, 0x202e], // bidirectional embeddings and overrides
  [0x2066, 0x2069], // bidirectional isolates
  [0xd800, 0xdfff], // half of a surrogate pair without the other, which no UTF-8 can carry
];

/**
 * Whether the text holds a control character, an invisible direction mark, override or isolate
 * (which can make a value read as something else), a line or paragraph separator, or a lone half
 * of a surrogate pair.
 */
export function hasInvalidCharacters(text: string): boolean {
  for (const char of text) {
    // A lone half comes out of for…of on its own, as a code point of U+D800-U+DFFF.
    const c = char.codePointAt(0) as number;
    if (INVALID_RANGES.some(([first, last]) => c >= first && c <= last)) return true;
  }
  return false;
}

/** A plain text, or a text that must be exactly the given language code. */
export type FieldRule = 'text' | 'es-ES' | 'es-Es';

type Fields<K extends string> = { readonly [P in K]: FieldRule };

function check(where: string, key: string, value: unknown, rule: FieldRule): string {
  if (typeof value !== 'string') throw badRequest(`${where} "${key}" debe ser un texto`);
  if (rule !== 'text' && value !== rule)
    throw badRequest(`${where} "${key}" debe ser "${rule}", no "${value}"`);
  return value;
}

function noOthers(where: string, keys: Iterable<string>, fields: object): void {
  for (const key of keys) {
    if (!Object.hasOwn(fields, key)) throw badRequest(`${where} "${key}" no se esperaba`);
  }
}

/** Reads a JSON body that must be an object with exactly these text keys. */
export function readBody<K extends string>(raw: string, fields: Fields<K>): Record<K, string> {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw badRequest('El cuerpo de la petición no es JSON válido');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('El cuerpo de la petición debe ser un objeto JSON');
  }
  const body = value as Record<string, unknown>;
  noOthers('La clave', Object.keys(body), fields);
  const out = {} as Record<K, string>;
  for (const key of Object.keys(fields) as K[]) {
    if (!Object.hasOwn(body, key)) throw badRequest(`Falta la clave "${key}"`);
    out[key] = check('La clave', key, body[key], fields[key]);
  }
  return out;
}

/** Reads a query text that must hold each of these keys exactly once, and no others. */
export function readQuery<K extends string>(
  rawQuery: string,
  fields: Fields<K>,
): Record<K, string> {
  const params = new URLSearchParams(rawQuery);
  noOthers('El parámetro', params.keys(), fields);
  const out = {} as Record<K, string>;
  for (const key of Object.keys(fields) as K[]) {
    const values = params.getAll(key);
    if (values.length === 0) throw badRequest(`Falta el parámetro "${key}"`);
    if (values.length > 1) throw badRequest(`El parámetro "${key}" está repetido`);
    out[key] = check('El parámetro', key, values[0], fields[key]);
  }
  return out;
}
