import { useEffect, useState } from 'react';
import type { Partidos } from '../../../database/tables/partidos';
import { HomeFormScope } from '../HomeFormProvider';
import { PodioResultado } from './PodioResultado';
import { ResultadosMvp } from './resultadosMvp';

/** The MVP results: asked for again at every build of this body. */
export function BodyResultado({ partido }: { partido: Partidos }) {
  const home = HomeFormScope.useValue();
  const [resultados] = useState(() => new ResultadosMvp());
  // No dependency list: every build sends the request; the podium alone rebuilds on its answer.
  useEffect(() => {
    resultados.pedir(home.mostrarJugadoresMVP(partido.idPartidoJornada));
  });
  return <PodioResultado resultados={resultados} />;
}
