// @vitest-environment jsdom
import { ThemeProvider as MuiTheme } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { Abonos } from '@/database/tables/abonos';
import { Patrocinadores } from '@/database/tables/patrocinadores';
import { F, Flavor } from '@/flavours/F';
import { dialogs } from '@/helpers/dialogs';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fakePlatform';
import { setPlatform } from '@/platform/platform';
import { sessionController } from '@/services/session/controller';
import { aplazarConsentimiento, consentimientoGuardado } from '@/services/services/consentimiento';
import { KEY_GDPR } from '@/services/services/sessionKeys';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { CustomAlertDialogGdpr } from '@/widgets/CustomAlertDialogGdpr';
import { HomeFormProvider, HomeFormScope } from './HomeFormProvider';
import { CARGA_FALLIDA, HomeScreen } from './HomeScreen';

/**
 * A provider whose loads never run by themselves: the tests set its members by hand and then draw
 * the page, so that each state of the home list stands still while it is checked. Pulls and
 * buttons still go through the inherited `onRefresh`.
 */
class HomeQuieta extends HomeFormProvider {
  refrescos = 0;
  /**
   * Field initialisers run after the base constructor, so this value stands whatever that
   * constructor left. The page may therefore build its list at once, and a test that needs the
   * earlier state sets it to false before drawing.
   */
  override entradasLeidas = true;
  /**
   * The base constructor calls this and chains `catch` on the result, so it has to return a
   * promise even though it does nothing.
   */
  override async iniciar(): Promise<void> {}
  /**
   * Counts the refreshes that got as far as synchronising. The promise never settles, so
   * `_cargarTrasSincronizar` stays at its await: no store read follows, `itemCount` stays 0 after
   * a pull, and `_cargando` stays true, which makes a second pull a no-op.
   */
  protected override sincronizar(): Promise<void> {
    this.refrescos++;
    return new Promise(() => undefined);
  }
}

let fake: FakePlatform;
let home: HomeQuieta;

/**
 * Hands the page the shared `home`, so members set before this call are in the first build and
 * later changes need `notifyListeners` inside `act`.
 */
function dibujar() {
  return render(
    <MuiTheme theme={new ThemeProvider().currentTheme}>
      <HomeFormScope.Provider create={() => home}>
        <HomeScreen />
      </HomeFormScope.Provider>
    </MuiTheme>,
  );
}

/** The page's reads of the stored consent, so far. */
let lecturas: Array<Promise<unknown>>;

/**
 * Waits for what the page set going when it was built or told: its consent reads and what they
 * open, and the frame after its first paint (which brings the entries below the first screen).
 */
