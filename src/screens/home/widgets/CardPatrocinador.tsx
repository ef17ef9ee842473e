import ButtonBase from '@mui/material/ButtonBase';
import type { Patrocinadores } from '@/database/tables/patrocinadores';
import { CustomCargarImagen } from '@/widgets/CustomCargarImagen';
import { abrirWeb } from './enlaces';

/** Told with the sponsor's name: the link leaves the app for the browser. */
export const FUERA_DE_LA_APP = 'se abre fuera de la aplicación';

/** One sponsor's logo; a tap opens its web site. */
export function CardPatrocinador({ patrocinador }: { patrocinador: Patrocinadores }) {
  return (
    <ButtonBase
      aria-label={`${patrocinador.nombre}, ${FUERA_DE_LA_APP}`}
      onClick={() => abrirWeb(patrocinador.web)}
      sx={{
        height: 200,
        width: '100%',
        maxWidth: 500,
        mx: 'auto',
        display: 'flex',
        borderRadius: '20px',
        overflow: 'hidden',
        bgcolor: 'primaryContainer',
        // The carousel clips what lies outside its items: the focus ring is drawn inside.
        '&.Mui-focusVisible': { outlineOffset: '-3px' },
      }}
    >
      {/* The button carries the sponsor's name; its logo would only repeat it. */}
      <CustomCargarImagen bytes={patrocinador.logo} alt="" />
    </ButtonBase>
  );
}
