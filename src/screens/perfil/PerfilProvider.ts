import { DbService } from '@/database/DbService';
import type { CampoContacto } from '@/database/contactosConfirmados';
import { Carnets } from '@/database/tables/carnets';
import { ChangeNotifier } from '@/helpers/ChangeNotifier';
import { FormKey } from '@/helpers/FormKey';
import { createLazyProvider } from '@/helpers/lazyProvider';
import { SerialQueue } from '@/helpers/SerialQueue';
import { ToastHelper, ToastType } from '@/helpers/ToastHelper';
import type { ResultadoDto } from '@/models/dto/resultadoDto';
import { platform } from '@/platform/platform';
import { currentSession, SessionEnded } from '@/services/memberSession';
import { AuthService } from '@/services/services/AuthService';
import { CarnetsService } from '@/services/services/CarnetsService';
import { KEY_PASSWORD } from '@/services/services/sessionKeys';
import { syncQueue } from '@/services/syncQueue';
import { CustomCambiarContrasenia } from './widgets/CustomCambiarContrasenia';

export const MODIFICADO_CORRECTAMENTE = 'Modificado correctamente';
export const ERROR_AL_MODIFICAR = 'Error al modificar';

/** The profile's state: the member's card, the version, the password dialog's texts and the changes. */
export class PerfilProvider extends ChangeNotifier {
  dbService: DbService;
  formKey: FormKey;
  carnet: Carnets;
  version: string;
  contraseniaGuardada: string;
  contraseniaNueva: string;
  contraseniaRepetida: string;

  // Card reads and contact changes run one after the other, so a request never carries the old
  // value of a field whose change is still waiting for its answer.
  private readonly _cola = new SerialQueue();
  private _cambiosPendientes = 0;
  private _dejarDeEscuchar: () => void;

  constructor() {
    super();
    this.dbService = new DbService();
    this.formKey = new FormKey();
    this.carnet = new Carnets();
    this.version = '0.0.0';
    this.contraseniaGuardada = '';
    this.contraseniaNueva = '';
    this.contraseniaRepetida = '';
    void this._cargarVerion();
    void this._enCola(() => this._cargarCarnets());
    // A full synchronisation elsewhere may bring the card this page is still waiting for.
    this._dejarDeEscuchar = syncQueue.onSynced((kind) => {
      if (kind !== 'completa' || this._cambiosPendientes > 0) return;
      void this._enCola(() => this._cargarCarnets());
    });
  }

  /** Ends the subscription to synchronisations when the shell goes. */
  dispose(): void {
    this._dejarDeEscuchar();
  }

  async _cargarVerion(): Promise<void> {
    try {
      this.version = await platform().appInfo.version();
    } catch (error) {
      // Without a version from the platform the page keeps "0.0.0".
      console.warn('the app version could not be read', error);
      return;
    }
    this.notifyListeners();
  }

  async _cargarCarnets(): Promise<void> {
    this.carnet = await this.dbService.getFirsCarnets();
    this.notifyListeners();
  }

  /** Opens the password dialog; completes once it is open, the change follows when it closes. */
  async cambiarContrasenia(): Promise<void> {
    this.contraseniaGuardada = await leerContraseniaGuardada();
    const cierre = CustomCambiarContrasenia.mostrar(this);
    void cierre.then((si) => (si === true ? this._enviarContrasenia() : undefined));
  }

  /** The three checks of the open password form; undefined when no form is on screen. */
  aceptarCambiarContrasenia(): boolean | undefined {
    return this.formKey.currentState?.validate();
  }

  cambiarMovil(texto: string): Promise<void> {
    return this._cambiarContacto('movil', texto);
  }

  cambiarTelefono(texto: string): Promise<void> {
    return this._cambiarContacto('telefono', texto);
  }

  cambiarCodigoPostal(texto: string): Promise<void> {
    return this._cambiarContacto('codigoPostal', texto);
  }

  private async _enviarContrasenia(): Promise<void> {
    const nueva = this.contraseniaNueva;
    const respuesta = await respuestaDe(() =>
      new AuthService().cambiarContrasenia(this.carnet.idSocio, nueva),
    );
    if (!respuesta) return;
    if (!respuesta.resultado) {
      ToastHelper.showToast(respuesta.estado, ToastType.error);
      return;
    }
    ToastHelper.showToast(respuesta.estado, ToastType.success);
    // The member's session stores it: a sign-out meanwhile leaves nothing of it behind.
    currentSession()
      .write(KEY_PASSWORD, nueva)
      .catch((error: unknown) => {
        if (!(error instanceof SessionEnded))
          console.warn('the new password could not be stored', error);
      });
  }

  private _cambiarContacto(campo: CampoContacto, texto: string): Promise<void> {
    this._cambiosPendientes++;
    return this._enCola(async () => {
      try {
        await this._aplicarCambio(campo, texto);
      } finally {
        this._cambiosPendientes--;
      }
    });
  }

  private async _aplicarCambio(campo: CampoContacto, texto: string): Promise<void> {
    const c = this.carnet;
    const valores = {
      telefono: c.telefono ?? '',
      movil: c.movil ?? '',
      codigoPostal: c.codigoPostal ?? '',
    };
    valores[campo] = texto;
    const respuesta = await respuestaDe(() =>
      new CarnetsService().actualizarDatosCarnet(
        c.idSocio ?? '',
        valores.telefono,
        valores.movil,
        valores.codigoPostal,
      ),
    );
    if (!respuesta) return;
    if (!respuesta.resultado) {
      ToastHelper.showToast(ERROR_AL_MODIFICAR, ToastType.error);
      return;
    }
    this.carnet[campo] = texto;
    this.notifyListeners();
    ToastHelper.showToast(MODIFICADO_CORRECTAMENTE, ToastType.success);
    // The store keeps the confirmed value too, so that no later read brings the old one back.
    await this.dbService
      .guardarContactoCarnet(c.idSocio ?? '', campo, texto)
      .catch((error: unknown) => console.warn(`the confirmed ${campo} could not be stored`, error));
  }

  /** Runs `task` after everything queued before it; a failure does not stop the queue. */
  private _enCola(task: () => Promise<void>): Promise<void> {
    return this._cola
      .run(task)
      .catch((error: unknown) => console.warn('a profile step failed', error));
  }
}

/** The stored password; "" when none is stored or the store cannot be read (no check can pass). */
async function leerContraseniaGuardada(): Promise<string> {
  try {
    return (await platform().secureStore.read(KEY_PASSWORD)) ?? '';
  } catch (error) {
    console.warn('the stored password could not be read', error);
    return '';
  }
}

/** The server's answer, or undefined when the request failed (the request layer has reported it). */
async function respuestaDe(
  llamada: () => Promise<ResultadoDto | undefined>,
): Promise<ResultadoDto | undefined> {
  try {
    return await llamada();
  } catch {
    // A failed request or an unreadable answer ends the change without a notice of its own.
    return undefined;
  }
}

export const PerfilScope = createLazyProvider<PerfilProvider>('PerfilProvider');
