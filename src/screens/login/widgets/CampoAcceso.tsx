import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import Input, { type InputProps } from '@mui/material/Input';
import InputLabel from '@mui/material/InputLabel';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type ChangeEvent, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';

export interface CampoAccesoProps {
  /** The input's id; one is made up when none is given. */
  id?: string;
  inputRef?: Ref<HTMLInputElement>;
  label: string;
  placeholder?: string;
  type?: string;
  value: string;
  error: boolean;
  helperText?: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  sx?: SxProps<Theme>;
  slotProps?: {
    htmlInput?: InputHTMLAttributes<HTMLInputElement>;
    input?: { startAdornment?: ReactNode; endAdornment?: ReactNode };
  };
}

/**
 * A standard text field of the sign-in form, built from the parts MUI's text field is made of:
 * the text field would bring its select and menu along to the first page of every visit.
 */
export function CampoAcceso({
  id: idDado,
  inputRef,
  label,
  placeholder,
  type,
  value,
  error,
  helperText,
  onChange,
  sx,
  slotProps,
}: CampoAccesoProps) {
  const idPropio = useId();
  const id = idDado ?? idPropio;
  const helperId = helperText ? `${id}-helper-text` : undefined;
  const inputProps: InputProps = {
    id,
    inputRef,
    type,
    value,
    placeholder,
    onChange,
    inputProps: slotProps?.htmlInput,
    startAdornment: slotProps?.input?.startAdornment,
    endAdornment: slotProps?.input?.endAdornment,
    'aria-describedby': helperId,
  };
  return (
    <FormControl variant="standard" fullWidth error={error} sx={sx}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <Input {...inputProps} />
      {helperText && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
