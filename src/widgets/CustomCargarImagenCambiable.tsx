import CircularProgress from '@mui/material/CircularProgress';
import { memo, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { CAJA, CAJA_ESPERA, CONTIENE, cachedImageSource } from './CustomCargarImagen';

/** Changes what a `CustomCargarImagenCambiable` shows. */
export interface CambioImagen {
  mostrar(bytes: Uint8Array | string, alt: string): void;
}

/**
 * `CustomCargarImagen` for views that are handed on from one item to the next (recycled list
 * rows): the owner sets bytes and text through `ref`, and the image changes in place, with no
 * build of the view. The spinner shows, as there, while the bytes cannot be shown.
 */
export const CustomCargarImagenCambiable = memo(function CustomCargarImagenCambiable({
  ref,
}: {
  ref: Ref<CambioImagen>;
}) {
  const img = useRef<HTMLImageElement>(null);
  // What the owner asked for last, and what the element shows: compared, never read back from
  // the element (a data address is a long string).
  const pedido = useRef<{ src: string | null; alt: string } | null>(null);
  const puesto = useRef<{ src: string | null; alt: string | null }>({ src: null, alt: null });
  const fallida = useRef<string | null>(null);
  // The label of the spinner, or null while the image shows.
  const [espera, setEspera] = useState<string | null>(null);
  const enEspera = useRef<string | null>(null);

  const aplicar = useRef(() => {
    if (!pedido.current) return;
    const { src, alt } = pedido.current;
    const siguiente = src === null || src === fallida.current ? alt : null;
    if (siguiente !== enEspera.current) {
      enEspera.current = siguiente;
      setEspera(siguiente);
    }
    const el = img.current;
    if (siguiente !== null || !el) return;
    if (puesto.current.alt !== alt) el.alt = alt;
    if (puesto.current.src !== src) el.src = src ?? '';
    puesto.current.src = src;
    puesto.current.alt = alt;
  });

  useImperativeHandle(
    ref,
    () => ({
      mostrar(bytes, alt) {
        pedido.current = { src: cachedImageSource(bytes), alt };
        aplicar.current();
      },
    }),
    [],
  );

  // Back from the spinner, the image element is new: it takes what was asked meanwhile.
  useLayoutEffect(() => {
    if (espera !== null) puesto.current = { src: null, alt: null };
    else aplicar.current();
  }, [espera]);

  if (espera !== null) {
    return (
      <div style={CAJA_ESPERA}>
        {/* A decorative image (an empty text) has a decorative spinner too. */}
        <CircularProgress
          aria-label={espera || undefined}
          aria-hidden={espera === '' ? true : undefined}
        />
      </div>
    );
  }
  return (
    <div style={CAJA}>
      <img
        ref={img}
        decoding="async"
        onError={() => {
          if (puesto.current.src === null) return;
          fallida.current = puesto.current.src;
          aplicar.current();
        }}
        style={CONTIENE}
      />
    </div>
  );
});
