/*
 * Fetches an entity's sponsors with one GET and decodes them, logos included, into typed rows.
 */
import { IDIOMA_ES_ES_MIXED } from '@/flavours/F';
import {
  seleccionarPatrocinadoresDtoFromJson,
  type SeleccionarPatrocinadoresDto,
} from '@/models/dto/seleccionarPatrocinadoresDto';
import { HttpService } from '@/services/HttpService';

export class PatrocinadoresService {
  async seleccionarPatrocinadores(idEntidad: string): Promise<SeleccionarPatrocinadoresDto[]> {
    const text = await new HttpService().get('/AppSocios/SeleccionarEntidadesPatrocinador', {
      idEntidad,
      idiomaPredeterminado: IDIOMA_ES_ES_MIXED,
    });
    // Logos become bytes here; one that cannot be decoded rejects the whole list.
    return seleccionarPatrocinadoresDtoFromJson(text);
  }
}
