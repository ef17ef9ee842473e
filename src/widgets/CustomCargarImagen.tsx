import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo, useState } from 'react';

export interface CustomCargarImagenProps {
  /** Image bytes, or the same as standard base64 text. */
  bytes: Uint8Array | string;
  fit?: 'cover';
  alt: string;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** A data URL for the image, or null when there is nothing decodable. */
export function imageSource(bytes: Uint8Array | string): string | null {
  if (typeof bytes === 'string') {
    const text = bytes.replace(/\s+/g, '');
    if (text === '' || text.length % 4 === 1 || !BASE64.test(text)) return null;
    try {
      return dataUrl(atob(text));
    } catch {
      return null;
    }
  }
  if (bytes.length === 0) return null;
  let binary = '';
  const CHUNK = 0x8000;
  for (let k = 0; k < bytes.length; k += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(k, k + CHUNK));
  }
  return dataUrl(binary);
}

function dataUrl(binary: string): string {
  return `data:${mimeOf(binary)};base64,${btoa(binary)}`;
}

// Browsers decode by content, but a matching type keeps SVG and friends working.
function mimeOf(binary: string): string {
  if (binary.startsWith('\x89PNG')) return 'image/png';
  if (binary.startsWith('\xff\xd8')) return 'image/jpeg';
  if (binary.startsWith('GIF8')) return 'image/gif';
  if (binary.startsWith('RIFF') && binary.slice(8, 12) === 'WEBP') return 'image/webp';
  if (/^\s*(<\?xml|<svg)/.test(binary.slice(0, 256))) return 'image/svg+xml';
  return 'image/png';
}

/** An image from bytes; a turning spinner in a 200-high box when they cannot be shown. */
export function CustomCargarImagen({ bytes, fit, alt }: CustomCargarImagenProps) {
  const src = useMemo(() => imageSource(bytes), [bytes]);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);

  if (src === null || failedSrc === src) {
    return (
      <Box
        sx={{
          width: '100%',
          height: 200,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress aria-label={alt} />
      </Box>
    );
  }

  const cover = fit === 'cover';
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        src={src}
        alt={alt}
        onError={() => setFailedSrc(src)}
        sx={
          cover
            ? { width: '100%', height: '100%', objectFit: 'cover', display: 'block' }
            : { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }
        }
      />
    </Box>
  );
}