const asentar = () =>
  act(async () => {
    // `allSettled` rather than `all`, because one test makes the read reject and the wait must
    // still go on.
    await Promise.allSettled(lecturas);
    // The timer starts inside the frame callback, so it fires after the other callbacks of that
    // same frame have run.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  });

beforeEach(() => {
  F.flavor = Flavor.nabu;
  fake = createFakePlatform();
  // Bound before the method is replaced below; calling `fake.secureStore.read` from the
  // replacement would call itself without end.
  const leer = fake.secureStore.read.bind(fake.secureStore);
  lecturas = [];
  fake.secureStore.read = (key) => {
    const lectura = leer(key);
    if (key === KEY_GDPR) lecturas.push(lectura);
    return lectura;
  };
  // Has to come before `new HomeQuieta()`, whose base constructor already subscribes to the
  // platform's app shortcuts.
  setPlatform(fake);
  home = new HomeQuieta();
});

afterEach(() => {
  // The dialog list is shared by the tests, and they count its entries, so one left open would be
  // counted by the next test.
  act(() => dialogs.closeAll());
  cleanup();
});

describe('consent check', () => {
  it.each([
    ['empty', 1, ''],
    ['absent', 0, null],
    ['"true"', 0, 'true'],
    ['"false"', 0, 'false'],
  ])('with a stored consent %s opens %i dialog(s)', async (_caso, abiertos, valor) => {
    // `null` leaves the key out of the store altogether, which keeps the absent case apart from a
    // key stored with a value.
    if (valor !== null) fake.secureStore.values.set(KEY_GDPR, valor);
    dibujar();
    await asentar();
    expect(dialogs.entries).toHaveLength(abiertos);
  });

  it('keeps one dialog open however often the page is rebuilt', async () => {
    fake.secureStore.values.set(KEY_GDPR, '');
    dibujar();
    await asentar();
    // Each notification has its own `act`, so the page renders three separate times instead of
    // once for a batch.
    for (let i = 0; i < 3; i++) act(() => home.notifyListeners());
    await asentar();
    expect(dialogs.entries).toHaveLength(1);
  });

  it('opens none over the dialog that the sign-in opened', async () => {
    fake.secureStore.values.set(KEY_GDPR, '');
    // Opened before the page is drawn, so its entry is already there when the page's own check
    // runs; a count of 1 means that the check added none.
    void CustomAlertDialogGdpr.mostrar();
    dibujar();
    await asentar();
    expect(dialogs.entries).toHaveLength(1);
  });

  it('checks again when the flag is stored after the page was built', async () => {
    dibujar();
    await asentar();
    expect(dialogs.entries).toHaveLength(0);
    // Writing to the fake's values tells nobody, so the notification below is what starts the
    // second check. The count of 0 before it shows that the dialog comes from that check and not
    // from the first one.
    fake.secureStore.values.set(KEY_GDPR, '');
    act(() => consentimientoGuardado.notifyListeners());
    await asentar();
    expect(dialogs.entries).toHaveLength(1);
  });

  it('opens none for an empty flag once the member said "Ahora no" in this session', async () => {
    fake.secureStore.values.set(KEY_GDPR, '');
    aplazarConsentimiento();
    // The postponement outlives the page, and this hook undoes it even when an assertion fails, so
    // later tests don't inherit it.
    onTestFinished(() => sessionController._reset());
    dibujar();
    await asentar();
    act(() => consentimientoGuardado.notifyListeners());
    await asentar();
    expect(dialogs.entries).toHaveLength(0);
  });

  it('opens nothing when the read fails', async () => {
    fake.secureStore.failing.add(KEY_GDPR);
    dibujar();
    await asentar();
    expect(dialogs.entries).toHaveLength(0);
  });
});

describe('entries', () => {
  it('shows the background spinner while the list is empty', async () => {
    dibujar();
    await asentar();
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Abrir en mapas' })).toBeNull();
  });

  it('says that the load failed, without the spinner, and a pull loads again', async () => {
    home.cargaFallida = true;
    dibujar();
    await asentar();
    expect(screen.getByText(CARGA_FALLIDA)).toBeInTheDocument();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    const scroll = screen.getByTestId('home-scroll');
    fireEvent.mouseDown(scroll, { button: 0, clientY: 100 });
    // The pointer goes from 100 to 200, a drag of 100 pixels downwards. The move and the release
    // are sent to the window, the press to the scroll area.
    fireEvent.mouseMove(window, { clientY: 200 });
    fireEvent.mouseUp(window);
    await asentar();
    expect(home.refrescos).toBe(1);
    expect(screen.queryByText(CARGA_FALLIDA)).toBeNull();
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
  });

  it.each([
    ['"Actualizar" in the header', 'Actualizar'],
    ['"Reintentar" under the failed load', 'Reintentar'],
  ])('%s refreshes as the pull does, from the keyboard', async (_caso, nombre) => {
    home.cargaFallida = true;
    dibujar();
    await asentar();
    screen.getByRole('button', { name: nombre }).focus();
    await userEvent.setup().keyboard('{Enter}');
    await asentar();
    // The count reaches 1 only if `onRefresh` passed its early returns, and that path also clears
    // `cargaFallida`, which takes the message and "Reintentar" away.
    expect(home.refrescos).toBe(1);
    expect(screen.queryByText(CARGA_FALLIDA)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeInTheDocument();
  });

  it('shows only the map without match, tickets or sponsors', async () => {
    // Set by hand because `_contar` never runs here; it has to equal the length of `secciones`,
    // which is 1 with no data, for the map alone.
    home.itemCount = 1;
    dibujar();
    await asentar();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Abrir en mapas' })).toBeInTheDocument();
    // The spinner behind a list with entries is gone, for screen readers too.
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('builds the list only once the stored entries are read, with them in place', async () => {
    // One entry is counted but not yet allowed to show, so the empty list below is due to
    // `entradasLeidas` and not to the count.
    home.itemCount = 1;
    home.entradasLeidas = false;
    dibujar();
    await asentar();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    home.entradasLeidas = true;
    act(() => home.notifyListeners());
    await asentar();
    const [mapa] = screen.getAllByRole('listitem');
    expect(mapa.querySelector('[aria-label="Abrir en mapas"]')).not.toBeNull();
    // Entries that are there when the list is built do not slide in.
    expect(getComputedStyle(mapa).animationName).toBe('none');
  });

  it('builds tickets, sponsors and map in this order', async () => {
    home.abonos = [
      new Abonos({ idSocioTemporada: 'ST-1', socio: 'Lucía', zona: 'A', asiento: '1' }),
    ];
    home.patrocinadores = [
      new Patrocinadores({ nombre: 'Panadería Sol', web: 'https://sol.example/' }),
    ];
    // Tickets, sponsors and map make 3; without a next match `secciones` leaves that entry out.
    home.itemCount = 3;
    dibujar();
    // Queried straight after the render, without `asentar`, which would let the frame pass and
    // fill the map's entry before the check that it is still empty.
    const [abonos, patrocinadores, mapa] = screen.getAllByRole('listitem');
    // The first screen's entries are in the first build; the one below them a frame later.
    expect(abonos).toHaveTextContent('Zona: A Asiento:1');
    expect(
      patrocinadores.querySelector('[aria-label="Panadería Sol, se abre fuera de la aplicación"]'),
    ).not.toBeNull();
    expect(mapa).toBeEmptyDOMElement();
    await waitFor(() => expect(mapa.querySelector('[aria-label="Abrir en mapas"]')).not.toBeNull());
  });

  it('a pull at the top empties the list and starts a refresh', async () => {
    home.itemCount = 1;
    dibujar();
    await asentar();
    const scroll = screen.getByTestId('home-scroll');
    fireEvent.mouseDown(scroll, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 200 });
    fireEvent.mouseUp(window);
    await asentar();
    expect(home.refrescos).toBe(1);
    // The count goes from 1 to 0 and stays there, since the pending synchronisation keeps
    // `_cargaAnimada` from counting entries again.
    expect(home.itemCount).toBe(0);
    expect(screen.queryByRole('button', { name: 'Abrir en mapas' })).toBeNull();
  });
});
