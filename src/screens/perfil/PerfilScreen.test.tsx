// @vitest-environment jsdom
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbService } from '@/database/DbService';
import { Carnets } from '@/database/tables/carnets';
import { F, Flavor } from '@/flavours/F';
import { dialogs } from '@/helpers/dialogs';
import { appNavigator } from '@/helpers/navigator';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fakePlatform';
import { resetPlatform, setPlatform } from '@/platform/platform';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { DialogHost } from '@/widgets/DialogHost';
import { PerfilProvider, PerfilScope } from './PerfilProvider';
import { PENDIENTE_DE_ENVIAR, PerfilScreen } from './PerfilScreen';
import {
  ANTIGUA_NO_COINCIDE,
  COMPLETE_EL_CAMPO,
  NO_COINCIDEN,
  NO_REPETIR_VIEJA,
} from './widgets/contraseniaChecks';

/**
 * Replaced before each test, so what one test puts in the secure store is not there for the next.
 */
let fake: FakePlatform;

/**
 * A distinct value in each field, so a row wired to the wrong field fails its check instead of
 * passing by coincidence.
 */
const card = new Carnets({
  idSocio: 'S-1',
  nombre: 'Ana',
  apellido1: 'García',
  apellido2: 'López',
  nif: '12345678Z',
  email: 'ana@example.es',
  tipoAbono: 'Adulto',
  numeroSocio: '1234',
  numeroAsiento: '56',
  puertaAcceso: 'Puerta 3',
  codigoPostal: '33012',
  telefono: '985000000',
  movil: '600000000',
});

/**
 * Builds the provider and waits until both loads started by its constructor have notified: one for
 * the version, one for the card read. Only then is the test's card put in. Set any earlier, it
 * could be overwritten when the queued read assigns `carnet`. The provider is returned so that
 * tests can spy on the same instance the screen uses.
 */
async function show(carnet: Carnets = card): Promise<PerfilProvider> {
  const p = new PerfilProvider();
  const ready = vi.fn();
  p.addListener(ready);
  await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(2));
  // No notification is needed here, because the first render comes afterwards and already sees
  // this card.
  p.carnet = carnet;
  render(
    <MuiThemeProvider theme={new ThemeProvider().currentTheme}>
      <PerfilScope.Provider create={() => p}>
        <PerfilScreen />
      </PerfilScope.Provider>
      <DialogHost />
    </MuiThemeProvider>,
  );
  return p;
}

/**
 * The selector limits the match to a label inside a list item, so the same text elsewhere, such as
 * in a dialog named "Móvil", is not picked up. The whole item is returned, to look for the value
 * next to its label.
 */
const row = (label: string) =>
  screen.getByText(label, { selector: 'li span' }).closest('li') as HTMLElement;

// The platform must be in place before a test builds its provider, whose constructor asks it for
// the version at once. The database is cleaned here too, as that constructor also queues a card
// read. "Base" is the known route the sign-out tests start from.
beforeEach(async () => {
  F.flavor = Flavor.nabu;
  fake = createFakePlatform();
  setPlatform(fake);
  await new DbService().cleanDb();
  appNavigator.pushNamedAndRemoveAll('Base');
});

// `dialogs` is shared by the whole module, so a dialog left open would show up in the next test.
// It is closed inside `act` while the host is still mounted, because closing it updates the
// rendered tree.
afterEach(() => {
  act(() => dialogs.closeAll());
  cleanup();
  resetPlatform();
});

