import type { Partidos } from '@/database/tables/partidos';

/** The next-match card's state: 1 upcoming, 2 in play, 3 vote open, 4 results. */
export type EstadoPartido = 1 | 2 | 3 | 4;

const MS_POR_MINUTO = 60_000;

/** The card's state from the whole minutes since kick-off (truncated toward zero) and the vote mark. */
export function verificarHoraInicio(
  partido: Pick<Partidos, 'fecha' | 'mvpVotado'>,
  now: Date = new Date(),
): EstadoPartido {
  const minutos = Math.trunc((now.getTime() - partido.fecha.getTime()) / MS_POR_MINUTO);
  if (minutos <= 0) return 1;
  if (minutos <= 20) return 2;
  if (minutos <= 120) return partido.mvpVotado ? 4 : 3;
  return 4;
}

/** "5/3/2024 9:5": day/month/year hour:minute in local time, no leading zeros. */
export function formatearFecha(fecha: Date): string {
  const anio = String(fecha.getFullYear()).padStart(4, '0');
  return `${fecha.getDate()}/${fecha.getMonth() + 1}/${anio} ${fecha.getHours()}:${fecha.getMinutes()}`;
}

/**
 * The shortest decimal text that reads back as the same number, a whole number keeping ".0",
 * followed by "%": 50 → "50.0%", 0.1 → "0.1%". Very small or large values keep the exponent form.
 */
export function textoPorcentaje(valor: number): string {
  if (Object.is(valor, -0)) return '-0.0%';
  const texto =
    Number.isInteger(valor) && Math.abs(valor) < 1e21 ? valor.toFixed(1) : String(valor);
  return `${texto}%`;
}
