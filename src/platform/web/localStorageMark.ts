/*
 * Keeps a boolean as text in one localStorage entry; an absent entry reads as null, not false.
 */
import type { MarkStore } from '@/platform/firstRun';

export function localStorageMark(key: string): MarkStore {
  return {
    async get() {
      const v = localStorage.getItem(key);
      return v === null ? null : v === 'true';
    },
    async set(value) {
      localStorage.setItem(key, String(value));
    },
  };
}
