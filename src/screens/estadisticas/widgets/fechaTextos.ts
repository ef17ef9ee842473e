const MESES = ['ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC'];

/** " 7 \n MAR": day and month abbreviation on two lines, in local time. */
export function obtenerDiaYMes(fecha: Date): string {
  return ` ${fecha.getDate()} \n ${MESES[fecha.getMonth()]}`;
}

const MESES_EN_PALABRAS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** "2 de agosto, 18:00": the date block as a screen reader reads it, in local time. */
export function fechaEnPalabras(fecha: Date): string {
  const minutos = String(fecha.getMinutes()).padStart(2, '0');
  const mes = MESES_EN_PALABRAS[fecha.getMonth()];
  return `${fecha.getDate()} de ${mes}, ${fecha.getHours()}:${minutos}`;
}

/** " 1:07\n pm": 12-hour time with the am/pm suffix on a second line, in local time. */
export function obtenerHora12(fecha: Date): string {
  const hora = fecha.getHours();
  const horaMostrada = hora === 0 ? 12 : hora > 12 ? hora - 12 : hora;
  const sufijo = hora < 12 ? 'am' : 'pm';
  const minutos = String(fecha.getMinutes()).padStart(2, '0');
  return ` ${horaMostrada}:${minutos}\n ${sufijo}`;
}
