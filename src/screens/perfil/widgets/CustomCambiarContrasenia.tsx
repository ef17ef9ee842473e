import ClosedCaptionDisabledIcon from '@mui/icons-material/ClosedCaptionDisabled';
import { Box, Dialog, DialogContent, DialogTitle, InputAdornment, TextField } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { dialogs } from '@/helpers/dialogs';
import type { FormKey } from '@/helpers/FormKey';
import { ESTRECHO } from '@/theme/rem';
import { comprobarContrasenias, type ReferenciasContrasenia } from './contraseniaChecks';
import { papelDialogo } from '@/theme/dialogButtons';
import { BotonesDialogo } from '@/widgets/BotonesDialogo';

/** What the dialog needs of the profile's state: the form, the typed texts, the acceptance. */
export interface CambioContrasenia extends ReferenciasContrasenia {
  readonly formKey: FormKey;
  aceptarCambiarContrasenia(): boolean | undefined;
  /** Sends the checked change; false keeps the dialog open (no answer came). */
  enviarContrasenia(): Promise<boolean>;
}

interface CustomCambiarContraseniaProps {
  perfilProvider: CambioContrasenia;
  onClose: (si: boolean) => void;
}

type Errores = [string | null, string | null, string | null];

const CAMPOS = ['Contraseña actual', 'Nueva contraseña', 'Repetir contraseña'] as const;
// What each field holds, so password managers fill the current one and offer a new one.
const AUTOCOMPLETADO = ['current-password', 'new-password', 'new-password'] as const;

/** The password-change form; its checks run only on "Aceptar". */
export function CustomCambiarContrasenia({
  perfilProvider,
  onClose,
}: CustomCambiarContraseniaProps) {
  // Every opening mounts a fresh dialog, so the three fields start empty.
  const [textos, setTextos] = useState<[string, string, string]>(['', '', '']);
  const [errores, setErrores] = useState<Errores>([null, null, null]);
  const actuales = useRef(textos);
  actuales.current = textos;
  const campos = useRef<(HTMLInputElement | null)[]>([]);
  const enfocar = useRef(-1);
  // One change at a time: a press while one is on its way does nothing.
  const enviando = useRef(false);

  const aceptar = async () => {
    if (enviando.current || perfilProvider.aceptarCambiarContrasenia() !== true) return;
    enviando.current = true;
    try {
      if (await perfilProvider.enviarContrasenia()) onClose(true);
    } finally {
      enviando.current = false;
    }
  };

  // Focus goes to the first field in error once it shows its message, which is then read out.
  useEffect(() => {
    if (enfocar.current < 0) return;
    campos.current[enfocar.current]?.focus();
    enfocar.current = -1;
  }, [errores]);

  useEffect(
    () =>
      perfilProvider.formKey.attach({
        validate: () => {
          const [actual, nueva, repetida] = actuales.current;
          const resultado = comprobarContrasenias({ actual, nueva, repetida }, perfilProvider);
          setErrores(resultado);
          const primero = resultado.findIndex((e) => e !== null);
          enfocar.current = primero;
          return primero < 0;
        },
      }),
    [perfilProvider],
  );

  const cambiar = (i: number, valor: string) => {
    const nuevos = [...actuales.current] as [string, string, string];
    nuevos[i] = valor;
    actuales.current = nuevos;
    setTextos(nuevos);
    if (i === 1) perfilProvider.contraseniaNueva = valor;
    if (i === 2) perfilProvider.contraseniaRepetida = valor;
  };

  return (
    <Dialog
      open
      aria-labelledby="cambiar-contrasenia-titulo"
      slotProps={{ paper: { sx: papelDialogo } }}
      // A tap outside does nothing; Escape cancels, as the other dialogs do.
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') onClose(false);
      }}
    >
      <DialogTitle id="cambiar-contrasenia-titulo" sx={{ color: 'primary.main' }}>
        Cambiar contraseña
      </DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{
            width: 300,
            maxWidth: '100%',
            height: 320,
            // Narrow: as high as its wrapped labels need (the dialog scrolls).
            [ESTRECHO]: { height: 'auto' },
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          {CAMPOS.map((label, i) => (
            <TextField
              key={label}
              label={label}
              placeholder=""
              type="password"
              variant="standard"
              value={textos[i]}
              inputRef={(el: HTMLInputElement | null) => {
                campos.current[i] = el;
              }}
              onChange={(e) => cambiar(i, e.target.value)}
              error={errores[i] !== null}
              helperText={errores[i] ?? ' '}
              slotProps={{
                htmlInput: { autoComplete: AUTOCOMPLETADO[i] },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <ClosedCaptionDisabledIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
          ))}
        </Box>
      </DialogContent>
      <BotonesDialogo
        aceptar={{ onClick: () => void aceptar() }}
        onCancelar={() => onClose(false)}
      />
    </Dialog>
  );
}

/** Opens the form over the profile; true once its change was answered, false on "Cancelar". */
CustomCambiarContrasenia.mostrar = (
  perfilProvider: CambioContrasenia,
): Promise<boolean | undefined> =>
  dialogs.show<boolean>((close) => (
    <CustomCambiarContrasenia perfilProvider={perfilProvider} onClose={close} />
  ));
