/**
 * Types for checking and syncing the native projects' Capacitor plugins.
 */
export const ROOT: string;
export function packagePlugins(root: string): string[];
export function pluginProblems(root: string, wanted?: string[]): string[];
/**
 * The temporary `copy` stays on disk after this resolves: the caller deletes it.
 */
export function syncedCopy(
  root: string,
  flavor: string,
): Promise<{ copy: string; changes: { state: string; file: string }[] }>;
export function capacitorCommand(root: string, args: string[]): [string, string[]];
