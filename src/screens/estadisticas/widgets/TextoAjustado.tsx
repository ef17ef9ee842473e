import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { useShrinkToFit } from '../../../widgets/useShrinkToFit';

interface TextoAjustadoProps {
  text: string;
  variant: 'displayMedium' | 'displaySmall' | 'displayLarge';
  color?: string;
}

const CAJA: CSSProperties = {
  width: '100%',
  display: 'flex',
  justifyContent: 'center',
  overflow: 'hidden',
};

/** A centred text, line breaks kept, scaled down to fit its width and never scaled up. */
export function TextoAjustado({ text, variant, color }: TextoAjustadoProps) {
  const estilo = useTheme().typography[variant] as CSSProperties;
  const { outerRef, innerRef } = useShrinkToFit<HTMLDivElement, HTMLSpanElement>('font', text);
  return (
    <div ref={outerRef} style={CAJA}>
      <span
        ref={innerRef}
        style={{
          ...estilo,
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
