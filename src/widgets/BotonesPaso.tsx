import ChevronLeftRoundedIcon from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import IconButton from '@mui/material/IconButton';
import { useRef, type ReactNode } from 'react';

interface Props {
  /** The item shown, of `total`. */
  indice: number;
  total: number;
  nombres: { readonly anterior: string; readonly siguiente: string };
  /** Shows the item `destino`. */
  onIr: (destino: number) => void;
  /** What stands between the two buttons (the dots, a count). */
  children: ReactNode;
}

/** Two buttons around `children`: one item back and one on, each disabled at its end (no wrap). */
export function BotonesPaso({ indice, total, nombres, onIr, children }: Props) {
  const anteriorRef = useRef<HTMLButtonElement>(null);
  const siguienteRef = useRef<HTMLButtonElement>(null);
  const ir = (destino: number) => {
    onIr(destino);
    // The button pressed is disabled at the end it reached: the focus goes to the other one.
    if (destino === total - 1) anteriorRef.current?.focus();
    else if (destino === 0) siguienteRef.current?.focus();
  };
  const sx = { color: 'primary.main', flexShrink: 0 };
  return (
    <>
      <IconButton
        ref={anteriorRef}
        aria-label={nombres.anterior}
        disabled={indice <= 0}
        onClick={() => ir(indice - 1)}
        sx={sx}
      >
        <ChevronLeftRoundedIcon />
      </IconButton>
      {children}
      <IconButton
        ref={siguienteRef}
        aria-label={nombres.siguiente}
        disabled={indice >= total - 1}
        onClick={() => ir(indice + 1)}
        sx={sx}
      >
        <ChevronRightRoundedIcon />
      </IconButton>
    </>
  );
}
