/*
 * Reads a team's players and a match's MVP results, and sends a member's vote. The reads return
 * plain lists and throw through `decoded` when no usable answer came. The vote returns an
 * `Answer`, which keeps a failed request apart from a vote the server turned down.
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
import { decodeAnswer, decoded, type Answer } from '@/services/requestResult';

/** The team's players, the MVP vote and its results. */
export class JugadoresService {
  /**
   * Sends the team id alone, with no language parameter.
   */
  async seleccionarJugadoresEquipo(idEquipo: string): Promise<SeleccionarJugadoresEquipoDto[]> {
    const result = await new HttpService().getResult('/AppSocios/SeleccionarJugadoresEquipo', {
      idEquipo,
    });
    return decoded(result, seleccionarJugadoresEquipoDtoFromJson);
  }

  /** The server's answer to the vote, or how this request failed. */
  async insertarVotoMVP(
    idPartidoJornada: string,
    idDatosPersonalesJugador: string,
    idSocio: string,
  ): Promise<Answer<ResultadoDto>> {
    const body = new InsertarVotoMvpInputDto({
      idPartidoJornada,
      idDatosPersonalesJugador,
      idSocio,
      idioma: IDIOMA_ES_ES,
    });
    const result = await new HttpService().putResult('/AppSocios/InsertarVotoMVP', body.toJson());
    // Callers have two things to check: `ok` for whether a readable answer came, then
    // `value.resultado` for whether the vote counted. A repeated vote can be `ok` with `resultado`
    // false.
    return decodeAnswer(result, resultadoDtoFromJson);
  }

  async seleccionarMVPPartidosJornada(
    idPartidoJornada: string,
  ): Promise<SeleccionarMvpPartidosJornadaDto[]> {
    // The endpoint's name differs from the method's, so a search for one does not find the other.
    const result = await new HttpService().getResult('/AppSocios/SeleccionarJugadoresJornadaMVPs', {
      idPartidoJornada,
    });
    return decoded(result, seleccionarMvpPartidosJornadaDtoFromJson);
  }
}
