/**
 * Declares the types of chromium.mjs's exports for TypeScript code importing them.
 */
export function findChromium(): string | undefined;
export function ensureChromium(): string;
export function onCi(env?: Record<string, string | undefined>): boolean;
export function canApt(): boolean;
export function aptInstall(name: string): void;
