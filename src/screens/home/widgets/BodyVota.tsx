/*
 * Draws the voting state of the match card as one large button, so the heading, the crests and the
 * chevron share a single tap target. A tap first hands the button to the focus helper, then asks
 * the shared home state to open the player sheet. A rejection of that call ends as a console
 * warning.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import type { MouseEvent } from 'react';
import type { Partidos } from '@/database/tables/partidos';
import { F } from '@/flavours/F';
import { devolverFocoTrasDialogo } from '@/helpers/focoDevuelto';
import { CustomUnderlineText } from '@/widgets/CustomUnderlineText';
import { HomeFormScope } from '@/screens/home/HomeFormProvider';
import { FilaEscudos } from './FilaEscudos';

/** The invitation to vote: a tap anywhere opens the vote sheet. */
export function BodyVota({ partido }: { partido: Partidos }) {
  const home = HomeFormScope.useValue();
  const votar = (event: MouseEvent<HTMLElement>) => {
    // Must run inside the handler itself: React clears currentTarget once the event has been
    // dispatched.
    devolverFocoTrasDialogo(event.currentTarget);
    home
      .mostrarJugadores()
      .catch((error: unknown) => console.warn('vote sheet could not open', error));
  };
  return (
    <ButtonBase
      aria-label={F.mvpBannerText}
      onClick={votar}
      sx={{
        height: '100%',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
      }}
    >
      <CustomUnderlineText text={F.mvpBannerText} />
      <FilaEscudos
        partido={partido}
        final={<ChevronRightIcon sx={{ fontSize: 90, color: 'primary.main' }} />}
      />
    </ButtonBase>
  );
}
