/*
 * Fetches the coming matches of one club in one competition with a single GET and decodes the
 * reply into typed rows.
 */
import { IDIOMA_ES_ES_MIXED } from '@/flavours/F';
import {
  seleccionarPartidosDtoFromJson,
  type SeleccionarPartidosDto,
} from '@/models/dto/seleccionarPartidosDto';
import { HttpService } from '@/services/HttpService';

export class PartidosService {
  async seleccionarPartidos(
    idClub: string,
    idCompeticion: string,
  ): Promise<SeleccionarPartidosDto[]> {
    // The order of these three keys is the order in the query, which the test compares exactly.
    const text = await new HttpService().get(
      '/AppSocios/SeleccionarProximosPartidosPorCompeticion',
      {
        idClub,
        idCompeticion,
        idiomaPredeterminado: IDIOMA_ES_ES_MIXED,
      },
    );
    return seleccionarPartidosDtoFromJson(text);
  }
}
