import { insertStaticStyles } from '@/widgets/staticStyles';
import type { TextFont } from '@/widgets/textWidth';
import { escribirTexto, fijarEstilo } from './pintura';

const FUNDIDO = 'linear-gradient(to right, #000 75%, transparent)';

// The box is a size container, so the name's alignment and fade can follow the width in the style
// alone. Fixed classes: the calendar shows two names per card while the member scrolls.
insertStaticStyles(
  'nombre-equipo',
  `
.nombreEquipo { width: 100%; min-width: 0; }
.nombreEquipo-caja { container-type: inline-size; }
.nombreEquipo-texto { margin: 0; display: block; width: 100%; white-space: nowrap;
  overflow: hidden; text-overflow: clip; }
`,
);

interface EstiloNombre {
  textAlign: string;
  textIndent: string;
  mask: string;
}

/**
 * Alignment and fade for a name `natural` wide, decided by the browser in the same layout: a name
 * that fits is centred (its indent is half the free space) and its fade stays past its end; one
 * that does not starts at the left edge and fades over its last quarter.
 */
function estiloPorAncho(natural: number, ancho: string): EstiloNombre {
  const libre = `(${ancho} - ${natural}px)`;
  return {
    textAlign: 'left',
    textIndent: `max(0px, ${libre} / 2)`,
    mask: `linear-gradient(to right, #000 max(75%, 100% + ${libre} * 1000), transparent 100%)`,
  };
}

/**
 * The same for a box known to be `ancho` wide; a name that fits gets no mask at all (its fade
 * would lie past its end), which spares the page a masked layer per name.
 */
function estiloPorAnchoConocido(natural: number, ancho: number): EstiloNombre {
  const libre = ancho - natural;
  if (libre >= 0) return { textAlign: 'left', textIndent: `${libre / 2}px`, mask: '' };
  return estiloPorAncho(natural, `${ancho}px`);
}

/**
 * Shows `text` as a team name on one line that fades out at its end when it does not fit: `caja`
 * is the name's box, `texto` the element of the text inside it, styled in `font`, and `anchoCaja`
 * the box's width when known.
 */
export function pintarNombreEquipo(
  caja: HTMLElement,
  texto: HTMLElement,
  text: string,
  font: TextFont | undefined,
  anchoCaja: number | undefined,
): void {
  const natural = escribirTexto(caja, texto, 'nombreEquipo', text, font, anchoCaja);
  let estilo: EstiloNombre;
  if (natural !== undefined) {
    estilo = anchoCaja
      ? estiloPorAnchoConocido(natural, anchoCaja)
      : estiloPorAncho(natural, '100cqw');
  } else {
    // Only where text cannot be measured off-page: compared on the page, now laid out.
    const desborda = texto.scrollWidth > texto.clientWidth;
    // Overflowing text starts at the left edge, so the fade lands on its end.
    estilo = {
      textAlign: desborda ? 'left' : 'center',
      textIndent: '',
      mask: desborda ? FUNDIDO : '',
    };
  }
  fijarEstilo(texto, 'textAlign', estilo.textAlign);
  fijarEstilo(texto, 'textIndent', estilo.textIndent);
  fijarEstilo(texto, 'maskImage', estilo.mask);
  fijarEstilo(texto, 'webkitMaskImage', estilo.mask);
}
