import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { insertStaticStyles } from '../../../widgets/staticStyles';
import { naturalTextWidth, textFontOf } from '../../../widgets/textWidth';
import { useShrinkToFit } from '../../../widgets/useShrinkToFit';
import { useAnchosCalendario } from './anchosCalendario';

interface TextoAjustadoProps {
  text: string;
  variant: 'displayMedium' | 'displaySmall' | 'displayLarge';
  color?: string;
}

// The box is a size container: the text's size can follow its width in the style alone. Fixed
// classes: the calendar builds two of these per card while the member scrolls.
insertStaticStyles(
  'texto-ajustado',
  `
.textoAjustado { width: 100%; display: flex; justify-content: center; overflow: hidden; }
.textoAjustado-caja { container-type: inline-size; }
.textoAjustado-texto { margin: 0; display: inline-block; white-space: pre; text-align: center; }
`,
);

/**
 * The font size that makes a text `natural` wide at `base` fit the container, never larger than
 * `base`: worked out by the browser in the same layout, so no measuring pass after it.
 */
function fittedFontSize(base: number, natural: number, ancho: string): string {
  return `min(${base}px, ${base / natural} * ${ancho})`;
}

/** A centred text, line breaks kept, scaled down to fit its width and never scaled up. */
export function TextoAjustado({ text, variant, color }: TextoAjustadoProps) {
  const estilo = useTheme().typography[variant] as CSSProperties;
  const font = textFontOf(estilo);
  const natural = font ? naturalTextWidth(text, font) : undefined;
  const base = font ? parseFloat(font.fontSize) : 0;
  const porEstilo = natural !== undefined && natural > 0 && base > 0;
  // A known box width stands in for the container's: the same sizes without a size container.
  const anchoCaja = useAnchosCalendario()?.fecha;
  // Only where text cannot be measured off-page: measured on the page after it is laid out.
  const { outerRef, innerRef } = useShrinkToFit<HTMLDivElement, HTMLSpanElement>(
    'font',
    text,
    !porEstilo,
  );
  return (
    <div
      ref={outerRef}
      className={anchoCaja ? 'textoAjustado' : 'textoAjustado textoAjustado-caja'}
    >
      <span
        ref={innerRef}
        className="textoAjustado-texto"
        style={{
          ...estilo,
          ...(porEstilo
            ? { fontSize: fittedFontSize(base, natural, anchoCaja ? `${anchoCaja}px` : '100cqw') }
            : {}),
          ...(color ? { color } : {}),
        }}
      >
        {text}
      </span>
    </div>
  );
}
