import { Box, Typography, type TypographyProps } from '@mui/material';
import { useShrinkToFit } from '../../../widgets/useShrinkToFit';

interface TextoAjustadoProps {
  text: string;
  variant: TypographyProps['variant'];
  color?: string;
}

/** A centred text, line breaks kept, scaled down to fit its width and never scaled up. */
export function TextoAjustado({ text, variant, color }: TextoAjustadoProps) {
  const { outerRef, innerRef } = useShrinkToFit<HTMLDivElement, HTMLSpanElement>('font', text);
  return (
    <Box
      ref={outerRef}
      sx={{ width: '100%', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}
    >
      <Typography
        ref={innerRef}
        component="span"
        variant={variant}
        sx={{ display: 'inline-block', whiteSpace: 'pre', textAlign: 'center', color }}
      >
        {text}
      </Typography>
    </Box>
  );
}
