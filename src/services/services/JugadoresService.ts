import { IDIOMA_ES_ES } from '@/flavours/F';
import { resultadoDtoFromJson, type ResultadoDto } from '@/models/dto/resultadoDto';
import {
  seleccionarJugadoresEquipoDtoFromJson,
  type SeleccionarJugadoresEquipoDto,
} from '@/models/dto/seleccionarJugadoresEquipoDto';
import {
  seleccionarMvpPartidosJornadaDtoFromJson,
  type SeleccionarMvpPartidosJornadaDto,
} from '@/models/dto/seleccionarMvpPartidosJornadaDto';
import { InsertarVotoMvpInputDto } from '@/models/inputDto/InsertarVotoMvpInputDto';
import { enviar, type Envio } from '@/services/envio';
import { HttpService } from '@/services/HttpService';

/** The team's players, the MVP vote and its results. */
export class JugadoresService {
  async seleccionarJugadoresEquipo(idEquipo: string): Promise<SeleccionarJugadoresEquipoDto[]> {
    const text = await new HttpService().get('/AppSocios/SeleccionarJugadoresEquipo', { idEquipo });
    return seleccionarJugadoresEquipoDtoFromJson(text);
  }

  /** The server's answer to the vote, or how this request failed. */
  insertarVotoMVP(
    idPartidoJornada: string,
    idDatosPersonalesJugador: string,
    idSocio: string,
  ): Promise<Envio<ResultadoDto>> {
    const body = new InsertarVotoMvpInputDto({
      idPartidoJornada,
      idDatosPersonalesJugador,
      idSocio,
      idioma: IDIOMA_ES_ES,
    });
    return enviar(
      (http) => http.put('/AppSocios/InsertarVotoMVP', body.toJson()),
      resultadoDtoFromJson,
    );
  }

  async seleccionarMVPPartidosJornada(
    idPartidoJornada: string,
  ): Promise<SeleccionarMvpPartidosJornadaDto[]> {
    const text = await new HttpService().get('/AppSocios/SeleccionarJugadoresJornadaMVPs', {
      idPartidoJornada,
    });
    return seleccionarMvpPartidosJornadaDtoFromJson(text);
  }
}
