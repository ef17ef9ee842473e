import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { useId, useRef, useState } from 'react';
import { dialogs } from '@/helpers/dialogs';
import { papelDialogo } from '@/theme/dialogButtons';
import { BotonesDialogo } from './BotonesDialogo';

/** What the field holds, for the on-screen keyboard and for autofill. */
export interface Proposito {
  inputMode?: 'email' | 'tel' | 'numeric' | 'text';
  autoComplete?: string;
}

export interface CustomAlertDatosPersonalesProps {
  title: string;
  initialText: string;
  onClose: (text: string) => void;
  /** The message under the field for an edited text that cannot be accepted, or null. */
  validar?: (text: string) => string | null;
  proposito?: Proposito;
}

/** The one-text dialog: yields the text as last edited in this opening, or "" when not edited. */
export function CustomAlertDatosPersonales({
  title,
  initialText,
  onClose,
  validar,
  proposito = {},
}: CustomAlertDatosPersonalesProps) {
  const theme = useTheme();
  const titleId = useId();
  const formId = useId();
  const [value, setValue] = useState(initialText);
  // Only an edit in this opening counts; the initial text alone gives "".
  const edited = useRef('');
  const [error, setError] = useState<string | null>(null);
  const aceptar = () => {
    const mensaje = validar?.(edited.current) ?? null;
    // A text that cannot be right keeps the dialog open with its message; nothing is given back.
    if (mensaje !== null) {
      setError(mensaje);
      return;
    }
    onClose(edited.current);
  };

  return (
    <Dialog
      open
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') onClose('');
      }}
      slotProps={{ paper: { sx: papelDialogo } }}
    >
      <DialogTitle id={titleId} sx={{ color: 'primary.main' }}>
        {title}
      </DialogTitle>
      <DialogContent>
        {/* Enter in the field accepts, as "Aceptar" does. */}
        <form
          id={formId}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            aceptar();
          }}
        >
          <TextField
            autoFocus
            fullWidth
            value={value}
            onChange={(event) => {
              edited.current = event.target.value;
              setValue(event.target.value);
              setError(null);
            }}
            error={error !== null}
            helperText={error}
            slotProps={{
              htmlInput: {
                'aria-label': title,
                inputMode: proposito.inputMode ?? 'email',
                autoComplete: proposito.autoComplete ?? 'off',
                autoCapitalize: 'none',
                style: { caretColor: theme.palette.primary.main },
              },
            }}
          />
        </form>
      </DialogContent>
      <BotonesDialogo
        aceptar={{ type: 'submit', form: formId }}
        onCancelar={() => onClose('')}
        sx={{ px: 3, pb: 2 }}
      />
    </Dialog>
  );
}

/** Opens the dialog; the back action counts as "Cancelar". */
CustomAlertDatosPersonales.mostrar = async (
  title: string,
  initialText: string,
  validar?: (text: string) => string | null,
  proposito?: Proposito,
): Promise<string> => {
  const text = await dialogs.show<string>((close) => (
    <CustomAlertDatosPersonales
      title={title}
      initialText={initialText}
      onClose={close}
      validar={validar}
      proposito={proposito}
    />
  ));
  return text ?? '';
};
