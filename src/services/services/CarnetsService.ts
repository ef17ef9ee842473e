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
import { enviar, type Envio } from '@/services/envio';
import { HttpService } from '@/services/HttpService';

/** Membership cards, season tickets and the change of the member's contact data. */
export class CarnetsService {
  async seleccionarDatosCarnet(idSocioTemporada: string): Promise<SeleccionarDatosCarnetDto[]> {
    const text = await new HttpService().get('/AppSocios/SeleccionarDatosCarnet', {
      idSocio_Temporada: idSocioTemporada,
    });
    return seleccionarDatosCarnetDtoFromJson(text);
  }

  async seleccionarAbonos(idSocio: string): Promise<AppSociosSeleccionarAbonosDto[]> {
    const text = await new HttpService().get('/AppSocios/SeleccionarAbonos', {
      idSocio,
      idiomaPredeterminado: IDIOMA_ES_ES,
    });
    return appSociosSeleccionarAbonosDtoFromJson(text);
  }

  /** The server's answer to the change, or how this request failed. */
  actualizarDatosCarnet(
    idSocio: string,
    telefono: string,
    movil: string,
    codigoPostal: string,
  ): Promise<Envio<ResultadoDto>> {
    const body = new ActualizarDatosCarnetInputDto({
      idSocio,
      telefono,
      movil,
      codigoPostal,
      idioma: IDIOMA_ES_ES,
    });
    return enviar(
      (http) => http.put('/AppSocios/ActualizarDatosCarnet', body.toJson()),
      resultadoDtoFromJson,
    );
  }
}
