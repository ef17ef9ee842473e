/**
 * Types for locating the deployment test's nginx.
 */
export const NGINX_HELP: string;
export const NGINX_REQUIRED_ON_CI: string;
export function withoutNginx(env?: Record<string, string | undefined>): 'fail' | 'skip';
/**
 * A set but non-executable NGINX_PATH yields undefined; PATH is not tried.
 */
export function findNginx(): string | undefined;
export function ensureNginx(): string | undefined;
