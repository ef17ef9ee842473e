/*
 * Turns the answer listing competitions into typed objects, in the order received. `decodeList`
 * calls `fromJson` for each element, and both texts are required, so one incomplete competition
 * fails the whole list.
 */
import { decodeList, readText, type JsonObject } from './jsonRead';

/** One competition of the club, as the server sends it. */
export class SeleccionarCompeticionesDto {
  readonly idCompeticion: string;
  readonly competicion: string;

  /**
   * Accepts any object with these fields, which is why `fromJson` can pass a plain literal.
   */
  constructor(f: SeleccionarCompeticionesDto) {
    this.idCompeticion = f.idCompeticion;
    this.competicion = f.competicion;
  }

  static fromJson(obj: JsonObject): SeleccionarCompeticionesDto {
    return new SeleccionarCompeticionesDto({
      idCompeticion: readText(obj, 'IdCompeticion'),
      competicion: readText(obj, 'Competicion'),
    });
  }
}

export function seleccionarCompeticionesDtoFromJson(
  text: string | null | undefined,
): SeleccionarCompeticionesDto[] {
  return decodeList(text, SeleccionarCompeticionesDto.fromJson);
}
