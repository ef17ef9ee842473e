import Typography from '@mui/material/Typography';
import { ESTRECHO_CSS } from '@/theme/rem';
import { insertStaticStyles } from '@/widgets/staticStyles';
import { useShrinkToFit } from '@/widgets/useShrinkToFit';

// Fixed classes: two lines in every pass of the home page's first frame.
insertStaticStyles(
  'linea-ajustada',
  `
.lineaAjustada { width: 100%; min-width: 0; overflow: hidden; text-align: center; flex-shrink: 0; }
.lineaAjustada-texto { white-space: nowrap; display: inline-block; }
${ESTRECHO_CSS} .lineaAjustada-texto { white-space: normal; max-width: 100%; }
`,
);

interface Props {
  text: string;
  variant: 'displayMedium' | 'displayLarge';
  /** A theme colour path such as 'secondary.main'; the style's own colour otherwise. */
  color?: string;
}

/** One line of text, shrunk (never enlarged) to fit its width; on a narrow screen it wraps. */
export function LineaAjustada({ text, variant, color }: Props) {
  const { outerRef, innerRef } = useShrinkToFit<HTMLDivElement, HTMLSpanElement>('font', text);
  return (
    <div ref={outerRef} className="lineaAjustada">
      <Typography
        ref={innerRef}
        variant={variant}
        component="span"
        data-ajustado
        className="lineaAjustada-texto"
        sx={color ? { color } : undefined}
      >
        {text}
      </Typography>
    </div>
  );
}
