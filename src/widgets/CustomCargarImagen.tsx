import CircularProgress from '@mui/material/CircularProgress';
import { useMemo, useState, type CSSProperties } from 'react';
import { decodeBase64 } from '@/helpers/base64';
import { memberScoped } from '@/helpers/memberScope';

export interface CustomCargarImagenProps {
  /** Image bytes, or the same as standard base64 text. */
  bytes: Uint8Array | string;
  fit?: 'cover';
  alt: string;
}

/** A data URL for the image, or null when there is nothing decodable. */
export function imageSource(bytes: Uint8Array | string): string | null {
  if (typeof bytes === 'string') {
    // Decoding checks the text; the address then carries the text itself, not a second encoding.
    const decoded = decodeBase64(bytes);
    if (decoded === undefined || decoded.length === 0) return null;
    return `data:${mimeOf(String.fromCharCode(...decoded.subarray(0, MIME_HEAD)))};base64,${bytes}`;
  }
  if (bytes.length === 0) return null;
  let binary = '';
  const CHUNK = 0x8000;
  for (let k = 0; k < bytes.length; k += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(k, k + CHUNK));
  }
  return dataUrl(binary);
}

// Both kept in the member's session (players' photos are among them), so they go with it.
const cache = memberScoped(() => ({
  // One address per byte list: a card that scrolls back into view reuses it instead of encoding
  // again. (Object URLs were measured slower here: each blob is a round trip to the browser.)
  sources: new WeakMap<Uint8Array, string | null>(),
  // Lists repeat the same few images (a club's crest in every match) in separate byte lists: one
  // address per content keeps the heap from filling with copies the collector must then sweep.
  byContent: new Map<number, Array<{ bytes: Uint8Array; src: string | null }>>(),
}));
const MAX_CONTENTS = 500;

function contentHash(bytes: Uint8Array): number {
  let h = 2166136261 ^ bytes.length;
  for (let k = 0; k < bytes.length; k++) h = Math.imul(h ^ bytes[k], 16777619);
  return h >>> 0;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) if (a[k] !== b[k]) return false;
  return true;
}

function sourceByContent(bytes: Uint8Array): string | null {
  const { byContent } = cache.get();
  const hash = contentHash(bytes);
  const known = byContent.get(hash);
  const hit = known?.find((entry) => sameBytes(entry.bytes, bytes));
  if (hit) return hit.src;
  const src = imageSource(bytes);
  if (byContent.size >= MAX_CONTENTS) byContent.clear();
  // Entries are matched by their bytes, so one changed later by its owner just stops matching.
  const entry = { bytes, src };
  if (known) known.push(entry);
  else byContent.set(hash, [entry]);
  return src;
}

/** `imageSource`, computed once per byte list and shared by byte lists of the same content. */
export function cachedImageSource(bytes: Uint8Array | string): string | null {
  if (typeof bytes === 'string') return imageSource(bytes);
  const { sources } = cache.get();
  let src = sources.get(bytes);
  if (src === undefined) {
    src = sourceByContent(bytes);
    sources.set(bytes, src);
  }
  return src;
}

function dataUrl(binary: string): string {
  return `data:${mimeOf(binary)};base64,${btoa(binary)}`;
}

// Enough of the start of an image to tell its type.
const MIME_HEAD = 256;

// Browsers decode by content, but a matching type keeps SVG and friends working.
function mimeOf(binary: string): string {
  if (binary.startsWith('\x89PNG')) return 'image/png';
  if (binary.startsWith('\xff\xd8')) return 'image/jpeg';
  if (binary.startsWith('GIF8')) return 'image/gif';
  if (binary.startsWith('RIFF') && binary.slice(8, 12) === 'WEBP') return 'image/webp';
  if (/^\s*(<\?xml|<svg)/.test(binary.slice(0, MIME_HEAD))) return 'image/svg+xml';
  return 'image/png';
}

// Fixed styles as plain objects: lists build many images, and these cost nothing per build.
export const CAJA_ESPERA: CSSProperties = {
  width: '100%',
  height: 200,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
export const CAJA: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};
const CUBRE: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};
export const CONTIENE: CSSProperties = {
  maxWidth: '100%',
  maxHeight: '100%',
  objectFit: 'contain',
  display: 'block',
};

/** An image from bytes; a turning spinner in a 200-high box when they cannot be shown. */
export function CustomCargarImagen({ bytes, fit, alt }: CustomCargarImagenProps) {
  const src = useMemo(() => cachedImageSource(bytes), [bytes]);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);

  if (src === null || failedSrc === src) {
    return (
      <div style={CAJA_ESPERA}>
        {/* A decorative image (an empty text) has a decorative spinner too. */}
        <CircularProgress
          aria-label={alt || undefined}
          aria-hidden={alt === '' ? true : undefined}
        />
      </div>
    );
  }

  return (
    <div style={CAJA}>
      <img
        src={src}
        alt={alt}
        decoding="async"
        onError={() => setFailedSrc(src)}
        style={fit === 'cover' ? CUBRE : CONTIENE}
      />
    </div>
  );
}
