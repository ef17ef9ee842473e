import { useTheme } from '@mui/material/styles';
import {
  createRef,
  memo,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import type { Partidos } from '@/database/tables/partidos';
import {
  admiteCalendario,
  anadirAlCalendario,
  nombreBotonCalendario,
  TEXTO_CALENDARIO,
} from '@/widgets/eventoPartido';
import { CLASE_BOTON_CALENDARIO } from '@/widgets/BotonCalendario';
import {
  CustomCargarImagenCambiable,
  type CambioImagen,
} from '@/widgets/CustomCargarImagenCambiable';
import { ESTRECHO_CSS } from '@/theme/rem';
import { ARC_ALPHA } from '@/theme/ThemeProvider';
import { insertStaticStyles } from '@/widgets/staticStyles';
import { visuallyHidden } from '@/widgets/visuallyHidden';
import { fechaEnPalabras, obtenerDiaYMes, obtenerHora12 } from './fechaTextos';

/**
 * The one state with its own placing of the circles; any other value falls to `otro`.
 */
const EN_JUEGO = 1;

/**
 * The card's height: 155 px at the default text size, growing with the root text size; on a
 * narrow screen 280 px, growing less than the text (the names need the room, the crests less).
 */
const ALTO_TARJETA = { px: 155, rem: 155 / 16 };
const ALTO_TARJETA_ESTRECHO = { px: 280, rem: 14 };
/** The gap under every card. */
const HUECO_PX = 10;

const altoCss = ({ px, rem }: { px: number; rem: number }) => `max(${px}px, ${rem}rem)`;

/** The height of a calendar row (card and gap) at a root text size of `raiz` pixels. */
export function altoFila(estrecho: boolean, raiz: number): number {
  const { px, rem } = estrecho ? ALTO_TARJETA_ESTRECHO : ALTO_TARJETA;
  return Math.max(px, rem * raiz) + HUECO_PX;
}

// The calendar hands these cards on from match to match while the member scrolls: React builds a
// card's elements once, and a new match only writes its texts, crests and places into them.
// Fixed classes keep that cheap; only the club's colours and what differs per match go inline.
// Texts are never shrunk or cut: a team name wraps under its crest (the crest gives way), and the
// date block is as wide as its texts need, a fixed share of the card at the least. The height
// follows the root text size, so that larger text still has its room.
insertStaticStyles(
  'card-enfrentamiento',
  `
/* A card's size never follows its content, so what a new match writes is laid out in it alone. */
.cardEnf { height: ${altoCss(ALTO_TARJETA)}; margin-bottom: ${HUECO_PX}px; padding-right: 6px;
  box-sizing: border-box; border-radius: 45px; overflow: hidden; contain: strict; }
.cardEnf-fila { display: flex; flex-direction: row; height: 100%; }
.cardEnf-panel { flex: 1 1 0; min-width: 0; position: relative; overflow: hidden; border-radius: 30px; }
.cardEnf-circulo { position: absolute; opacity: ${ARC_ALPHA}; pointer-events: none; border-radius: 50%; }
.cardEnf-equipos { position: relative; box-sizing: border-box; height: 100%; padding: 4px;
  display: flex; align-items: center; justify-content: space-between; }
.cardEnf-lado { flex: 1; min-width: 0; height: 100%; display: flex; flex-direction: column; }
.cardEnf-escudo { flex: 1 1 0; min-height: 0; overflow: hidden; display: flex; align-items: center;
  justify-content: center; }
.cardEnf-escudo img { max-width: 100%; max-height: 100%; object-fit: contain; }
.cardEnf-nombre { flex: 0 0 auto; min-height: calc(100% / 3); display: flex; align-items: center; }
.cardEnf-nombre-texto { margin: 0; width: 100%; text-align: center; overflow-wrap: anywhere; }
.cardEnf-calendario { position: absolute; top: 6px; left: 50%; transform: translateX(-50%);
  z-index: 1; }
/* Two shares of seventeen, or what the texts need where that is more. */
.cardEnf-fecha { flex: 0 0 max(calc(100% * 2 / 17), 3.25rem); display: flex; flex-direction: column;
  justify-content: center; align-items: center; }
.cardEnf-fecha-texto { margin: 0; white-space: pre; text-align: center; }
/* Narrow screens (zoomed, large text): the date goes above the teams as one row, and the names
   have more of the card's height. */
${ESTRECHO_CSS} .cardEnf { height: ${altoCss(ALTO_TARJETA_ESTRECHO)}; padding-right: 0; }
${ESTRECHO_CSS} .cardEnf-fila { flex-direction: column-reverse; }
${ESTRECHO_CSS} .cardEnf-panel { min-height: 0; }
${ESTRECHO_CSS} .cardEnf-fecha { flex: 0 0 auto; flex-direction: row; gap: 12px; padding: 8px 0; }
${ESTRECHO_CSS} .cardEnf-nombre { min-height: 55%; align-items: flex-start; }
`,
);

/**
 * Distances in pixels; a negative one pushes the circle beyond the panel's edge, where it is cut
 * off. Each placing names one horizontal side and leaves the other undefined, which `colocar`
 * turns into a cleared style.
 */
interface Colocacion {
  left?: number;
  right?: number;
  bottom: number;
}

// Where the two circles stand, measured from the panel's edges, by match state.
const CIRCULOS: Record<'enJuego' | 'otro', [Colocacion, Colocacion]> = {
  enJuego: [
    { left: -90, bottom: -100 },
    { left: -90, bottom: -100 },
  ],
  otro: [
    { right: -130, bottom: -120 },
    { right: -90, bottom: -90 },
  ],
};

/** The elements of a card that a match writes into. */
interface NodosTarjeta {
  raiz: RefObject<HTMLDivElement | null>;
  circulos: [RefObject<HTMLDivElement | null>, RefObject<HTMLDivElement | null>];
  escudos: [RefObject<CambioImagen | null>, RefObject<CambioImagen | null>];
  nombres: [Texto, Texto];
  fechas: [Texto, Texto];
  /** The date in words, for screen readers; the drawn block is hidden from them. */
  fechaLeida: RefObject<HTMLSpanElement | null>;
  calendario: RefObject<HTMLButtonElement | null>;
  /** The match written in last, for the calendar button. */
  partido?: Partidos;
}

type Texto = RefObject<HTMLSpanElement | null>;

function nuevosNodos(): NodosTarjeta {
  return {
    raiz: createRef(),
    circulos: [createRef(), createRef()],
    escudos: [createRef(), createRef()],
    nombres: [createRef(), createRef()],
    fechas: [createRef(), createRef()],
    fechaLeida: createRef(),
    calendario: createRef(),
  };
}

// Plain tinted discs: no image to load, decode and composite for every card.
function Circulo({
  nodo,
  numero,
  size,
  color,
}: {
  nodo: RefObject<HTMLDivElement | null>;
  numero: 1 | 2;
  size: number;
  color: string;
}) {
  // The inline style leaves out `left`, `right` and `bottom` on purpose: `colocar` sets them on
  // the element, and React leaves alone the properties it was not given.
  return (
    <div
      ref={nodo}
      aria-hidden
      className="cardEnf-circulo"
      data-circulo={numero}
      style={{ width: size, height: size, backgroundColor: color }}
    />
  );
}

function Lado({
  escudo,
  nombre,
  estilo,
}: {
  escudo: RefObject<CambioImagen | null>;
  nombre: Texto;
  estilo: CSSProperties;
}) {
  return (
    <div className="cardEnf-lado">
      <div className="cardEnf-escudo">
        <CustomCargarImagenCambiable ref={escudo} />
      </div>
      <div className="cardEnf-nombre">
        <span ref={nombre} className="cardEnf-nombre-texto" style={estilo} />
      </div>
    </div>
  );
}

function TextoFecha({ texto, estilo }: { texto: Texto; estilo: CSSProperties }) {
  return <span ref={texto} className="cardEnf-fecha-texto" style={estilo} />;
}

// The card's elements without a match: built once per card, and again only for a new theme.
const EsqueletoTarjeta = memo(function EsqueletoTarjeta({ nodos }: { nodos: NodosTarjeta }) {
  const theme = useTheme();
  const primario = theme.palette.primary.main;
  const nombre = theme.typography.displaySmall as CSSProperties;
  const fecha = theme.typography.displayMedium as CSSProperties;
  return (
    <div
      ref={nodos.raiz}
      className="cardEnf"
      data-testid="card-enfrentamiento"
      style={{ backgroundColor: theme.palette.primaryContainer }}
    >
      <div className="cardEnf-fila">
        <div
          className="cardEnf-panel"
          style={{
            backgroundColor: theme.palette.secondaryContainer ?? theme.palette.secondary.main,
          }}
        >
          <Circulo
            nodo={nodos.circulos[0]}
            numero={1}
            size={280}
            color={theme.palette.calendarArc}
          />
          <Circulo
            nodo={nodos.circulos[1]}
            numero={2}
            size={200}
            color={theme.palette.calendarArc}
          />
          <button
            ref={nodos.calendario}
            type="button"
            hidden
            className={`${CLASE_BOTON_CALENDARIO} cardEnf-calendario`}
            onClick={() => nodos.partido && void anadirAlCalendario(nodos.partido)}
          >
            {TEXTO_CALENDARIO}
          </button>
          <div className="cardEnf-equipos">
            <Lado escudo={nodos.escudos[0]} nombre={nodos.nombres[0]} estilo={nombre} />
            <span style={theme.typography.body1 as CSSProperties}>VS</span>
            <Lado escudo={nodos.escudos[1]} nombre={nodos.nombres[1]} estilo={nombre} />
          </div>
        </div>
        <span ref={nodos.fechaLeida} style={visuallyHidden} />
        <div className="cardEnf-fecha" aria-hidden>
          <TextoFecha texto={nodos.fechas[0]} estilo={{ ...fecha, color: primario }} />
          <TextoFecha texto={nodos.fechas[1]} estilo={fecha} />
        </div>
      </div>
    </div>
  );
});

function colocar(el: HTMLDivElement | null, at: Colocacion): void {
  if (!el) return;
  // An absent side is cleared, not skipped, because the card may come from a match placed on the
  // other side. Going from state 1 to 0, the first circle has `left` -90px removed and gets
  // `right` -130px; with both set, the fixed width would let `left` win.
  el.style.left = at.left === undefined ? '' : `${at.left}px`;
  el.style.right = at.right === undefined ? '' : `${at.right}px`;
  el.style.bottom = `${at.bottom}px`;
}

/** Writes `text` into `el` unless it is there already. */
function escribir(el: HTMLElement | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

/** Writes `partido` into the card's elements. */
function pintarTarjeta(nodos: NodosTarjeta, partido: Partidos): void {
  const raiz = nodos.raiz.current;
  if (!raiz) return;
  raiz.dataset.fecha = String(partido.fecha.getTime());
  nodos.partido = partido;
  const calendario = nodos.calendario.current;
  if (calendario) {
    calendario.hidden = !admiteCalendario(partido);
    calendario.setAttribute('aria-label', nombreBotonCalendario(partido));
  }
  const circulos = CIRCULOS[partido.estadoJuego === EN_JUEGO ? 'enJuego' : 'otro'];
  colocar(nodos.circulos[0].current, circulos[0]);
  colocar(nodos.circulos[1].current, circulos[1]);
  const lados = [
    [partido.iconoLocal, partido.equipoLocal],
    [partido.iconoVisitante, partido.equipoVisitante],
  ] as const;
  lados.forEach(([icono, equipo], k) => {
    // The crest stands next to its team's name: decorative.
    nodos.escudos[k].current?.mostrar(icono, '');
    escribir(nodos.nombres[k].current, equipo);
  });
  escribir(nodos.fechaLeida.current, fechaEnPalabras(partido.fecha));
  escribir(nodos.fechas[0].current, obtenerDiaYMes(partido.fecha));
  escribir(nodos.fechas[1].current, obtenerHora12(partido.fecha));
}

/** One match of the calendar: both teams with their crests, "VS", and the date block. */
export const CardEnfrentamientos = memo(function CardEnfrentamientos({
  partido,
}: {
  partido: Partidos;
}) {
  const theme = useTheme();
  const [nodos] = useState(nuevosNodos);
  // After the skeleton's own effects, so a new theme's elements are written into as well.
  useLayoutEffect(() => {
    pintarTarjeta(nodos, partido);
  }, [nodos, partido, theme]);
  return <EsqueletoTarjeta nodos={nodos} />;
});
