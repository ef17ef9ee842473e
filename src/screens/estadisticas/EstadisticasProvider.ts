import { DbService } from '@/database/DbService';
import type { Partidos } from '@/database/tables/partidos';
import { ChangeNotifier } from '@/helpers/ChangeNotifier';
import { createLazyProvider } from '@/helpers/lazyProvider';
import { SincService } from '@/services/SincService';
import { syncQueue } from '@/services/syncQueue';

/** The calendar's state: every stored match, earliest first. */
export class EstadisticasProvider extends ChangeNotifier {
  dbService: DbService;
  listaPartidos: Partidos[];
  private _dejarDeEscuchar: () => void;

  constructor() {
    super();
    this.dbService = new DbService();
    this.listaPartidos = [];
    this.cargarProximoPartido();
    // A full synchronisation started by another page refills the store; show what it brought.
    this._dejarDeEscuchar = syncQueue.onSynced((kind) => {
      if (kind === 'completa') this.cargarProximoPartido();
    });
  }

  /** Ends the subscription to synchronisations when the shell goes. */
  dispose(): void {
    this._dejarDeEscuchar();
  }

  /** Reads all matches (not only the next one) and notifies. */
  cargarProximoPartido(): void {
    void this.dbService.getAllPartidos().then(
      (lista) => {
        this.listaPartidos = lista;
        this.notifyListeners();
      },
      (error: unknown) => console.warn('the matches could not be read', error),
    );
  }

  /** Downloads the matches again; notifies once when the download ends and once with the new list. */
  refreshPartidos(): void {
    // A new list: the one the page was built with stays whole until the page hears of the change.
    this.listaPartidos = [];
    void syncQueue
      .run(() => new SincService().sinPartidos())
      .then(
        () => {
          this.cargarProximoPartido();
          this.notifyListeners();
        },
        // The request layer has logged the failure; the calendar stays empty until the next pull.
        () => undefined,
      );
  }
}

export const EstadisticasScope = createLazyProvider<EstadisticasProvider>('EstadisticasProvider');
