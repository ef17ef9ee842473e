import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './useNotifier';

interface Holder<T> {
  get(): T;
  dispose(): void;
}

/** A state object that holds subscriptions outside the page, released when its provider goes. */
interface Disposable {
  dispose?: () => void;
}

/**
 * A provider whose state object is created on first use and lives as long as the provider;
 * its `dispose()`, when it has one, runs when the provider goes.
 * `use()` creates it if needed and rebuilds the caller at each notification.
 */
export function createLazyProvider<T extends ChangeNotifier>(name: string) {
  const Context = createContext<Holder<T> | null>(null);

  // Holders of keyed scopes live here, so a render that React throws away (a suspended first
  // mount) does not lose a state object that was already created and started.
  const keyed = new Map<unknown, Holder<T>>();

  function newHolder(create: () => T): Holder<T> {
    let value: T | undefined;
    return {
      get: () => {
        if (value === undefined) value = create();
        return value;
      },
      dispose: () => (value as Disposable | undefined)?.dispose?.(),
    };
  }

  function Provider({
    create,
    scopeKey,
    children,
  }: {
    create: () => T;
    /** Identifies the scope across discarded renders (for example the route's key). */
    scopeKey?: string | number;
    children: ReactNode;
  }) {
    const holder = useRef<Holder<T> | null>(null);
    if (holder.current === null) {
      const existing = scopeKey === undefined ? undefined : keyed.get(scopeKey);
      holder.current = existing ?? newHolder(create);
      if (scopeKey !== undefined) keyed.set(scopeKey, holder.current);
    }
    useEffect(() => {
      const current = holder.current;
      return () => {
        current?.dispose();
        if (scopeKey !== undefined && keyed.get(scopeKey) === current) keyed.delete(scopeKey);
      };
    }, [scopeKey]);
    return <Context.Provider value={holder.current}>{children}</Context.Provider>;
  }

  /** The state object, without subscribing (for handlers and effects). */
  function useValue(): T {
    const holder = useContext(Context);
    if (!holder) throw new Error(`${name} is used outside its provider`);
    return holder.get();
  }

  /** The state object, rebuilding the caller at each notification. */
  function use(): T {
    return useNotifier(useValue());
  }

  return { Provider, use, useValue };
}
