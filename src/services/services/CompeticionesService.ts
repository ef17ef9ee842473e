/*
 * Fetches the competitions of one entity and decodes them in the order the server gave. A failed
 * or unreadable answer rejects, so an empty array means that the server listed none.
 */
import { IDIOMA_ES_ES_MIXED } from '@/flavours/F';
import {
  seleccionarCompeticionesDtoFromJson,
  type SeleccionarCompeticionesDto,
} from '@/models/dto/seleccionarCompeticionesDto';
import { HttpService } from '@/services/HttpService';
import { decoded } from '@/services/requestResult';

export class CompeticionesService {
  async seleccionarCompeticiones(idEntidad: string): Promise<SeleccionarCompeticionesDto[]> {
    const result = await new HttpService().getResult('/AppSocios/SeleccionarCompeticiones', {
      idEntidad,
      idiomaPredeterminado: IDIOMA_ES_ES_MIXED,
    });
    return decoded(result, seleccionarCompeticionesDtoFromJson);
  }
}
