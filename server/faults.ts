export const OPERATIONS = [
  'Login',
  'RecuperarPassword',
  'ActualizarPassword',
  'ActualizarGDPR',
  'ActualizarDatosCarnet',
  'InsertarVotoMVP',
  'SeleccionarDatosCarnet',
  'SeleccionarAbonos',
  'SeleccionarCompeticiones',
  'SeleccionarProximosPartidosPorCompeticion',
  'SeleccionarEntidadesPatrocinador',
  'SeleccionarJugadoresEquipo',
  'SeleccionarJugadoresJornadaMVPs',
] as const;

export type Operation = (typeof OPERATIONS)[number];

export interface Fault {
  status?: number;
  body?: string;
  delayMs?: number;
  hang?: boolean;
  /** The Retry-After header of the answer (a 429 or 503 without one gets "1"). */
  retryAfter?: string;
  times?: number; // default: until cleared
}

export interface FaultHandle {
  set(op: Operation, fault: Fault): void;
  clear(op?: Operation): void; // no argument: clear all
  delayAll(ms: number): void; // every /api answer delayed (0 = off), for benchmarks
}

/** The part of the fault table the request pipeline consults. */
export interface FaultTable extends FaultHandle {
  /** The fault that applies to this request, counting it against `times`. */
  take(op: Operation): Fault | undefined;
  readonly globalDelayMs: number;
}

export function isOperation(name: string): name is Operation {
  return (OPERATIONS as readonly string[]).includes(name);
}

export function createFaults(): FaultTable {
  const faults = new Map<Operation, Fault & { left: number }>();
  let globalDelayMs = 0;
  return {
    set(op, fault) {
      if (!isOperation(op)) throw new Error(`unknown operation: ${String(op)}`);
      if (fault.times !== undefined && (!Number.isInteger(fault.times) || fault.times < 1)) {
        throw new Error(`fault times must be a whole number from 1: ${fault.times}`);
      }
      faults.set(op, { ...fault, left: fault.times ?? Infinity });
    },
    clear(op) {
      if (op === undefined) faults.clear();
      else faults.delete(op);
    },
    delayAll(ms) {
      if (!(ms >= 0)) throw new Error(`delay must be 0 or more: ${ms}`);
      globalDelayMs = ms;
    },
    take(op) {
      const fault = faults.get(op);
      if (!fault) return undefined;
      fault.left -= 1;
      if (fault.left <= 0) faults.delete(op);
      return fault;
    },
    get globalDelayMs() {
      return globalDelayMs;
    },
  };
}
