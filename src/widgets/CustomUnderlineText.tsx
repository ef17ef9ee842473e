import Typography from '@mui/material/Typography';
import { cssColor, F } from '@/flavours/F';
import { insertStaticStyles } from './staticStyles';

// Fixed classes: the heading of the card in the home page's first frame. A heading longer than its
// width keeps its size and wraps (a word longer than the line breaks), so that larger text or
// wider spacing is never cut; the card grows to hold it.
insertStaticStyles(
  'subrayado',
  `
.subrayado { display: flex; flex-direction: column; align-items: flex-start; width: 100%; }
.subrayado-caja { width: 100%; }
.subrayado-texto { margin: 0; overflow-wrap: anywhere; }
.subrayado-barra { width: 70%; height: 7px; border-radius: 30px; margin-top: 2px; margin-bottom: 5px; }
`,
);

export interface CustomUnderlineTextProps {
  text: string;
}

/** A section heading at its own size, over a short bar in the secondary colour. */
export function CustomUnderlineText({ text }: CustomUnderlineTextProps) {
  return (
    <div className="subrayado">
      <div className="subrayado-caja">
        <Typography variant="displayLarge" component="h2" className="subrayado-texto">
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
