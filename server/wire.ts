/** Text forms the members' server uses on the wire. */

const OFFSET_FORMAT = (() => {
  try {
    return new Intl.DateTimeFormat('en-US', {
      timeZone: 'Europe/Madrid',
      timeZoneName: 'longOffset',
    });
  } catch {
    return undefined; // no time-zone data: dates go out in UTC
  }
})();

/** Minutes east of UTC that Madrid's clock shows at this instant (60 in winter, 120 in summer). */
function madridOffsetMinutes(at: Date): number {
  const name = OFFSET_FORMAT?.formatToParts(at).find((p) => p.type === 'timeZoneName')?.value ?? '';
  const m = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
  if (!m) return 0;
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** ISO-8601 with the Madrid offset, seconds precision: "2026-12-20T18:30:00+01:00". */
export function isoWithOffset(at: Date): string {
  const offset = madridOffsetMinutes(at);
  const local = new Date(at.getTime() + offset * 60_000);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** A JSON number that always reads as a real: 50 → "50.0", 33.3 → "33.3". */
export function realNumber(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`not a finite number: ${value}`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** JSON of an object whose keys keep their order, plus trailing keys whose values are real numbers. */
export function objectWithReals(
  head: Record<string, unknown>,
  reals: Record<string, number>,
): string {
  const start = JSON.stringify(head).slice(0, -1);
  const tail = Object.entries(reals).map(([k, v]) => `${JSON.stringify(k)}:${realNumber(v)}`);
  if (tail.length === 0) return `${start}}`;
  return `${start}${start.length > 1 ? ',' : ''}${tail.join(',')}}`;
}
