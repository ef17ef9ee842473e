const MESES = ['ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC'];

/** " 7 \n MAR": day and month abbreviation on two lines, in local time. */
export function obtenerDiaYMes(fecha: Date): string {
  return ` ${fecha.getDate()} \n ${MESES[fecha.getMonth()]}`;
}

/** " 1:07\n pm": 12-hour time with the am/pm suffix on a second line, in local time. */
export function obtenerHora12(fecha: Date): string {
  const hora = fecha.getHours();
  const horaMostrada = hora === 0 ? 12 : hora > 12 ? hora - 12 : hora;
  const sufijo = hora < 12 ? 'am' : 'pm';
  const minutos = String(fecha.getMinutes()).padStart(2, '0');
  return ` ${horaMostrada}:${minutos}\n ${sufijo}`;
}
