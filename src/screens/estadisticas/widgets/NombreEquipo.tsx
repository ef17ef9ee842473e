import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { naturalTextWidth } from '../../../widgets/textWidth';

const FUNDIDO = 'linear-gradient(to right, #000 75%, transparent)';

/** A team name on one line that fades out at its end when it does not fit. */
export function NombreEquipo({ text }: { text: string }) {
  const estilo = useTheme().typography.displaySmall as CSSProperties;
  const ref = useRef<HTMLSpanElement>(null);
  const [desborda, setDesborda] = useState(false);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setDesborda(el.scrollWidth > el.clientWidth);
      return;
    }
    // Measured when the width changes, with the layout already done: no forced layout per card.
    let ancho = -1;
    const observer = new ResizeObserver((entries) => {
      const disponible = entries[entries.length - 1]?.contentRect.width ?? el.clientWidth;
      if (disponible === ancho) return;
      ancho = disponible;
      const natural = naturalTextWidth(text, getComputedStyle(el)) ?? el.scrollWidth;
      setDesborda(natural > disponible);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);

  return (
    <span
      ref={ref}
      style={{
        ...estilo,
        margin: 0,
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
    </span>
  );
}
