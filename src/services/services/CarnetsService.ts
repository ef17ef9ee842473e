/*
 * Sends the card, season-ticket and contact-data requests through a new `HttpService` each time
 * and turns the replies into DTOs. The two reads go through `decoded`, which throws when the
 * request failed or the body cannot be read. The contact change goes through `decodeAnswer`, which
 * returns the failure as a value, so its callers test `ok` instead of catching.
 */
import { IDIOMA_ES_ES } from '@/flavours/F';
import {
  appSociosSeleccionarAbonosDtoFromJson,
  type AppSociosSeleccionarAbonosDto,
} from '@/models/dto/appSociosSeleccionarAbonosDto';
import { resultadoDtoFromJson, type ResultadoDto } from '@/models/dto/resultadoDto';
import {
  seleccionarDatosCarnetDtoFromJson,
  type SeleccionarDatosCarnetDto,
} from '@/models/dto/seleccionarDatosCarnetDto';
import { ActualizarDatosCarnetInputDto } from '@/models/inputDto/ActualizarDatosCarnetInputDto';
import { HttpService } from '@/services/HttpService';
import { decodeAnswer, decoded, type Answer } from '@/services/requestResult';

/** Membership cards, season tickets and the change of the member's contact data. */
export class CarnetsService {
  async seleccionarDatosCarnet(idSocioTemporada: string): Promise<SeleccionarDatosCarnetDto[]> {
    // The object's key becomes the query name as written, underscore included; renaming it to
    // match the argument would change the request.
    const result = await new HttpService().getResult('/AppSocios/SeleccionarDatosCarnet', {
      idSocio_Temporada: idSocioTemporada,
    });
    return decoded(result, seleccionarDatosCarnetDtoFromJson);
  }

  async seleccionarAbonos(idSocio: string): Promise<AppSociosSeleccionarAbonosDto[]> {
    const result = await new HttpService().getResult('/AppSocios/SeleccionarAbonos', {
      idSocio,
      idiomaPredeterminado: IDIOMA_ES_ES,
    });
    // An empty list from the server resolves to `[]`; a failed request rejects with its `failure`.
    return decoded(result, appSociosSeleccionarAbonosDtoFromJson);
  }

  /** The server's answer to the change, or how this request failed. */
  async actualizarDatosCarnet(
    idSocio: string,
    telefono: string,
    movil: string,
    codigoPostal: string,
  ): Promise<Answer<ResultadoDto>> {
    const body = new ActualizarDatosCarnetInputDto({
      idSocio,
      telefono,
      movil,
      codigoPostal,
      idioma: IDIOMA_ES_ES,
    });
    const result = await new HttpService().putResult(
      '/AppSocios/ActualizarDatosCarnet',
      body.toJson(),
    );
    // `ok` only says that a readable answer came; whether the server accepted the change is in
    // `value.resultado`.
    return decodeAnswer(result, resultadoDtoFromJson);
  }
}