describe('rows', () => {
  // Most rows show one field, but two are composed: "Nombre" joins `nombre` and `apellido1` and
  // leaves out "López", and "Asiento" joins `numeroSocio` 1234 with `numeroAsiento` 56. "Versión"
  // comes from the fake platform, not the card, and differs from the provider's initial "0.0.0".
  it.each([
    ['Nombre', 'Ana García'],
    ['NIF', '12345678Z'],
    ['Email', 'ana@example.es'],
    ['Tipo abono', 'Adulto'],
    ['Número socio', '1234'],
    ['Asiento', 'N:1234 Asiento:56'],
    ['Puerta', 'Puerta 3'],
    ['Código postal', '33012'],
    ['Teléfono', '985000000'],
    ['Móvil', '600000000'],
    ['Versión', '1.2.3'],
  ])('%s shows %j', async (label, value) => {
    await show();
    expect(within(row(label)).getByText(value)).toBeInTheDocument();
  });

  it('a contact value that waits to be sent shows in place of the card, marked, and is edited from there', async () => {
    const p = await show();
    // Answers for one field only, so the "Teléfono" row can show that the mark belongs to a single
    // row and not to the page.
    vi.spyOn(p, 'pendiente').mockImplementation((campo) =>
      campo === 'movil' ? '611000111' : undefined,
    );
    // The spy changes what `pendiente` returns without telling anyone, so the screen has to be
    // notified by hand to read it again.
    act(() => p.notifyListeners());
    expect(within(row('Móvil')).getByText('611000111')).toBeInTheDocument();
    expect(within(row('Móvil')).getByText(PENDIENTE_DE_ENVIAR)).toBeInTheDocument();
    expect(within(row('Móvil')).queryByText('600000000')).toBeNull();
    expect(within(row('Teléfono')).queryByText(PENDIENTE_DE_ENVIAR)).toBeNull();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Editar Móvil' }));
    const dialog = screen.getByRole('dialog', { name: 'Móvil' });
    // The dialog starts from the waiting value, not from the card's 600000000; otherwise accepting
    // it could bring the old number back.
    expect(within(dialog).getByRole('textbox')).toHaveValue('611000111');
  });

  it('an empty card shows empty values and the bare seat labels', async () => {
    await show(new Carnets());
    expect(within(row('Asiento')).getByText('N: Asiento:')).toBeInTheDocument();
    // The text of the whole item equals its label, which proves there is neither a value nor a
    // pending mark.
    expect(row('Móvil').textContent).toBe('Móvil');
  });
});

