import { memberScoped } from '@/helpers/memberScope';

export interface MatrizQr {
  /** Modules per side. */
  size: number;
  /** One SVG path of unit squares, one per dark module, in module coordinates. */
  path: string;
}

let codificador: Promise<typeof import('qrcode')> | undefined;
/**
 * The codes encoded so far in the member's session, by text: a view of a pass encoded before is
 * drawn at once. They are made of the member's pass numbers, so they go with the session.
 */
const hechas = memberScoped(() => new Map<string, MatrizQr>());

/** Fetches the encoder once; the start-up asks for it early when a pass is about to show. */
export function cargarCodificador(): Promise<typeof import('qrcode')> {
  codificador ??= import('qrcode').catch((error: unknown) => {
    codificador = undefined;
    throw error;
  });
  return codificador;
}

/**
 * The QR code (level L, smallest version that holds the text) of `texto`, as a path. The encoder
 * is loaded on first use so that it stays out of the pages that never show a pass.
 */
export async function matrizQr(texto: string): Promise<MatrizQr> {
  const hecha = hechas.get().get(texto);
  if (hecha) return hecha;
  const { create } = await cargarCodificador();
  const { modules } = create(texto, { errorCorrectionLevel: 'L' });
  const { size, data } = modules;
  let path = '';
  for (let fila = 0; fila < size; fila++) {
    for (let col = 0; col < size; col++) {
      if (data[fila * size + col]) path += `M${col} ${fila}h1v1h-1z`;
    }
  }
  const matriz = { size, path };
  hechas.get().set(texto, matriz);
  return matriz;
}

/** The code of `texto` when it has been encoded already. */
export function matrizQrHecha(texto: string): MatrizQr | undefined {
  return hechas.get().get(texto);
}
