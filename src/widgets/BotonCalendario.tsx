import type { Partidos } from '@/database/tables/partidos';
import { flavourColours } from '@/theme/ThemeProvider';
import {
  admiteCalendario,
  anadirAlCalendario,
  nombreBotonCalendario,
  TEXTO_CALENDARIO,
} from './eventoPartido';
import { insertStaticStyles } from './staticStyles';

/** The button's class, for the calendar's cards that build their own button. */
export const CLASE_BOTON_CALENDARIO = 'botonCalendario';

const { primary } = flavourColours();

// Fixed classes: the next-match card is part of the home page's first frame. Small, on the card's
// own colours, in the club's colour.
insertStaticStyles(
  'boton-calendario',
  `
.botonCalendario { font: inherit; font-size: 0.8125rem; font-weight: 700; line-height: 1.2;
  min-height: 32px; padding: 4px 10px; border-radius: 16px; cursor: pointer;
  border: 1.5px solid ${primary}; color: ${primary};
  background-color: #ffffff; white-space: nowrap; }
.botonCalendario:focus-visible { outline: 3px solid ${primary}; outline-offset: 2px; }
.botonCalendario[hidden] { display: none; }
`,
);

/** "Añadir al calendario" for a match still to be played and not postponed; nothing otherwise. */
export function BotonCalendario({ partido }: { partido: Partidos }) {
  if (!admiteCalendario(partido)) return null;
  return (
    <button
      type="button"
      className={CLASE_BOTON_CALENDARIO}
      aria-label={nombreBotonCalendario(partido)}
      onClick={() => void anadirAlCalendario(partido)}
    >
      {TEXTO_CALENDARIO}
    </button>
  );
}
