/**
 * Types for the phone build's checks, whose problem functions return undefined when the build may
 * go on.
 */
export function phoneSettingProblem(
  apiBaseUrl: string | undefined,
  options?: { debug?: boolean },
): string | undefined;
export function syncedConfigFile(root: string, platform: 'android' | 'ios'): string;
/**
 * Compares the synced config's appId with the club's, so a missing config is a problem too.
 */
export function syncedClubProblem(
  root: string,
  platform: 'android' | 'ios',
  club: string,
): string | undefined;
export function iosFirebaseFile(root: string, club: string): string;
export function iosFirebaseProblem(root: string, club: string): string | undefined;
