import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { naturalTextWidth, textFontOf } from '../../../widgets/textWidth';
import { useShrinkToFit } from '../../../widgets/useShrinkToFit';

interface TextoAjustadoProps {
  text: string;
  variant: 'displayMedium' | 'displaySmall' | 'displayLarge';
  color?: string;
}

// The box is a size container: the text's size can follow its width in the style alone.
const CAJA: CSSProperties = {
  width: '100%',
  display: 'flex',
  justifyContent: 'center',
  overflow: 'hidden',
  containerType: 'inline-size',
};

/**
 * The font size that makes a text `natural` wide at `base` fit the container, never larger than
 * `base`: worked out by the browser in the same layout, so no measuring pass after it.
 */
function fittedFontSize(base: number, natural: number): string {
  return `min(${base}px, ${base / natural} * 100cqw)`;
}

/** A centred text, line breaks kept, scaled down to fit its width and never scaled up. */
export function TextoAjustado({ text, variant, color }: TextoAjustadoProps) {
  const estilo = useTheme().typography[variant] as CSSProperties;
  const font = textFontOf(estilo);
  const natural = font ? naturalTextWidth(text, font) : undefined;
  const base = font ? parseFloat(font.fontSize) : 0;
  const porEstilo = natural !== undefined && natural > 0 && base > 0;
  // Only where text cannot be measured off-page: measured on the page after it is laid out.
  const { outerRef, innerRef } = useShrinkToFit<HTMLDivElement, HTMLSpanElement>(
    'font',
    text,
    !porEstilo,
  );
  return (
    <div ref={outerRef} style={CAJA}>
      <span
        ref={innerRef}
        style={{
          ...estilo,
          ...(porEstilo ? { fontSize: fittedFontSize(base, natural) } : {}),
          margin: 0,
          display: 'inline-block',
          whiteSpace: 'pre',
          textAlign: 'center',
          ...(color ? { color } : {}),
        }}
      >
        {text}
      </span>
    </div>
  );
}
