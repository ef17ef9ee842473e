import PersonIcon from '@mui/icons-material/Person';
import InputAdornment from '@mui/material/InputAdornment';
import type { CampoAccesoProps } from './CampoAcceso';

/** Field decorations of the sign-in form. */
export const InputDecorations = {
  /** The login-name field: label "Usuario", empty hint, a person icon in front. */
  authInputDecoration(): Pick<CampoAccesoProps, 'label' | 'placeholder' | 'slotProps'> {
    return {
      label: 'Usuario',
      placeholder: '',
      slotProps: {
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PersonIcon color="primary" />
            </InputAdornment>
          ),
        },
      },
    };
  },
};
