import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useRef, useState } from 'react';
import { dialogs } from '@/helpers/dialogs';
import { BotonesDialogo } from '@/widgets/BotonesDialogo';
import { CustomJugadoresProvider } from './CustomJugadoresProvider';
import { GridJugadores } from './GridJugadores';

interface Props {
  onClose: (idJugador: string | undefined) => void;
  /** Sends the vote for a player; false keeps the sheet open with the choice (no answer came). */
  votar: (idJugador: string) => Promise<boolean>;
  /** The sheet's state; a new one per opening unless given (tests). */
  provider?: CustomJugadoresProvider;
}

/** The MVP vote sheet: the club team's players as photo tiles, "Aceptar" and "Cancelar". */
export function CustomJugadores({ onClose, votar, provider: dado }: Props) {
  const [provider] = useState(() => dado ?? new CustomJugadoresProvider());
  // One vote at a time: a press while one is on its way does nothing.
  const enviando = useRef(false);
  const aceptar = async () => {
    const idJugador = provider.getIdJugador();
    if (idJugador === '') return onClose('');
    if (enviando.current) return;
    enviando.current = true;
    try {
      if (await votar(idJugador)) onClose(idJugador);
    } finally {
      enviando.current = false;
    }
  };
  return (
    <Dialog
      open
      // A tap outside does not close the sheet; Escape acts as the system back action.
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') onClose(undefined);
      }}
      aria-labelledby="titulo-vota-mvp"
      slotProps={{
        paper: {
          sx: { borderRadius: '20px', m: '5px', p: '8px', maxWidth: 'calc(100vw - 10px)' },
        },
      }}
    >
      <DialogTitle id="titulo-vota-mvp" sx={{ color: 'primary.main', p: 1 }}>
        ¡Vota el MVP!
      </DialogTitle>
      <DialogContent sx={{ p: 0 }}>
        <Box sx={{ width: '95vw', maxWidth: '100%', height: '65vh' }}>
          <GridJugadores provider={provider} />
        </Box>
      </DialogContent>
      <BotonesDialogo aceptar={{ onClick: () => void aceptar() }} onCancelar={() => onClose('')} />
    </Dialog>
  );
}

/**
 * Opens the sheet; "Aceptar" with a player hands the vote to `votar`. Gives the player's id once
 * the vote was answered, "" for no player or "Cancelar", undefined on back.
 */
CustomJugadores.mostrar = (
  votar: (idJugador: string) => Promise<boolean>,
): Promise<string | undefined> =>
  dialogs.show<string | undefined>((close) => <CustomJugadores onClose={close} votar={votar} />);
