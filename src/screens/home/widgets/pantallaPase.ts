import { SerialQueue } from '@/helpers/SerialQueue';
import { platform } from '@/platform/platform';
import type { Platform } from '@/platform/types';

// The pass shows without them; a device that refuses either is left as it is.
const sinAviso = (paso: string) => (error: unknown) => console.debug(`${paso} failed`, error);

/**
 * The screen of the open passes: awake and at full brightness while a pass is open and the app is
 * in front of the member, given back otherwise. The changes run one after the other and each looks
 * at what is wanted when its turn comes, so a pass opened while the last close is still giving the
 * screen back is made bright again afterwards, not left dim.
 */
export class PantallaDelPase {
  private abiertos = 0;
  private enPrimerPlano = true;
  private aplicada = false;
  private readonly cola = new SerialQueue();
  private dejarDeEscuchar: (() => void) | undefined;

  constructor(private readonly servicios: Platform) {}

  /** A pass opens; the returned function closes it (a second call does nothing). */
  abrir(): () => void {
    if (this.abiertos++ === 0) {
      // Opened by a tap, so the app is in front of the member.
      this.enPrimerPlano = true;
      this.dejarDeEscuchar = this.servicios.appForeground.onChange((enPrimerPlano) => {
        this.enPrimerPlano = enPrimerPlano;
        this.ajustar();
      });
    }
    this.ajustar();
    let cerrado = false;
    return () => {
      if (cerrado) return;
      cerrado = true;
      if (--this.abiertos === 0) {
        this.dejarDeEscuchar?.();
        this.dejarDeEscuchar = undefined;
      }
      this.ajustar();
    };
  }

  /** Settles once every change asked for so far has reached the screen. */
  enCalma(): Promise<void> {
    return this.cola.run(async () => {});
  }

  private ajustar(): void {
    void this.cola.run(() => this.aplicar());
  }

  private async aplicar(): Promise<void> {
    const querida = this.abiertos > 0 && this.enPrimerPlano;
    if (querida === this.aplicada) return;
    this.aplicada = querida;
    const { screenWake, screenBrightness } = this.servicios;
    if (querida) {
      await Promise.all([
        screenWake.keepAwake().catch(sinAviso('keep awake')),
        screenBrightness.setFull().catch(sinAviso('full brightness')),
      ]);
    } else {
      await Promise.all([
        screenWake.allowSleep().catch(sinAviso('allow sleep')),
        screenBrightness.restore().catch(sinAviso('restore brightness')),
      ]);
    }
  }
}

// One per set of platform services: the screen is the device's, not a page's, and services
// swapped in (tests, special builds) get their own.
const pantallas = new WeakMap<Platform, PantallaDelPase>();

/**
 * Keeps the screen awake and at full brightness while the enlarged pass is open; the returned
 * function gives both back.
 */
export function mantenerPantallaDelPase(): () => void {
  const servicios = platform();
  let pantalla = pantallas.get(servicios);
  if (!pantalla) {
    pantalla = new PantallaDelPase(servicios);
    pantallas.set(servicios, pantalla);
  }
  return pantalla.abrir();
}
