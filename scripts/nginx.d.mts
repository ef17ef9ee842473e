export const NGINX_HELP: string;
export function findNginx(): string | undefined;
export function ensureNginx(): string | undefined;
