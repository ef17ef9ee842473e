import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ESTRECHO } from '@/theme/rem';
import { useShrinkToFit } from './useShrinkToFit';

export interface CustomUnderlineTextProps {
  text: string;
}

/** A section heading on one line, shrunk to fit, over a short bar in the secondary colour. */
export function CustomUnderlineText({ text }: CustomUnderlineTextProps) {
  const { outerRef, innerRef } = useShrinkToFit<HTMLDivElement, HTMLHeadingElement>('font', text);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <Box ref={outerRef} sx={{ width: '100%', overflow: 'hidden' }}>
        <Typography
          ref={innerRef}
          variant="displayLarge"
          component="h2"
          data-ajustado
          sx={{
            display: 'inline-block',
            whiteSpace: 'nowrap',
            m: 0,
            // On a narrow screen it keeps its size and wraps.
            [ESTRECHO]: { whiteSpace: 'normal', maxWidth: '100%' },
          }}
        >
          {text}
        </Typography>
      </Box>
      <Box
        data-testid="underline-bar"
        sx={{
          width: '70%',
          height: 7,
          bgcolor: 'secondary.main',
          borderRadius: '30px',
          mt: '2px',
          mb: '5px',
        }}
      />
    </Box>
  );
}