describe('contact edits', () => {
  // Goes through one edit up to "Aceptar". The field opens with the current value, so it is
  // cleared first; an empty `texto` leaves it cleared. The user, dialog and field are returned for
  // tests where the dialog stays open and the edit continues.
  async function editar(label: string, texto: string) {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: `Editar ${label}` }));
    const dialog = screen.getByRole('dialog', { name: label });
    const field = within(dialog).getByRole('textbox');
    await user.clear(field);
    if (texto) await user.type(field, texto);
    await user.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    return { user, dialog, field };
  }

  // Only blanks at the ends are removed: " 1000-001 " is sent as "1000-001", while "985 11 22 33"
  // keeps its inner spaces. Letters in a postal code and a leading "+" in a number are accepted as
  // typed.
  it.each([
    ['Código postal', 'cambiarCodigoPostal', '28A01', '28A01'],
    ['Código postal', 'cambiarCodigoPostal', 'SW1A 1AA', 'SW1A 1AA'],
    ['Código postal', 'cambiarCodigoPostal', ' 1000-001 ', '1000-001'],
    ['Teléfono', 'cambiarTelefono', '985 11 22 33', '985 11 22 33'],
    ['Teléfono', 'cambiarTelefono', '(985) 12 34 56', '(985) 12 34 56'],
    ['Móvil', 'cambiarMovil', '+34600111222', '+34600111222'],
    ['Móvil', 'cambiarMovil', '  600-123-456  ', '600-123-456'],
    ['Móvil', 'cambiarMovil', '600.123.456', '600.123.456'],
  ] as const)('"%s" sends %j to %s as %j', async (label, op, texto, enviado) => {
    const p = await show();
    // Resolves at once in place of the real method, so the provider's queue is not entered and
    // only the text handed over is tested.
    const change = vi.spyOn(p, op).mockResolvedValue();
    await editar(label, texto);
    expect(change).toHaveBeenCalledWith(enviado);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Postal codes may contain letters, as in "SW1A 1AA", so a telephone keypad would make them
  // impossible to type.
  it.each([
    ['Código postal', 'text'],
    ['Teléfono', 'tel'],
    ['Móvil', 'tel'],
  ])('"%s" opens the %s keyboard', async (label, inputMode) => {
    await show();
    await userEvent.setup().click(screen.getByRole('button', { name: `Editar ${label}` }));
    const dialog = screen.getByRole('dialog', { name: label });
    expect(within(dialog).getByRole('textbox')).toHaveAttribute('inputmode', inputMode);
  });

  // Blank input is treated as no change rather than as an error: "   " closes the dialog just as
  // "" does, and the contact on the card is not erased.
  it.each([
    ['a field left with blanks only', 'Teléfono', 'cambiarTelefono', '   '],
    ['an emptied field', 'Móvil', 'cambiarMovil', ''],
  ] as const)('%s closes the dialog and sends nothing', async (_case, label, op, texto) => {
    const p = await show();
    const change = vi.spyOn(p, op);
    await editar(label, texto);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(change).not.toHaveBeenCalled();
  });

  // Each text is close to an accepted one: "28--001" doubles the hyphen, "98511" is too short, and
  // "600_111_222" uses a separator other than the accepted blanks, dots and hyphens.
  it.each([
    ['Código postal', 'cambiarCodigoPostal', '28--001', 'Introduzca un código postal válido'],
    ['Teléfono', 'cambiarTelefono', '98511', 'Introduzca un número de teléfono válido'],
    ['Móvil', 'cambiarMovil', '600_111_222', 'Introduzca un número de teléfono válido'],
  ] as const)(
    '"%s" keeps a text that cannot be right, with its message, and sends nothing',
    async (label, op, texto, mensaje) => {
      const p = await show();
      const change = vi.spyOn(p, op).mockResolvedValue();
      const { user, dialog, field } = await editar(label, texto);
      expect(change).not.toHaveBeenCalled();
      expect(field).toHaveAccessibleDescription(mensaje);
      expect(field).toHaveAttribute('aria-invalid', 'true');

      // Put right, it goes.
      await user.clear(field);
      // Nine plain digits pass for all three rows, the postal code included, so one correction
      // serves every case. The message must be gone before "Aceptar" is pressed again.
      await user.type(field, '985112233');
      expect(within(dialog).queryByText(mensaje)).toBeNull();
      await user.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
      expect(change).toHaveBeenCalledWith('985112233');
    },
  );

  // "Aceptar" on an untouched field still holds 600000000, the card's own value, and that must not
  // cause a request.
  it.each(['Aceptar', 'Cancelar'])('"%s" without an edit changes nothing', async (button) => {
    const p = await show();
    const change = vi.spyOn(p, 'cambiarMovil');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Editar Móvil' }));
    await user.click(screen.getByRole('button', { name: button }));
    expect(change).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('confirmed, replaces every route by the login and clears the sign-in', async () => {
    // Stored beforehand, so that its absence at the end shows it was removed.
    fake.secureStore.values.set('token', 't-1');
    await show();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    const dialog = screen.getByRole('dialog', { name: 'Alerta' });
    expect(within(dialog).getByText('¿Estás seguro de cerrar sesión?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['Login']);
    // The route changes right after the click, but the removal from the secure store may finish
    // later, so this check is retried.
    await vi.waitFor(() => expect(fake.secureStore.values.has('token')).toBe(false));
  });

  it.each([
    [
      'Cancelar',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Cancelar' })),
    ],
    ['the back action', async () => act(() => void dialogs.back())],
  ])('closed with %s, stays', async (_how, close) => {
    await show();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await close(user);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(appNavigator.current.name).toBe('Base');
  });
});

describe('password dialog', () => {
  // Looked up again on each call, because reopening the dialog may bring new inputs. The order
  // matches the positions in the `texts` given to `fill`.
  const fields = () =>
    ['Contraseña actual', 'Nueva contraseña', 'Repetir contraseña'].map((l) =>
      screen.getByLabelText(l),
    );

  // Waits for the dialog, since the provider reads the stored password asynchronously before
  // showing it.
  async function open(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: 'Cambiar contraseña' }));
    return screen.findByRole('dialog', { name: 'Cambiar contraseña' });
  }

  async function fill(user: ReturnType<typeof userEvent.setup>, texts: string[]) {
    for (const [i, field] of fields().entries()) if (texts[i]) await user.type(field, texts[i]);
  }

  // With "Vieja1" stored, "otra" fails the first check although the new pair matches. "Vieja1"
  // three times passes the current-password and repetition checks, leaving only the rule against
  // reusing the old one.
  it.each([
    ['all empty', ['', '', ''], [COMPLETE_EL_CAMPO, NO_COINCIDEN, NO_COINCIDEN]],
    ['a wrong current password', ['otra', 'Nueva1', 'Nueva1'], [ANTIGUA_NO_COINCIDE]],
    ['the old password again', ['Vieja1', 'Vieja1', 'Vieja1'], [NO_REPETIR_VIEJA]],
  ])('%s keeps the form open with its messages', async (_name, texts, messages) => {
    fake.secureStore.values.set('Password', 'Vieja1');
    await show();
    const user = userEvent.setup();
    const dialog = await open(user);
    await fill(user, texts);
    await user.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    // A message can appear under more than one field, which `getByText` would reject, so at least
    // one occurrence is enough.
    for (const m of messages) expect(within(dialog).getAllByText(m).length).toBeGreaterThan(0);
    expect(dialog).toBeInTheDocument();
  });

  it('starts empty at every opening and checks only on "Aceptar"', async () => {
    fake.secureStore.values.set('Password', 'Vieja1');
    await show();
    const user = userEvent.setup();
    let dialog = await open(user);
    await fill(user, ['x', 'y', 'z']);
    expect(within(dialog).queryByText(ANTIGUA_NO_COINCIDE)).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    expect(within(dialog).getByText(ANTIGUA_NO_COINCIDE)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));

    // The second opening is searched through its own element; the earlier reference belongs to the
    // dialog that was cancelled.
    dialog = await open(user);
    expect(fields().map((f) => (f as HTMLInputElement).value)).toEqual(['', '', '']);
    expect(within(dialog).queryByText(ANTIGUA_NO_COINCIDE)).not.toBeInTheDocument();
  });

  it.each([
    ['closes once it was answered', true],
    ['stays open with what was typed when it got no answer', false],
  ])('a passing form sends the new password and %s', async (_case, cierra) => {
    fake.secureStore.values.set('Password', 'Vieja1');
    const p = await show();
    // The boolean is the provider's verdict on whether the dialog may close, so both outcomes are
    // tested without a server.
    const enviar = vi.spyOn(p, 'enviarContrasenia').mockResolvedValue(cierra);
    const user = userEvent.setup();
    const dialog = await open(user);
    await fill(user, ['Vieja1', 'Nueva1', 'Nueva1']);
    await user.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(enviar).toHaveBeenCalledOnce());
    // The typed texts must have reached the provider, because `enviarContrasenia` takes no
    // argument and reads `contraseniaNueva` itself.
    expect([p.contraseniaNueva, p.contraseniaRepetida]).toEqual(['Nueva1', 'Nueva1']);
    if (cierra) {
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      return;
    }
    expect(dialog).toBeInTheDocument();
    expect(fields().map((f) => (f as HTMLInputElement).value)).toEqual([
      'Vieja1',
      'Nueva1',
      'Nueva1',
    ]);
  });
});
