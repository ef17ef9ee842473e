/*
 * Holds what the login page shows and edits: the two texts, the password's visibility, the busy
 * mark and the app version. Each setter stores its value first and then notifies, even when the
 * value is unchanged, so listeners read the new one. The version arrives some time after
 * construction. Password recovery leaves this state alone and reports only through a toast.
 */
import { ChangeNotifier } from '@/helpers/ChangeNotifier';
import { FormKey } from '@/helpers/FormKey';
import { createLazyProvider } from '@/helpers/lazyProvider';
import { ToastHelper, ToastType } from '@/helpers/ToastHelper';
import { platform } from '@/platform/platform';
import { AuthService } from '@/services/services/AuthService';

export const AVISO_NUEVA_CONTRASENIA = 'Tiene una nueva contraseña en el correo electrónico.';
export const AVISO_ERROR_USUARIO = 'Ocurrió un error con ese usuario.';

/** The state of one login page. */
export class LoginProvider extends ChangeNotifier {
  readonly formKey = new FormKey();
  version = '0.0.0';
  private _login = '';
  private _password = '';
  private _passwordVisible = false;
  private _isLoading = false;

  constructor() {
    super();
    // Not awaited, as a constructor cannot wait. The method catches its own failures, so no
    // rejection is left unhandled.
    void this._cargarVersion();
  }

  private async _cargarVersion(): Promise<void> {
    try {
      const version = await platform().appInfo.version();
      this.version = version;
      this.notifyListeners();
    } catch (error) {
      // The page stays usable with the initial version text.
      console.warn('app version could not be read', error);
    }
  }

  get login(): string {
    return this._login;
  }

  set login(value: string) {
    this._login = value;
    this.notifyListeners();
  }

  get password(): string {
    return this._password;
  }

  set password(value: string) {
    this._password = value;
    this.notifyListeners();
  }

  get passwordVisible(): boolean {
    return this._passwordVisible;
  }

  set passwordVisible(value: boolean) {
    this._passwordVisible = value;
    this.notifyListeners();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  /** Runs every field's validator, showing its error state; false when the form is not shown. */
  isValidForm(): boolean {
    return this.formKey.currentState?.validate() ?? false;
  }

  /**
   * Without a reply it ends with no toast. With one, `ok` picks the success or the error notice.
   * The login comes as an argument, so the text typed on the page is neither read nor changed.
   */
  async recuperarContrasenia(login: string): Promise<void> {
    const reply = await new AuthService().contraseniaOlvidada(login);
    if (!reply) return;
    if (reply.ok) ToastHelper.showToast(AVISO_NUEVA_CONTRASENIA, ToastType.success);
    else ToastHelper.showToast(AVISO_ERROR_USUARIO, ToastType.error);
  }
}

export const LoginScope = createLazyProvider<LoginProvider>('LoginProvider');
