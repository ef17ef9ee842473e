import Typography from '@mui/material/Typography';
import { cssColor, F } from '@/flavours/F';
import { ESTRECHO_CSS } from '@/theme/rem';
import { insertStaticStyles } from './staticStyles';
import { useShrinkToFit } from './useShrinkToFit';

// Fixed classes: the heading of the card in the home page's first frame. On a narrow screen the
// heading keeps its size and wraps.
insertStaticStyles(
  'subrayado',
  `
.subrayado { display: flex; flex-direction: column; align-items: flex-start; width: 100%; }
.subrayado-caja { width: 100%; overflow: hidden; }
.subrayado-texto { display: inline-block; white-space: nowrap; margin: 0; }
.subrayado-barra { width: 70%; height: 7px; border-radius: 30px; margin-top: 2px; margin-bottom: 5px; }
${ESTRECHO_CSS} .subrayado-texto { white-space: normal; max-width: 100%; }
`,
);

export interface CustomUnderlineTextProps {
  text: string;
}

/** A section heading on one line, shrunk to fit, over a short bar in the secondary colour. */
export function CustomUnderlineText({ text }: CustomUnderlineTextProps) {
  const { outerRef, innerRef } = useShrinkToFit<HTMLDivElement, HTMLHeadingElement>('font', text);
  return (
    <div className="subrayado">
      <div ref={outerRef} className="subrayado-caja">
        <Typography
          ref={innerRef}
          variant="displayLarge"
          component="h2"
          data-ajustado
          className="subrayado-texto"
        >
          {text}
        </Typography>
      </div>
      <div
        data-testid="underline-bar"
        className="subrayado-barra"
        style={{ backgroundColor: cssColor(F.secondaryColor) }}
      />
    </div>
  );
}
