export function findChromium(): string | undefined;
export function ensureChromium(): string;
export function canApt(): boolean;
export function aptInstall(name: string): void;
