/** The one reading of base64 in the app: the standard alphabet with its padding (RFC 4648). */

interface NativeBase64 {
  fromBase64?: (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array;
}
interface NodeBuffer {
  from(text: string, encoding: 'base64'): Uint8Array & { toString(encoding: 'base64'): string };
}

/**
 * Decodes natively (the runtime's own decoder, much faster than a script loop on large images)
 * and accepts the text only if it is the canonical encoding of what came out, which rules out
 * other alphabets, whitespace, missing padding and stray bits.
 */
function decodeCanonical(text: string): Uint8Array | undefined {
  const native = (Uint8Array as NativeBase64).fromBase64;
  if (native) {
    const out = native(text, { lastChunkHandling: 'strict' });
    // The strict decoder still skips whitespace: then the text is longer than the canonical one.
    return Math.ceil(out.length / 3) * 4 === text.length ? out : undefined;
  }
  const buffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;
  if (buffer) {
    const out = buffer.from(text, 'base64');
    // A copy: a Node buffer may be a view into a shared pool that would be stored whole.
    return out.toString('base64') === text ? new Uint8Array(out) : undefined;
  }
  const binary = atob(text);
  if (btoa(binary) !== text) return undefined;
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Strict standard base64 (RFC 4648): length a multiple of 4, padding only at the end; else undefined. */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0) return undefined;
  try {
    return decodeCanonical(text);
  } catch {
    // The native decoders throw on foreign characters: that is a malformed text, nothing more.
    return undefined;
  }
}
