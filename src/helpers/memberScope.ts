/**
 * What one member's session holds beside its work: caches made of the member's data (pass codes,
 * decoded images, confirmed contacts). Each `memberScoped` value is made afresh in every scope, on
 * first use, and goes with it: the session that begins a new scope drops the old one whole, so
 * nothing of one member is left for the next to find and nothing has to be forgotten by hand.
 */
export class MemberScope {
  private readonly _values = new Map<symbol, unknown>();

  /** @internal `memberScoped` keeps its value here. */
  _get<T>(id: symbol, create: () => T): T {
    if (!this._values.has(id)) this._values.set(id, create());
    return this._values.get(id) as T;
  }
}

// The scope of the session that lasts now; replaced, never emptied, when a session begins.
let current = new MemberScope();

/** @internal Only the member's session calls this: when it begins, or drops what it read. */
export function installMemberScope(scope: MemberScope): void {
  current = scope;
}

/**
 * A value of the member's session: `get()` gives the one of the session in progress, made with
 * `create` at its first use in that session.
 */
export function memberScoped<T>(create: () => T): { get(): T } {
  const id = Symbol('memberScoped');
  return { get: () => current._get(id, create) };
}
