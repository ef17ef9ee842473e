import { useEffect, useState } from 'react';
import { insertStaticStyles } from '@/widgets/staticStyles';
import { useConexion } from '@/widgets/CustomBase';
import { msHastaElSiguienteMinuto, textoActualizado } from './textoActualizado';

// Fixed classes: the line sits in the home page's first frame, on the shell's background.
insertStaticStyles(
  'linea-actualizado',
  `
.lineaActualizado { position: absolute; left: 0; right: 0; bottom: 10px; display: flex;
  justify-content: center; pointer-events: none; }
.lineaActualizado-texto { margin: 0; padding: 2px 12px; border-radius: 12px; font-size: 0.8125rem;
  font-weight: 600; line-height: 1.4; color: #ffffff; background-color: rgba(0, 0, 0, 0.6); }
`,
);

/** The clock, moved on at each whole minute after `fecha`. */
function useAhora(fecha: Date): Date {
  const [ahora, setAhora] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const avanzar = () => {
      const ya = new Date();
      setAhora(ya);
      timer = setTimeout(avanzar, msHastaElSiguienteMinuto(fecha, ya));
    };
    avanzar();
    return () => clearTimeout(timer);
  }, [fecha]);
  return ahora;
}

/**
 * When the stored data were last synchronised, under the home header. A status that a screen
 * reader finds and reads in place, but never announces by itself (aria-live off): it changes
 * every minute, and the shell's connectivity status already tells a loss of network.
 */
export function LineaActualizado({ fecha }: { fecha: Date }) {
  const ahora = useAhora(fecha);
  const conexion = useConexion();
  return (
    <div className="lineaActualizado">
      <p role="status" aria-live="off" className="lineaActualizado-texto">
        {textoActualizado(fecha, ahora, !conexion)}
      </p>
    </div>
  );
}
