import PersonIcon from '@mui/icons-material/Person';
import InputAdornment from '@mui/material/InputAdornment';
import type { TextFieldProps } from '@mui/material/TextField';

/** Field decorations of the sign-in form. */
export const InputDecorations = {
  /** The login-name field: label "Usuario", empty hint, a person icon in front. */
  authInputDecoration(): Pick<TextFieldProps, 'label' | 'placeholder' | 'slotProps'> {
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
