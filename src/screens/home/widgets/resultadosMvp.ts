import { ChangeNotifier } from '@/helpers/ChangeNotifier';
import type { SeleccionarMvpPartidosJornadaDto } from '@/models/dto/seleccionarMvpPartidosJornadaDto';

/**
 * The last MVP results that the results body received. Only the latest request counts; an empty
 * list or a failure leaves no results (the body then shows its spinner).
 */
export class ResultadosMvp extends ChangeNotifier {
  lista: SeleccionarMvpPartidosJornadaDto[] | null = null;
  private ultima = 0;

  pedir(peticion: Promise<SeleccionarMvpPartidosJornadaDto[]>): void {
    const esta = ++this.ultima;
    peticion.then(
      (lista) => this.recibir(esta, lista.length > 0 ? lista : null),
      // A failed request shows like an empty list; the request layer has reported it.
      () => this.recibir(esta, null),
    );
  }

  private recibir(peticion: number, lista: SeleccionarMvpPartidosJornadaDto[] | null): void {
    if (peticion !== this.ultima) return;
    this.lista = lista;
    this.notifyListeners();
  }
}
