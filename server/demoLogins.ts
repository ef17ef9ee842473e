import type { Db } from './db';
import { verifyPassword } from './passwords';
import { storedDemoMembers, type DemoMember } from './seed';

/** A demo login as the data file has it now. */
export interface DemoLogin {
  flavor: string;
  login: string;
  gdpr: DemoMember['gdpr'];
  /** The password that works now; null when it was changed to one this server never saw in clear. */
  password: string | null;
  /** True when `password` is no longer the seeded one, or is not known. */
  changed: boolean;
  /** A recovery's password that takes over at its first use, when one is waiting. */
  recovery: string | null;
}

/** Each demo login with the password that works now, found among the seeded and the mailed ones. */
export async function currentDemoLogins(db: Db): Promise<DemoLogin[]> {
  const hashes = db.prepare('SELECT pw_hash, pending_hash, entity FROM members WHERE id_socio = ?');
  const mailed = db.prepare(
    'SELECT password FROM outbox WHERE login = ? AND entity = ? ORDER BY seq DESC LIMIT 20',
  );
  const firstMatch = async (candidates: string[], hash: string | null): Promise<string | null> => {
    if (!hash) return null;
    for (const candidate of candidates) if (await verifyPassword(candidate, hash)) return candidate;
    return null;
  };
  const out: DemoLogin[] = [];
  for (const m of storedDemoMembers(db)) {
    const row = hashes.get(m.idSocio) as
      { pw_hash: string; pending_hash: string | null; entity: string } | undefined;
    if (!row) continue;
    const sent = (mailed.all(m.login, row.entity) as Array<{ password: string }>).map(
      (r) => r.password,
    );
    const password = await firstMatch([m.password, ...sent], row.pw_hash);
    out.push({
      flavor: m.flavor,
      login: m.login,
      gdpr: m.gdpr,
      password,
      changed: password !== m.password,
      recovery: await firstMatch(sent, row.pending_hash),
    });
  }
  return out;
}

/**
 * The lines that tell a developer how to sign in: one per login when every club agrees, one per
 * club otherwise; then which passwords were changed, which recoveries wait for their first use,
 * and how to get the seeded passwords back when either happened.
 */
export function demoLoginLines(logins: DemoLogin[], resetHint: string): string[] {
  const describe = (l: DemoLogin): string => {
    const password = l.password ?? '(changed in the app)';
    const notes = [`consent flag "${l.gdpr}"`];
    if (l.password !== null && l.changed) notes.push('from a password recovery');
    if (l.recovery) notes.push(`recovery password ${l.recovery} replaces it at its first use`);
    return `${password.padEnd(20)} ${notes.join('; ')}`;
  };
  const byLogin = new Map<string, DemoLogin[]>();
  for (const l of logins) byLogin.set(l.login, [...(byLogin.get(l.login) ?? []), l]);
  // A login is named alone where every club agrees on it, with its club otherwise.
  const entries: Array<{ name: string; login: DemoLogin; text: string }> = [];
  for (const [login, clubs] of byLogin) {
    const texts = clubs.map(describe);
    if (texts.every((t) => t === texts[0])) {
      entries.push({ name: login, login: clubs[0], text: texts[0] });
    } else {
      clubs.forEach((c, i) =>
        entries.push({ name: `${login} (${c.flavor})`, login: c, text: texts[i] }),
      );
    }
  }
  const lines = entries.map((e) => `${e.name.padEnd(20)} ${e.text}`);
  const namesOf = (what: (l: DemoLogin) => boolean): string =>
    entries
      .filter((e) => what(e.login))
      .map((e) => e.name)
      .join(', ');
  const changed = namesOf((l) => l.changed);
  const pending = namesOf((l) => l.recovery !== null);
  if (changed) lines.push(`Passwords changed for: ${changed}`);
  if (pending) lines.push(`Recovery pending for: ${pending}`);
  if (changed || pending) lines.push(`The seeded passwords again: ${resetHint}`);
  return lines;
}
