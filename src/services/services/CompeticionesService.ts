/*
 * Fetches an entity's competitions with one GET and decodes the reply, keeping the server's order;
 * a refused request rejects with `DecodeError`.
 */
import { IDIOMA_ES_ES_MIXED } from '@/flavours/F';
import {
  seleccionarCompeticionesDtoFromJson,
  type SeleccionarCompeticionesDto,
} from '@/models/dto/seleccionarCompeticionesDto';
import { HttpService } from '@/services/HttpService';

export class CompeticionesService {
  async seleccionarCompeticiones(idEntidad: string): Promise<SeleccionarCompeticionesDto[]> {
    // This language constant is sent as `es-Es`.
    const text = await new HttpService().get('/AppSocios/SeleccionarCompeticiones', {
      idEntidad,
      idiomaPredeterminado: IDIOMA_ES_ES_MIXED,
    });
    return seleccionarCompeticionesDtoFromJson(text);
  }
}
