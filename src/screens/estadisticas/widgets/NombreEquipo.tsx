import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { insertStaticStyles } from '../../../widgets/staticStyles';
import { naturalTextWidth, textFontOf } from '../../../widgets/textWidth';
import { useAnchosCalendario } from './anchosCalendario';

const FUNDIDO = 'linear-gradient(to right, #000 75%, transparent)';

// The box is a size container, so the name's alignment and fade can follow the width in the style
// alone. Fixed classes: the calendar builds two names per card while the member scrolls.
insertStaticStyles(
  'nombre-equipo',
  `
.nombreEquipo { width: 100%; min-width: 0; }
.nombreEquipo-caja { container-type: inline-size; }
.nombreEquipo-texto { margin: 0; display: block; width: 100%; white-space: nowrap;
  overflow: hidden; text-overflow: clip; }
`,
);

/**
 * Alignment and fade for a name `natural` wide, decided by the browser in the same layout: a name
 * that fits is centred (its indent is half the free space) and its fade stays past its end; one
 * that does not starts at the left edge and fades over its last quarter.
 */
function estiloPorAncho(natural: number, ancho: string): CSSProperties {
  const libre = `(${ancho} - ${natural}px)`;
  const fundido = `linear-gradient(to right, #000 max(75%, 100% + ${libre} * 1000), transparent 100%)`;
  return {
    textAlign: 'left',
    textIndent: `max(0px, ${libre} / 2)`,
    maskImage: fundido,
    WebkitMaskImage: fundido,
  };
}

/**
 * The same for a box known to be `ancho` wide; a name that fits gets no mask at all (its fade
 * would lie past its end), which spares the page a masked layer per name.
 */
function estiloPorAnchoConocido(natural: number, ancho: number): CSSProperties {
  const libre = ancho - natural;
  if (libre >= 0) return { textAlign: 'left', textIndent: libre / 2 };
  return estiloPorAncho(natural, `${ancho}px`);
}

/** A team name on one line that fades out at its end when it does not fit. */
export function NombreEquipo({ text }: { text: string }) {
  const estilo = useTheme().typography.displaySmall as CSSProperties;
  const font = textFontOf(estilo);
  const natural = font ? naturalTextWidth(text, font) : undefined;
  const porEstilo = natural !== undefined && natural > 0;
  // A known box width stands in for the container's: the same sizes without a size container.
  const anchoCaja = useAnchosCalendario()?.nombre;
  const ref = useRef<HTMLSpanElement>(null);
  const [desborda, setDesborda] = useState(false);

  // Only where text cannot be measured off-page: compared on the page after it is laid out.
  useLayoutEffect(() => {
    const el = ref.current;
    if (porEstilo || !el) return;
    if (typeof ResizeObserver === 'undefined') {
      setDesborda(el.scrollWidth > el.clientWidth);
      return;
    }
    let ancho = -1;
    const observer = new ResizeObserver((entries) => {
      const disponible = entries[entries.length - 1]?.contentRect.width ?? el.clientWidth;
      if (disponible === ancho) return;
      ancho = disponible;
      setDesborda(el.scrollWidth > disponible);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, porEstilo]);

  const segunAncho: CSSProperties = porEstilo
    ? anchoCaja
      ? estiloPorAnchoConocido(natural, anchoCaja)
      : estiloPorAncho(natural, '100cqw')
    : {
        // Overflowing text starts at the left edge, so the fade lands on its end.
        textAlign: desborda ? 'left' : 'center',
        maskImage: desborda ? FUNDIDO : undefined,
        WebkitMaskImage: desborda ? FUNDIDO : undefined,
      };

  return (
    <div className={anchoCaja ? 'nombreEquipo' : 'nombreEquipo nombreEquipo-caja'}>
      <span ref={ref} className="nombreEquipo-texto" style={{ ...estilo, ...segunAncho }}>
        {text}
      </span>
    </div>
  );
}
