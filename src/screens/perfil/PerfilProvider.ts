import { DbService } from '@/database/DbService';
import type { CampoContacto } from '@/database/contactosConfirmados';
import { Carnets } from '@/database/tables/carnets';
import { ChangeNotifier } from '@/helpers/ChangeNotifier';
import { FormKey } from '@/helpers/FormKey';
import { createLazyProvider } from '@/helpers/lazyProvider';
import { SerialQueue } from '@/helpers/SerialQueue';
import { ToastHelper, ToastType } from '@/helpers/ToastHelper';
import { platform } from '@/platform/platform';
import { contactosPendientes, type ContactosPendientes } from '@/services/contactosPendientes';
import { enviarDesdeDialogo } from '@/services/envio';
import { currentSession, SessionEnded } from '@/services/memberSession';
import { AuthService } from '@/services/services/AuthService';
import { KEY_PASSWORD } from '@/services/services/sessionKeys';
import { syncQueue } from '@/services/syncQueue';
import { CustomCambiarContrasenia } from './widgets/CustomCambiarContrasenia';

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
  private readonly _pendientes: ContactosPendientes = contactosPendientes();
  private readonly _dejarDeEscuchar: Array<() => void>;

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
    const avisar = () => this.notifyListeners();
    this._pendientes.addListener(avisar);
    this._dejarDeEscuchar = [
      // A full synchronisation elsewhere may bring the card this page is still waiting for.
      syncQueue.onSynced((kind) => {
        if (kind !== 'completa' || this._cambiosPendientes > 0) return;
        void this._enCola(() => this._cargarCarnets());
      }),
      this._pendientes.onConfirmado((campo, valor) => {
        this.carnet[campo] = valor;
      }),
      () => this._pendientes.removeListener(avisar),
    ];
  }

  /** Ends the subscriptions when the shell goes. */
  dispose(): void {
    for (const dejar of this._dejarDeEscuchar) dejar();
  }

  /** The value of a contact row that waits to be sent, shown in place of the card's; or none. */
  pendiente(campo: CampoContacto): string | undefined {
    return this._pendientes.enEspera(campo);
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

  /** Opens the password dialog; completes once it is open. Its "Aceptar" sends the change. */
  async cambiarContrasenia(): Promise<void> {
    this.contraseniaGuardada = await leerContraseniaGuardada();
    void CustomCambiarContrasenia.mostrar(this);
  }

  /** The three checks of the open password form; undefined when no form is on screen. */
  aceptarCambiarContrasenia(): boolean | undefined {
    return this.formKey.currentState?.validate();
  }

  /**
   * Sends the new password of the form whose checks passed. True when the dialog may close: the
   * server answered, or failed in a way another try would not change. Without an answer the
   * member is told, and the dialog stays open with what was typed (never kept for later).
   */
  async enviarContrasenia(): Promise<boolean> {
    const nueva = this.contraseniaNueva;
    const desenlace = await enviarDesdeDialogo(() =>
      new AuthService().cambiarContrasenia(this.carnet.idSocio, nueva),
    );
    if (!('respuesta' in desenlace)) return desenlace.cerrar;
    const respuesta = desenlace.respuesta;
    if (!respuesta.resultado) {
      ToastHelper.showToast(respuesta.estado, ToastType.error);
      return true;
    }
    ToastHelper.showToast(respuesta.estado, ToastType.success);
    // The member's session stores it: a sign-out meanwhile leaves nothing of it behind.
    currentSession()
      .write(KEY_PASSWORD, nueva)
      .catch((error: unknown) => {
        if (!(error instanceof SessionEnded))
          console.warn('the new password could not be stored', error);
      });
    return true;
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

  private _cambiarContacto(campo: CampoContacto, texto: string): Promise<void> {
    this._cambiosPendientes++;
    return this._enCola(async () => {
      try {
        await this._pendientes.cambiar(campo, texto);
      } finally {
        this._cambiosPendientes--;
      }
    });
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

export const PerfilScope = createLazyProvider<PerfilProvider>('PerfilProvider');
