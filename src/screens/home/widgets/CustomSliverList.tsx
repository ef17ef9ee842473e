import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { MOVIMIENTO_REDUCIDO } from '@/helpers/movimientoReducido';
import { trasCuadro } from '@/helpers/trasPintar';
import type { AnimatedListKey } from '@/screens/home/AnimatedListKey';
import { primeraCargaMostrada } from '@/screens/home/primeraCarga';
import { insertStaticStyles } from '@/widgets/staticStyles';

/** How long a removed entry stays as an empty box. */
export const REMOCION_MS = 300;

// Fixed classes: the list is in the home page's first frame. A new entry slides in from ten
// times its own height below its place; with reduced motion it stands in its place at once.
insertStaticStyles(
  'lista-home',
  `
.listaHome { list-style: none; margin: 0; padding: 0; }
.listaHome-entrada { padding: 10px; }
@keyframes listaHome-entra { from { transform: translateY(1000%); } to { transform: translateY(0); } }
@media ${MOVIMIENTO_REDUCIDO} { .listaHome-entrada { animation: none !important; } }
`,
);

interface Slot {
  readonly clave: number;
  /** 0 while live; the tag of the removal that took it out otherwise. */
  readonly removido: number;
  /** Length of the entry's slide-in; 0 for entries that were there from the start. */
  readonly entradaMs: number;
}

let siguienteClave = 1;
const nuevoSlot = (entradaMs: number): Slot => ({
  clave: siguienteClave++,
  removido: 0,
  entradaMs,
});

/** Position in `slots` of the live entry `index` (removed entries hold no index). */
function posicionDe(slots: readonly Slot[], index: number): number {
  let vivos = 0;
  for (let p = 0; p < slots.length; p++) {
    if (slots[p].removido !== 0) continue;
    if (vivos === index) return p;
    vivos++;
  }
  return slots.length;
}

interface Props {
  /** The entry count of a list built for the first time; later counts come from `listKey` only. */
  count: number;
  entries: readonly ReactNode[];
  listKey: AnimatedListKey;
}

/** The home page's animated list: entry i is the i-th view of `entries`. */
export function CustomSliverList({ count, entries, listKey }: Props) {
  const [slots, setSlots] = useState<Slot[]>(() =>
    Array.from({ length: count }, () => nuevoSlot(0)),
  );
  // Until the first call through the handle, the list is still being built and takes the count
  // it is given: calls made between its first render and its attachment reached nothing.
  const manejada = useRef(false);
  useLayoutEffect(() => {
    if (manejada.current) return;
    setSlots((s) =>
      s.length === count ? s : Array.from({ length: count }, (_, i) => s[i] ?? nuevoSlot(0)),
    );
  }, [count]);

  useLayoutEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Marks live entries as removed under one tag, and drops them once the removal time is over.
    const retirar = (elegir: (slots: readonly Slot[]) => number[]) => {
      const tag = siguienteClave++;
      setSlots((s) => {
        const posiciones = new Set(elegir(s));
        return s.map((slot, p) => (posiciones.has(p) ? { ...slot, removido: tag } : slot));
      });
      const timer = setTimeout(() => {
        timers.delete(timer);
        setSlots((s) => s.filter((slot) => slot.removido !== tag));
      }, REMOCION_MS);
      timers.add(timer);
    };
    const detach = listKey.attach({
      insertItem: (index, durationMs) => {
        manejada.current = true;
        setSlots((s) => {
          const p = posicionDe(s, index);
          return [...s.slice(0, p), nuevoSlot(durationMs), ...s.slice(p)];
        });
      },
      removeItem: (index) => {
        manejada.current = true;
        retirar((s) => {
          const p = posicionDe(s, index);
          return p < s.length ? [p] : [];
        });
      },
      removeAll: () => {
        manejada.current = true;
        retirar((s) => s.flatMap((slot, p) => (slot.removido === 0 ? [p] : [])));
      },
    });
    return () => {
      detach();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [listKey]);

  // Once the first entries have been painted, the start-up's sign-in check may go.
  const conEntradas = slots.length > 0;
  useEffect(() => {
    if (!conEntradas) return;
    return trasCuadro(primeraCargaMostrada);
  }, [conEntradas]);

  let vivos = 0;
  return (
    <ul className="listaHome">
      {slots.map((slot) => {
        // A removed entry shows as an empty box until it goes.
        if (slot.removido !== 0) return <li key={slot.clave} aria-hidden />;
        const entry = entries[vivos++];
        // The home state keeps the count within the entries; a surplus shows nothing.
        if (entry === undefined) return null;
        return (
          <li
            key={slot.clave}
            className="listaHome-entrada"
            style={
              slot.entradaMs > 0
                ? { animation: `listaHome-entra ${slot.entradaMs}ms linear` }
                : undefined
            }
          >
            {entry}
          </li>
        );
      })}
    </ul>
  );
}
