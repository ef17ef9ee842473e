import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { appNavigator } from '@/helpers/navigator';
import { AuthService } from '@/services/services/AuthService';
import { LoginScope, type LoginProvider } from '@/screens/login/LoginProvider';
import { CampoAcceso } from './CampoAcceso';
import { validarRequerido } from './validarRequerido';
import { InputDecorations } from './InputDecorations';

export const TITULO_RECUPERAR = 'Introduzca el login con el que iniciaba sesión.';

/**
 * Built from the theme, so the caret follows the primary colour in both fields.
 */
const FIELD_SX = (theme: Theme) => ({ '& input': { caretColor: theme.palette.primary.main } });

/**
 * Runs one send from start to end; the caller has already turned away a send made while another is
 * running.
 */
async function acceder(provider: LoginProvider, boton: HTMLButtonElement | null): Promise<void> {
  // Out of the fields (the phone's keyboard closes), onto the button: the focus is not dropped
  // to the page while the sign-in runs.
  boton?.focus();
  // Comes after the focus move above: a validator that focuses an empty field then has the last
  // word on where the focus lands.
  if (!provider.isValidForm()) return;
  // Raised after validation, so a form with an empty field does not switch to "Espere".
  provider.isLoading = true;
  const result = await AuthService.login(
    { mostrarConsentimiento: () => void mostrarConsentimiento() },
    provider.login,
    provider.password,
  );
  // The loading flag stays up on this path: the button keeps "Espere" and further sends are
  // ignored until Base has taken the page's place.
  if (result === 1) {
    appNavigator.pushReplacementNamed('Base');
    return;
  }
  // With another result the page stays, and the member can send again.
  provider.isLoading = false;
}

// The dialogs load when first opened, so that the login page's first load stays small.
async function mostrarConsentimiento(): Promise<void> {
  const { CustomAlertDialogGdpr } = await import('@/widgets/CustomAlertDialogGdpr');
  await CustomAlertDialogGdpr.mostrar();
}

async function recuperar(provider: LoginProvider): Promise<void> {
  const { CustomAlertDatosPersonales } = await import('@/widgets/CustomAlertDatosPersonales');
  // An empty login is marked in the field, and the dialog stays open for it.
  const login = await CustomAlertDatosPersonales.mostrar(TITULO_RECUPERAR, '', validarRequerido, {
    inputMode: 'email',
    autoComplete: 'username',
  });
  if (login) await provider.recuperarContrasenia(login);
}

/** The sign-in form: login name, password with its eye, "Acceder" and the recovery link. */
export function LoginForm() {
  const provider = LoginScope.use();
  // A field shows its error state once the member has changed it, or after a send.
  const [checked, setChecked] = useState({ login: false, password: false });
  const loginRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const accederRef = useRef<HTMLButtonElement>(null);

  useEffect(
    () =>
      provider.formKey.attach({
        validate: () => {
          setChecked({ login: true, password: true });
          // Focus goes to the first field in error, where its message is read out.
          const enError = [
            [provider.login, loginRef],
            [provider.password, passwordRef],
          ] as const;
          const primero = enError.find(([valor]) => validarRequerido(valor) !== null);
          primero?.[1].current?.focus();
          return primero === undefined;
        },
      }),
    [provider],
  );

  const loginError = checked.login ? validarRequerido(provider.login) : null;
  const passwordError = checked.password ? validarRequerido(provider.password) : null;
  const decoration = InputDecorations.authInputDecoration();

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (provider.isLoading) return;
    void acceder(provider, accederRef.current);
  };

  return (
    <Box component="form" noValidate onSubmit={onSubmit}>
      <CampoAcceso
        {...decoration}
        id="login-usuario"
        inputRef={loginRef}
        value={provider.login}
        error={loginError !== null}
        helperText={loginError || undefined}
        onChange={(e) => {
          provider.login = e.target.value;
          setChecked((c) => ({ ...c, login: true }));
        }}
        sx={FIELD_SX}
        slotProps={{
          ...decoration.slotProps,
          htmlInput: { inputMode: 'email', autoCapitalize: 'none', autoComplete: 'username' },
        }}
      />
      <CampoAcceso
        id="login-contrasenia"
        inputRef={passwordRef}
        label="Contraseña"
        placeholder=""
        type={provider.passwordVisible ? 'text' : 'password'}
        value={provider.password}
        error={passwordError !== null}
        helperText={passwordError || undefined}
        onChange={(e) => {
          provider.password = e.target.value;
          setChecked((c) => ({ ...c, password: true }));
        }}
        sx={FIELD_SX}
        slotProps={{
          htmlInput: { autoCapitalize: 'none', autoComplete: 'current-password' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LockOutlinedIcon color="primary" />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={
                    provider.passwordVisible ? 'Ocultar contraseña' : 'Mostrar contraseña'
                  }
                  onClick={() => (provider.passwordVisible = !provider.passwordVisible)}
                  color="primary"
                  edge="end"
                >
                  {provider.passwordVisible ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ height: 20 }} />
      <Button
        ref={accederRef}
        type="submit"
        fullWidth
        disableElevation
        variant="contained"
        // Not disabled while it signs in: a disabled button would drop the focus to the page.
        aria-disabled={provider.isLoading || undefined}
        sx={{
          // 50 high, or what a larger label needs.
          minHeight: 50,
          borderRadius: '30px',
          textTransform: 'none',
          bgcolor: 'primary.main',
          '&[aria-disabled="true"], &[aria-disabled="true"]:hover': { bgcolor: 'grey.800' },
        }}
      >
        <Typography
          variant="displayLarge"
          component="span"
          // Large text on a narrow screen: the word breaks rather than shrink or overflow.
          sx={{ color: 'background.default', overflowWrap: 'anywhere' }}
        >
          {provider.isLoading ? 'Espere' : 'Acceder'}
        </Typography>
      </Button>
      <Button
        variant="text"
        fullWidth
        sx={{ textTransform: 'none', mt: 1 }}
        onClick={() => void recuperar(provider)}
      >
        ¿Recuperar contraseña?
      </Button>
    </Box>
  );
}
