/*
 * Fetches an entity's sponsors and decodes them, logos included. The list is all or nothing: one
 * entry that cannot be decoded rejects the call, so callers get no partial list.
 */
import { IDIOMA_ES_ES_MIXED } from '@/flavours/F';
import {
  seleccionarPatrocinadoresDtoFromJson,
  type SeleccionarPatrocinadoresDto,
} from '@/models/dto/seleccionarPatrocinadoresDto';
import { HttpService } from '@/services/HttpService';
import { decoded } from '@/services/requestResult';

export class PatrocinadoresService {
  async seleccionarPatrocinadores(idEntidad: string): Promise<SeleccionarPatrocinadoresDto[]> {
    const result = await new HttpService().getResult(
      '/AppSocios/SeleccionarEntidadesPatrocinador',
      {
        idEntidad,
        idiomaPredeterminado: IDIOMA_ES_ES_MIXED,
      },
    );
    return decoded(result, seleccionarPatrocinadoresDtoFromJson);
  }
}
