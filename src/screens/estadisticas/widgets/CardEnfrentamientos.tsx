/*
 * Draws one match of the calendar in a card whose elements outlive the match.
 * `CardEnfrentamientos` creates a set of refs once and gives it to the memoised skeleton, which
 * attaches them to empty elements. A layout effect then has `pintarTarjeta` write the match
 * through those refs, and does so again when the match, the measured widths or the theme changes.
 * React therefore knows nothing of the written texts, places and button state, so whatever differs
 * per match has to be written on every pass, including clearing what the previous match left.
 */
import { useTheme, type Theme } from '@mui/material/styles';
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
import { textFontOf, type TextFont } from '@/widgets/textWidth';
import { visuallyHidden } from '@/widgets/visuallyHidden';
import { useAnchosCalendario, type AnchosCalendario } from './anchosCalendario';
import { fechaEnPalabras, obtenerDiaYMes, obtenerHora12 } from './fechaTextos';
import { pintarNombreEquipo } from './nombreEquipo';
import { pintarTextoAjustado } from './textoAjustado';

/**
 * The one state with its own placing of the circles; any other value falls to `otro`.
 */
const EN_JUEGO = 1;

// The calendar hands these cards on from match to match while the member scrolls: React builds a
// card's elements once, and a new match only writes its texts, crests, sizes and places into them.
// Fixed classes keep that cheap; only the club's colours and what differs per match go inline.
// The columns split the fixed height by plain percentages (two thirds, one third): one layout
// pass, no flexing to resolve.
insertStaticStyles(
  'card-enfrentamiento',
  `
/* A card's size never follows its content, so what a new match writes is laid out in it alone. */
.cardEnf { height: 155px; margin-bottom: 10px; padding-right: 6px; box-sizing: border-box;
  border-radius: 45px; overflow: hidden; contain: strict; }
.cardEnf-fila { display: flex; flex-direction: row; height: 100%; }
.cardEnf-panel { flex: 15; min-width: 0; position: relative; overflow: hidden; border-radius: 30px; }
.cardEnf-circulo { position: absolute; opacity: ${ARC_ALPHA}; pointer-events: none; border-radius: 50%; }
.cardEnf-equipos { position: relative; box-sizing: border-box; height: 100%; padding: 4px;
  display: flex; align-items: center; justify-content: space-between; }
.cardEnf-lado { flex: 1; min-width: 0; height: 100%; }
.cardEnf-escudo { height: calc(200% / 3); overflow: hidden; display: flex; align-items: center;
  justify-content: center; }
.cardEnf-escudo img { max-width: 100%; max-height: 100%; object-fit: contain; }
.cardEnf-nombre { height: calc(100% / 3); display: flex; align-items: center; }
.cardEnf-calendario { position: absolute; top: 6px; left: 50%; transform: translateX(-50%);
  z-index: 1; }
.cardEnf-fecha { flex: 2; min-width: 0; display: flex; flex-direction: column;
  justify-content: center; align-items: center; }
/* Narrow screens (zoomed, large text): the date goes above the teams as one row at its full
   size, the names wrap under their crests instead of fading out (at most a twentieth of the
   screen wide a letter, so a word stays whole), and the card grows. */
${ESTRECHO_CSS} .cardEnf { height: 280px; padding-right: 0; }
${ESTRECHO_CSS} .cardEnf-fila { flex-direction: column-reverse; }
${ESTRECHO_CSS} .cardEnf-panel { flex: 1 1 0; min-height: 0; }
${ESTRECHO_CSS} .cardEnf-fecha { flex: 0 0 auto; flex-direction: row; gap: 12px; padding: 8px 0; }
${ESTRECHO_CSS} .cardEnf-fecha .textoAjustado { width: auto; container-type: normal; }
${ESTRECHO_CSS} .cardEnf .textoAjustado-texto { font-size: 1rem !important; }
${ESTRECHO_CSS} .cardEnf-escudo { height: 45%; }
${ESTRECHO_CSS} .cardEnf-nombre { height: 55%; align-items: flex-start; }
${ESTRECHO_CSS} .cardEnf .nombreEquipo-texto { font-size: min(1rem, 5vw) !important; white-space: normal; overflow-wrap: anywhere; text-indent: 0 !important;
    text-align: center !important; mask-image: none !important; -webkit-mask-image: none !important; }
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
  /**
   * Null until the skeleton is mounted; `pintarTarjeta` takes that as the sign that there is
   * nothing to write into.
   */
  raiz: RefObject<HTMLDivElement | null>;
  /**
   * Same order as the pairs in `CIRCULOS`: the disc of 280 first, the one of 200 second.
   */
  circulos: [RefObject<HTMLDivElement | null>, RefObject<HTMLDivElement | null>];
  /**
   * Handles of the image components rather than elements: a crest is changed by calling `mostrar`.
   * Home team first, then the visitors, as in `nombres`.
   */
  escudos: [RefObject<CambioImagen | null>, RefObject<CambioImagen | null>];
  nombres: [TextoNodos, TextoNodos];
  /**
   * The day with its month first, then the time.
   */
  fechas: [TextoNodos, TextoNodos];
  /** The date in words, for screen readers; the drawn block is hidden from them. */
  fechaLeida: RefObject<HTMLSpanElement | null>;
  calendario: RefObject<HTMLButtonElement | null>;
  /** The match written in last, for the calendar button. */
  partido?: Partidos;
}

/**
 * A fitted text needs both: the box that gives the available width and the span that holds the
 * letters. Writing is skipped unless both are mounted.
 */
interface TextoNodos {
  caja: RefObject<HTMLDivElement | null>;
  texto: RefObject<HTMLSpanElement | null>;
}

const textoNodos = (): TextoNodos => ({ caja: createRef(), texto: createRef() });

/**
 * Every call makes new refs, so two cards cannot end up writing into each other's elements.
 */
function nuevosNodos(): NodosTarjeta {
  return {
    raiz: createRef(),
    circulos: [createRef(), createRef()],
    escudos: [createRef(), createRef()],
    nombres: [textoNodos(), textoNodos()],
    fechas: [textoNodos(), textoNodos()],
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

/**
 * One team's half of the panel, built without its crest or name. The span has no children for
 * React, so a later render does not undo the text written into it. The calendar finds the name box
 * by its `nombreEquipo` class to measure its width, so the class has to stay on the box.
 */
function Lado({
  escudo,
  nombre,
  estilo,
}: {
  escudo: RefObject<CambioImagen | null>;
  nombre: TextoNodos;
  estilo: CSSProperties;
}) {
  return (
    <div className="cardEnf-lado">
      <div className="cardEnf-escudo">
        <CustomCargarImagenCambiable ref={escudo} />
      </div>
      <div className="cardEnf-nombre">
        <div ref={nombre.caja} className="nombreEquipo nombreEquipo-caja">
          <span ref={nombre.texto} className="nombreEquipo-texto" style={estilo} />
        </div>
      </div>
    </div>
  );
}

/**
 * One line of the date block, left empty for `pintarTarjeta`. The calendar measures the first
 * `textoAjustado` box it finds and applies that width to the dates of every card.
 */
function TextoFecha({ nodos, estilo }: { nodos: TextoNodos; estilo: CSSProperties }) {
  return (
    <div ref={nodos.caja} className="textoAjustado textoAjustado-caja">
      <span ref={nodos.texto} className="textoAjustado-texto" style={estilo} />
    </div>
  );
}

// The card's elements without a match: built once per card, and again only for a new theme.
const EsqueletoTarjeta = memo(function EsqueletoTarjeta({ nodos }: { nodos: NodosTarjeta }) {
  // Read from context here, so a theme change gets past the `memo`, which otherwise stops every
  // render while `nodos` stays the same object.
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
          <TextoFecha nodos={nodos.fechas[0]} estilo={{ ...fecha, color: primario }} />
          <TextoFecha nodos={nodos.fechas[1]} estilo={fecha} />
        </div>
      </div>
    </div>
  );
});

/**
 * The fonts with which the fitted texts are sized; undefined is passed on as it is to the
 * functions that write the texts.
 */
interface Fuentes {
  nombre: TextFont | undefined;
  fecha: TextFont | undefined;
}

/**
 * Keyed by the theme object, so all cards under one theme share a single entry, and a theme that
 * is no longer used can be collected together with its fonts.
 */
const fuentesPorTema = new WeakMap<Theme, Fuentes>();

/**
 * Works the fonts out at the first request for a theme and reuses them afterwards. They come from
 * the same two typography variants the skeleton draws with; changing a variant in one place only
 * would size the texts for a font that is not shown.
 */
function fuentesDe(theme: Theme): Fuentes {
  let fuentes = fuentesPorTema.get(theme);
  if (!fuentes) {
    fuentes = {
      nombre: textFontOf(theme.typography.displaySmall as CSSProperties),
      fecha: textFontOf(theme.typography.displayMedium as CSSProperties),
    };
    fuentesPorTema.set(theme, fuentes);
  }
  return fuentes;
}

function colocar(el: HTMLDivElement | null, at: Colocacion): void {
  if (!el) return;
  // An absent side is cleared, not skipped, because the card may come from a match placed on the
  // other side. Going from state 1 to 0, the first circle has `left` -90px removed and gets
  // `right` -130px; with both set, the fixed width would let `left` win.
  el.style.left = at.left === undefined ? '' : `${at.left}px`;
  el.style.right = at.right === undefined ? '' : `${at.right}px`;
  el.style.bottom = `${at.bottom}px`;
}

/** Writes `partido` into the card's elements. */
function pintarTarjeta(
  nodos: NodosTarjeta,
  partido: Partidos,
  anchos: AnchosCalendario | null,
  fuentes: Fuentes,
): void {
  const raiz = nodos.raiz.current;
  if (!raiz) return;
  raiz.dataset.fecha = String(partido.fecha.getTime());
  // Kept on the shared object because the button's click handler was made with the skeleton and
  // reads the match from here when pressed.
  nodos.partido = partido;
  const calendario = nodos.calendario.current;
  if (calendario) {
    // Both the visibility and the label are written for each match, since the button still carries
    // those of the previous one.
    calendario.hidden = !admiteCalendario(partido);
    calendario.setAttribute('aria-label', nombreBotonCalendario(partido));
  }
  const circulos = CIRCULOS[partido.estadoJuego === EN_JUEGO ? 'enJuego' : 'otro'];
  colocar(nodos.circulos[0].current, circulos[0]);
  colocar(nodos.circulos[1].current, circulos[1]);
  // Home side first, matching the order of `escudos` and `nombres`, which the loop reads by the
  // same index.
  const lados = [
    [partido.iconoLocal, partido.equipoLocal],
    [partido.iconoVisitante, partido.equipoVisitante],
  ] as const;
  lados.forEach(([icono, equipo], k) => {
    // The crest stands next to its team's name: decorative.
    nodos.escudos[k].current?.mostrar(icono, '');
    const { caja, texto } = nodos.nombres[k];
    if (caja.current && texto.current) {
      // Until the calendar has measured its first card, `anchos` is null and the width goes in as
      // undefined. Once the widths arrive through the context, the layout effect runs again and
      // the names are written with them.
      pintarNombreEquipo(caja.current, texto.current, equipo, fuentes.nombre, anchos?.nombre);
    }
  });
  const leida = nodos.fechaLeida.current;
  const enPalabras = fechaEnPalabras(partido.fecha);
  // Setting `textContent` replaces the text node even when the words are the same, so an unchanged
  // date is left untouched.
  if (leida && leida.textContent !== enPalabras) leida.textContent = enPalabras;
  // Same order as `fechas`. For 9 January at 00:05 these are " 9 \n ENE" and " 12:05\n am", each
  // with its own line break.
  const textos = [obtenerDiaYMes(partido.fecha), obtenerHora12(partido.fecha)];
  textos.forEach((text, k) => {
    const { caja, texto } = nodos.fechas[k];
    if (caja.current && texto.current) {
      pintarTextoAjustado(caja.current, texto.current, text, fuentes.fecha, anchos?.fecha);
    }
  });
}

/** One match of the calendar: both teams with their crests, "VS", and the date block. */
export const CardEnfrentamientos = memo(function CardEnfrentamientos({
  partido,
}: {
  partido: Partidos;
}) {
  const theme = useTheme();
  const anchos = useAnchosCalendario();
  // The initialiser runs once per mounted card, and the object keeps its identity from then on. A
  // new object on each render would defeat the skeleton's `memo` and rebuild the elements for
  // every match.
  const [nodos] = useState(nuevosNodos);
  // After the skeleton's own effects, so a new theme's elements are written into as well.
  useLayoutEffect(() => {
    // Runs before the browser paints, so neither the empty skeleton nor the previous match is seen
    // after a change. The widths are a dependency as well: when the list is resized, the same
    // match is written again to fit.
    pintarTarjeta(nodos, partido, anchos, fuentesDe(theme));
  }, [nodos, partido, anchos, theme]);
  // With `nodos` unchanged, a new match ends here for React: the skeleton is skipped and only the
  // effect above does any work.
  return <EsqueletoTarjeta nodos={nodos} />;
});
