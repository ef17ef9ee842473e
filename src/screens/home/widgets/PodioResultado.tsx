/*
 * Draws the three best-voted players as a podium, from a result list that is read by rank. Until
 * the notifier holds a list, a spinner takes the whole height. After that each place in PUESTOS
 * picks its own player by index, so the screen order (second, first, third) is independent of the
 * list order. The spacer above each photo gives the steps their different heights, and the vote
 * share stands below the photo in the colour of the place.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useNotifier } from '@/helpers/useNotifier';
import type { SeleccionarMvpPartidosJornadaDto } from '@/models/dto/seleccionarMvpPartidosJornadaDto';
import { CustomUnderlineText } from '@/widgets/CustomUnderlineText';
import { CustomCargarImagen } from '@/widgets/CustomCargarImagen';
import { textoPorcentaje } from './proximoPartidoTexto';
import type { ResultadosMvp } from './resultadosMvp';

// Silver, gold and bronze. Material grey and yellow 500 (#9E9E9E, #FFEB3B) are unreadable on the
// white card, so silver is grey 600 and gold a dark gold; both reach 4.5 : 1. Bronze is brown 500.
const PUESTOS = [
  { entrada: 1, hueco: 30, color: '#757575', nombre: 'Segundo puesto' },
  { entrada: 0, hueco: 0, color: '#8D6E00', nombre: 'Primer puesto' },
  { entrada: 2, hueco: 40, color: '#795548', nombre: 'Tercer puesto' },
];

/** The MVP podium: second, first and third place; a spinner until there are results. */
export function PodioResultado({ resultados }: { resultados: ResultadosMvp }) {
  // A missing list means still loading. An empty array is truthy, so it passes the check below and
  // shows the heading without any columns.
  const { lista } = useNotifier(resultados);
  if (!lista) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Cargando resultados" />
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomUnderlineText text="¡Resultados MVP!" />
      <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', justifyContent: 'space-evenly' }}>
        {PUESTOS.map((puesto) => {
          // The index is the rank, not the column: the left column reads lista[1], the middle one
          // lista[0]. With only two results lista[2] is undefined, hence the widened type.
          const jugador: SeleccionarMvpPartidosJornadaDto | undefined = lista[puesto.entrada];
          // A place without a player takes no column, and the remaining ones share the full width.
          if (!jugador) return null;
          return (
            <Box
              key={puesto.entrada}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              {puesto.hueco > 0 && <Box sx={{ height: puesto.hueco, flexShrink: 0 }} />}
              <Box
                sx={{
                  flex: '1 1 0',
                  minHeight: 0,
                  width: '100%',
                  display: 'flex',
                  justifyContent: 'center',
                  overflow: 'hidden',
                }}
              >
                <CustomCargarImagen
                  bytes={jugador.fotoPersonal}
                  alt={`${puesto.nombre}: ${jugador.jugadorNombre}`}
                />
              </Box>
              <Typography variant="displayMedium" sx={{ color: puesto.color }}>
                {textoPorcentaje(jugador.mvp)}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
