/*
 * Checks who gets called by a listener set, how often and in what order, with and without an error
 * handler. The callbacks push into a local array, so one comparison at the end covers both calls
 * and order. Listeners are dropped through the functions that add returned.
 */
import { describe, expect, it } from 'vitest';
import { ListenerSet } from './ListenerSet';

describe('ListenerSet', () => {
  it('tells each listener once, in the order added, until it is removed', () => {
    const set = new ListenerSet<[number]>();
    const seen: string[] = [];
    const a = (n: number) => seen.push(`a${n}`);
    const offA = set.add(a);
    // The second add of the same function has no effect, because the listeners sit in a Set;
    // otherwise 'a1' would appear twice.
    set.add(a);
    const offB = set.add((n) => seen.push(`b${n}`));
    set.notify(1);
    offA();
    set.notify(2);
    offB();
    set.notify(3);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
  });

  it('tells the listeners there were when the call began', () => {
    const set = new ListenerSet();
    const seen: string[] = [];
    const late = () => seen.push('late');
    const offFirst = set.add(() => {
      seen.push('first');
      // offThird is declared below, which works because this body first runs at notify, when that
      // const already has its value.
      offThird();
      set.add(late);
    });
    const offThird = set.add(() => seen.push('removed meanwhile'));
    set.notify();
    expect(seen).toEqual(['first', 'removed meanwhile']);
    offFirst();
    set.notify();
    expect(seen).toEqual(['first', 'removed meanwhile', 'late']);
  });

  it('without a handler, a fault stops the call; with one, it is handed over and the rest are told', () => {
    const fault = new Error('roto');
    const boom = () => {
      throw fault;
    };
    const seen: unknown[] = [];
    const bare = new ListenerSet();
    bare.add(boom);
    bare.add(() => seen.push('after'));
    // boom was added first, so its throw leaves the loop before the second listener is reached.
    expect(() => bare.notify()).toThrow(fault);
    expect(seen).toEqual([]);

    const handled = new ListenerSet((error) => seen.push(error));
    handled.add(boom);
    handled.add(() => seen.push('after'));
    handled.notify();
    expect(seen).toEqual([fault, 'after']);
  });
});
