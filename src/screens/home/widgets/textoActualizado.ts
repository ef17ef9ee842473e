const MINUTO_MS = 60_000;
const HORA_MS = 60 * MINUTO_MS;

export const SIN_CONEXION = 'Sin conexión · ';

const dosCifras = (n: number) => String(n).padStart(2, '0');

const horaMinuto = (fecha: Date) =>
  `${dosCifras(fecha.getHours())}:${dosCifras(fecha.getMinutes())}`;

/** The local calendar day, as a number that grows by one from one day to the next. */
const diaLocal = (fecha: Date) =>
  Date.UTC(fecha.getFullYear(), fecha.getMonth(), fecha.getDate()) / (24 * HORA_MS);

/**
 * How fresh the stored data are, for a synchronisation at `fecha` seen at `ahora`, in local
 * time. A time ahead of the clock (the clock was set back) reads as now.
 */
export function textoActualizado(fecha: Date, ahora: Date, sinConexion = false): string {
  const prefijo = sinConexion ? SIN_CONEXION : '';
  const pasado = ahora.getTime() - fecha.getTime();
  if (pasado < MINUTO_MS) return `${prefijo}Actualizado ahora`;
  if (pasado < HORA_MS) return `${prefijo}Actualizado hace ${Math.floor(pasado / MINUTO_MS)} min`;
  const dias = diaLocal(ahora) - diaLocal(fecha);
  const hora = horaMinuto(fecha);
  if (dias === 0) return `${prefijo}Actualizado hoy a las ${hora}`;
  if (dias === 1) return `${prefijo}Actualizado ayer a las ${hora}`;
  return `${prefijo}Actualizado el ${fecha.getDate()}/${fecha.getMonth() + 1} a las ${hora}`;
}

/** The time until the wording can next change: the next whole minute after `fecha`. */
export function msHastaElSiguienteMinuto(fecha: Date, ahora: Date): number {
  const pasado = Math.max(0, ahora.getTime() - fecha.getTime());
  return MINUTO_MS - (pasado % MINUTO_MS);
}
