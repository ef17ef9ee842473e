import { F } from '@/flavours/F';
import { ChangeNotifier } from '@/helpers/ChangeNotifier';
import type { SeleccionarJugadoresEquipoDto } from '@/models/dto/seleccionarJugadoresEquipoDto';
import { JugadoresService } from '@/services/services/JugadoresService';
import { AnimatedListKey } from '@/screens/home/AnimatedListKey';

/** No player selected (an index no list reaches). */
export const SIN_SELECCION = 999;

/** The vote sheet's state: the club team's players and the member's pick. */
export class CustomJugadoresProvider extends ChangeNotifier {
  jugadores: SeleccionarJugadoresEquipoDto[];
  gridKey: AnimatedListKey;
  seleccionado: number;
  /** The players' request; settles when the tiles are in (or the request failed). */
  readonly cargados: Promise<void>;

  constructor() {
    super();
    this.jugadores = [];
    this.gridKey = new AnimatedListKey();
    this.seleccionado = SIN_SELECCION;
    this.cargados = this._cargarJugadores();
  }

  getIdJugador(): string {
    if (this.seleccionado === SIN_SELECCION) return '';
    return this.jugadores[this.seleccionado]?.idDatosPersonales ?? '';
  }

  onJugadorTap(index: number): void {
    this.seleccionado = index;
    this.notifyListeners();
  }

  private async _cargarJugadores(): Promise<void> {
    let jugadores: SeleccionarJugadoresEquipoDto[];
    try {
      jugadores = await new JugadoresService().seleccionarJugadoresEquipo(F.teamId);
    } catch {
      // The request layer has reported the failure; the grid stays empty.
      return;
    }
    this.jugadores = jugadores;
    // The grid receives its tiles through its handle; no notification.
    jugadores.forEach((_, i) => this.gridKey.insertItem(i, 0));
  }
}
