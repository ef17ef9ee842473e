/*
 * Reads a team's players and a match's MVP results with GETs, and sends a vote with a PUT. Each
 * method awaits the reply text and passes it to its own decoder; nothing is kept between calls, so
 * a repeated vote is sent again and judged by the server.
 */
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
import { HttpService } from '@/services/HttpService';

/** The team's players, the MVP vote and its results. */
export class JugadoresService {
  async seleccionarJugadoresEquipo(idEquipo: string): Promise<SeleccionarJugadoresEquipoDto[]> {
    const text = await new HttpService().get('/AppSocios/SeleccionarJugadoresEquipo', { idEquipo });
    return seleccionarJugadoresEquipoDtoFromJson(text);
  }

  async insertarVotoMVP(
    idPartidoJornada: string,
    idDatosPersonalesJugador: string,
    idSocio: string,
  ): Promise<ResultadoDto> {
    // The order of the keys in the sent JSON comes from this DTO's `toJson`, and the test compares
    // the body as text.
    const body = new InsertarVotoMvpInputDto({
      idPartidoJornada,
      idDatosPersonalesJugador,
      idSocio,
      idioma: IDIOMA_ES_ES,
    });
    const text = await new HttpService().put('/AppSocios/InsertarVotoMVP', body.toJson());
    // A refused vote, such as a second one for the same match, resolves too: callers must read
    // `resultado`.
    return resultadoDtoFromJson(text);
  }

  async seleccionarMVPPartidosJornada(
    idPartidoJornada: string,
  ): Promise<SeleccionarMvpPartidosJornadaDto[]> {
    // The endpoint's name differs from the method's, so a search for the method name will not find
    // the server path.
    const text = await new HttpService().get('/AppSocios/SeleccionarJugadoresJornadaMVPs', {
      idPartidoJornada,
    });
    return seleccionarMvpPartidosJornadaDtoFromJson(text);
  }
}
