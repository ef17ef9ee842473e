import type { Partidos } from '@/database/tables/partidos';
import {
  admiteCalendario,
  anadirAlCalendario,
  ESTILO_BOTON_CALENDARIO,
  nombreBotonCalendario,
  TEXTO_CALENDARIO,
} from './eventoPartido';
import { insertStaticStyles } from './staticStyles';

// Fixed classes: the next-match card is part of the home page's first frame.
insertStaticStyles('boton-calendario', ESTILO_BOTON_CALENDARIO);

/** "Añadir al calendario" for a match still to be played and not postponed; nothing otherwise. */
export function BotonCalendario({ partido }: { partido: Partidos }) {
  if (!admiteCalendario(partido)) return null;
  return (
    <button
      type="button"
      className="botonCalendario"
      aria-label={nombreBotonCalendario(partido)}
      onClick={() => void anadirAlCalendario(partido)}
    >
      {TEXTO_CALENDARIO}
    </button>
  );
}
