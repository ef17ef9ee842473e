/*
 * Fetches the matches of one club in one competition. The parameters go out in the order written
 * here, with the `es-Es` spelling of the language, and a request without a usable answer rejects.
 */
import { IDIOMA_ES_ES_MIXED } from '@/flavours/F';
import {
  seleccionarPartidosDtoFromJson,
  type SeleccionarPartidosDto,
} from '@/models/dto/seleccionarPartidosDto';
import { HttpService } from '@/services/HttpService';
import { decoded } from '@/services/requestResult';

export class PartidosService {
  async seleccionarPartidos(
    idClub: string,
    idCompeticion: string,
  ): Promise<SeleccionarPartidosDto[]> {
    const result = await new HttpService().getResult(
      '/AppSocios/SeleccionarProximosPartidosPorCompeticion',
      {
        idClub,
        idCompeticion,
        idiomaPredeterminado: IDIOMA_ES_ES_MIXED,
      },
    );
    return decoded(result, seleccionarPartidosDtoFromJson);
  }
}
