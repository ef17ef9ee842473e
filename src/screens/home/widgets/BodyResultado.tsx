import { useEffect, useState } from 'react';
import type { Partidos } from '@/database/tables/partidos';
import { HomeFormScope } from '@/screens/home/HomeFormProvider';
import { PodioResultado } from './PodioResultado';
import { ResultadosMvp } from './resultadosMvp';

/**
 * The MVP results: asked for when the body first shows a match and when it shows another one.
 * A pull to refresh builds the body anew, which asks again.
 */
export function BodyResultado({ partido }: { partido: Partidos }) {
  const home = HomeFormScope.useValue();
  const [resultados] = useState(() => new ResultadosMvp());
  const id = partido.idPartidoJornada;
  useEffect(() => {
    resultados.pedir(home.mostrarJugadoresMVP(id));
  }, [home, resultados, id]);
  return <PodioResultado resultados={resultados} />;
}
