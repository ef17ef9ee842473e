import type { AppShortcuts } from '@/platform/types';

/** The address parameter through which the web manifest's shortcuts open the app. */
export const PARAMETRO_ATAJO = 'abrir';

/**
 * The web manifest's shortcuts open an address (`/?abrir=abono`): read once, at the first
 * listener, and taken out of the address bar so that a reload or a shared link does not repeat it.
 */
export class WebAppShortcuts implements AppShortcuts {
  private tomado = false;

  onOpen(listener: (id: string) => void): () => void {
    let activo = true;
    const id = this.tomar();
    if (id !== undefined) queueMicrotask(() => activo && listener(id));
    return () => {
      activo = false;
    };
  }

  private tomar(): string | undefined {
    if (this.tomado) return undefined;
    this.tomado = true;
    const url = new URL(window.location.href);
    const id = url.searchParams.get(PARAMETRO_ATAJO);
    if (id === null) return undefined;
    url.searchParams.delete(PARAMETRO_ATAJO);
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    return id || undefined;
  }
}
