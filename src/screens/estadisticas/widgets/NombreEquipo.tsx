import { Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';

const FUNDIDO = 'linear-gradient(to right, #000 75%, transparent)';

/** A team name on one line that fades out at its end when it does not fit. */
export function NombreEquipo({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [desborda, setDesborda] = useState(false);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const medir = () => setDesborda(el.scrollWidth > el.clientWidth);
    medir();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(medir);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);

  return (
    <Typography
      ref={ref}
      variant="displaySmall"
      component="span"
      sx={{
        display: 'block',
        width: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'clip',
        // Overflowing text starts at the left edge, so the fade lands on its end.
        textAlign: desborda ? 'left' : 'center',
        maskImage: desborda ? FUNDIDO : undefined,
        WebkitMaskImage: desborda ? FUNDIDO : undefined,
      }}
    >
      {text}
    </Typography>
  );
}
