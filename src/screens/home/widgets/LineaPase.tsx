import Typography from '@mui/material/Typography';
import { insertStaticStyles } from '@/widgets/staticStyles';

// Fixed classes: two lines in every pass of the home page's first frame.
insertStaticStyles(
  'linea-pase',
  `.lineaPase { width: 100%; min-width: 0; text-align: center; overflow-wrap: anywhere; flex-shrink: 0; }`,
);

interface Props {
  text: string;
  variant: 'displayMedium' | 'displayLarge';
  /** A theme colour path such as 'secondary.main'; the style's own colour otherwise. */
  color?: string;
}

/**
 * A line of a pass (the holder, the seat) at its style's own size, which follows the reader's
 * text size: where it does not fit its width it wraps, never shrinks nor is cut.
 */
export function LineaPase({ text, variant, color }: Props) {
  return (
    <Typography
      variant={variant}
      component="div"
      className="lineaPase"
      sx={color ? { color } : undefined}
    >
      {text}
    </Typography>
  );
}
