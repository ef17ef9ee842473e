import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ESTRECHO } from '@/theme/rem';
import { useShrinkToFit } from '@/widgets/useShrinkToFit';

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
    <Box
      ref={outerRef}
      sx={{ width: '100%', minWidth: 0, overflow: 'hidden', textAlign: 'center', flexShrink: 0 }}
    >
      <Typography
        ref={innerRef}
        variant={variant}
        component="span"
        data-ajustado
        sx={{
          whiteSpace: 'nowrap',
          display: 'inline-block',
          [ESTRECHO]: { whiteSpace: 'normal', maxWidth: '100%' },
          ...(color ? { color } : {}),
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}
