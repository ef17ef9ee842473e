// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Abonos } from '@/database/tables/abonos';
import { F, Flavor } from '@/flavours/F';
import { dialogs } from '@/helpers/dialogs';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fakePlatform';
import { resetPlatform, setPlatform } from '@/platform/platform';
import { DialogHost } from '@/widgets/DialogHost';
import { AlertQR, ATRIBUTO_PASE } from './AlertQR';
import { captureConsole } from '../../../../test/console';
import { readDrawnQr } from '../../../../test/qr';

/**
 * The tests compare the text read back from the drawn code with these ids exactly, so upper and
 * lower case count. Three passes give a first, a middle and a last one.
 */
const ABONOS = [
  new Abonos({ idSocioTemporada: 'ST-2026-000123-Nb', socio: 'Lucía', zona: 'A', asiento: '12' }),
  new Abonos({ idSocioTemporada: 'ST-2026-000124-Nb', socio: 'Pablo', zona: 'A', asiento: '13' }),
  new Abonos({ idSocioTemporada: 'st-2026-000125-nb', socio: 'Marta', zona: 'B', asiento: '1' }),
];

let fake: FakePlatform;

// Each test gets its own fake platform, so the list of screen calls starts empty and a refusal set
// in one test does not reach the next.
beforeEach(() => {
  F.flavor = Flavor.nabu;
  fake = createFakePlatform();
  setPlatform(fake);
});

// Dialogs close and the tree unmounts while the fake platform is still set, because unmounting a
// pass runs its effect clean-ups.
afterEach(() => {
  act(() => dialogs.closeAll());
  cleanup();
  resetPlatform();
});

const dialogo = () => screen.getByRole('dialog');

/** What the dialog shows now: its name, its description, its lines and what its code reads. */
async function mostrado() {
  const d = dialogo();
  // The code is drawn from a promise, so this waits for the image instead of reading it at once. A
  // missing label or description attribute leaves its field null.
  const qr = await within(d).findByRole('img', { name: 'qr code' });
  return {
    nombre:
      d.getAttribute('aria-labelledby') &&
      document.getElementById(d.getAttribute('aria-labelledby')!)?.textContent,
    cuenta:
      d.getAttribute('aria-describedby') &&
      document.getElementById(d.getAttribute('aria-describedby')!)?.textContent,
    lineas: [...d.querySelectorAll('.lineaPase')].map((l) => l.textContent),
    qr: readDrawnQr(qr)?.text,
  };
}

/**
 * The expected reading of pass `k`, counted from zero: `del(1)` is "Pase de Pablo", "Abono 2 de
 * 3", "Zona: A Asiento:13" and Pablo's id.
 */
const del = (k: number) => ({
  nombre: `Pase de ${ABONOS[k].socio}`,
  cuenta: `Abono ${k + 1} de 3`,
  lineas: [ABONOS[k].socio, `Zona: ${ABONOS[k].zona} Asiento:${ABONOS[k].asiento}`],
  qr: ABONOS[k].idSocioTemporada,
});

type Hacia = 'anterior' | 'siguiente';

/** A sideways drag across the pass by `dx`, and `dy` down, ending where it was released. */
function arrastrar(pointerType: 'touch' | 'mouse', dx: number, dy = 0) {
  const pase = dialogo().querySelector('.pase-ampliado')!;
  // The same pointer id goes through all three events, since the pass ignores a move or release
  // from another pointer. Button 0 matters for the mouse: other buttons start no drag.
  const en = (x: number, y: number) => ({
    pointerId: 7,
    pointerType,
    button: 0,
    clientX: x,
    clientY: y,
  });
  fireEvent.pointerDown(pase, en(200, 300));
  // The halfway move makes the pass follow the drag; the release decides. With `dx` -120 the
  // pointer goes from 200 to 140 and ends at 80.
  fireEvent.pointerMove(pase, en(200 + dx / 2, 300 + dy / 2));
  fireEvent.pointerUp(pase, en(200 + dx, 300 + dy));
}

/**
 * Dragging left brings the next pass, dragging right the previous one. Later tests pick the
 * buttons as entry 0 and the arrow keys as entry 1, so the order matters.
 */
const GESTOS: Array<[string, (hacia: Hacia) => void]> = [
  [
    'its buttons',
    (hacia) => fireEvent.click(within(dialogo()).getByRole('button', { name: `Abono ${hacia}` })),
  ],
  [
    'the arrow keys',
    (hacia) =>
      fireEvent.keyDown(dialogo(), { key: hacia === 'siguiente' ? 'ArrowRight' : 'ArrowLeft' }),
  ],
  ['a finger swipe', (hacia) => arrastrar('touch', hacia === 'siguiente' ? -120 : 120)],
  ['a mouse drag', (hacia) => arrastrar('mouse', hacia === 'siguiente' ? -120 : 120)],
];

describe('AlertQR', () => {
  it.each(GESTOS)(
    'moves through every pass by %s, in order, each whole, and does not wrap at the ends',
    async (_gesto, mover) => {
      render(<AlertQR abonos={ABONOS} inicio={0} onClose={() => {}} />);
      expect(await mostrado()).toEqual(del(0));
      // Each pair is a move and the pass expected after it. The first move at pass 0 and the
      // second "siguiente" at pass 2 must change nothing.
      for (const [hacia, k] of [
        ['anterior', 0],
        ['siguiente', 1],
        ['siguiente', 2],
        ['siguiente', 2],
        ['anterior', 1],
      ] as const) {
        act(() => mover(hacia));
        expect(await mostrado()).toEqual(del(k));
      }
    },
  );

  // The first drag covers 20px, under the 40px threshold. The second passes it with 60px, but its
  // 90px downwards outweigh that. Starting on the middle pass leaves a neighbour on both sides, so
  // a wrong move would show.
  it.each([
    ['too short', 20, 0],
    ['mostly upright', -60, 90],
  ])('a drag %s stays on the pass', async (_caso, dx, dy) => {
    render(<AlertQR abonos={ABONOS} inicio={1} onClose={() => {}} />);
    act(() => arrastrar('touch', dx, dy));
    expect(await mostrado()).toEqual(del(1));
  });

  it('at an end, the focus goes from the disabled button to the other one', async () => {
    render(<AlertQR abonos={ABONOS} inicio={1} onClose={() => {}} />);
    const boton = (hacia: Hacia) =>
      within(dialogo()).getByRole('button', { name: `Abono ${hacia}` });
    act(() => boton('siguiente').focus());
    fireEvent.click(boton('siguiente'));
    expect(boton('siguiente')).toBeDisabled();
    expect(boton('anterior')).toHaveFocus();
    // Two steps back from the last pass, 2 to 1 to 0, reach the other end, where the focus has to
    // cross over again.
    fireEvent.click(boton('anterior'));
    fireEvent.click(boton('anterior'));
    expect(boton('anterior')).toBeDisabled();
    expect(boton('siguiente')).toHaveFocus();
    expect(await mostrado()).toEqual(del(0));
  });

  it('shows one pass without buttons, count or description', async () => {
    render(<AlertQR abonos={ABONOS.slice(2)} inicio={0} onClose={() => {}} />);
    // With a single pass the dialog sets no `aria-describedby`, so the count reads null instead of
    // the "Abono 3 de 3" that `del(2)` carries.
    expect(await mostrado()).toEqual({ ...del(2), cuenta: null });
    expect(
      within(dialogo())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cerrar']);
    expect(screen.queryByText(/^Abono \d/)).toBeNull();
  });

  it.each([
    [
      'keeps the screen awake and bright while it moves between passes, and gives both back once',
      false,
    ],
    ['still shows and moves between the passes when the screen refuses both', true],
  ])('%s', async (_case, failing) => {
    const debug = captureConsole('debug');
    fake.screen.failing = failing;
    const { unmount } = render(<AlertQR abonos={ABONOS} inicio={0} onClose={() => {}} />);
    await mostrado();
    // The fake lists a call even when it refuses it, so both cases expect the same two calls.
    await waitFor(() => expect(fake.screen.calls).toEqual(['keepAwake', 'setFull']));
    expect(fake.screen.awake && fake.screen.full).toBe(!failing);
    // Four moves forward from pass 0 stop at pass 2, and the arrow key then steps back to 1. The
    // call list must not grow, as the screen is held for the dialog's life and not per pass.
    for (const mover of GESTOS.map(([, m]) => m)) act(() => mover('siguiente'));
    act(() => GESTOS[1][1]('anterior'));
    expect(await mostrado()).toEqual(del(1));
    expect(fake.screen.calls).toEqual(['keepAwake', 'setFull']);
    unmount();
    await waitFor(() => expect(fake.screen.calls).toHaveLength(4));
    // Sorted, because the order in which the two are given back does not matter.
    expect(fake.screen.calls.slice(2).sort()).toEqual(['allowSleep', 'restore']);
    expect(fake.screen.awake || fake.screen.full).toBe(false);
    // A refusal is only noted in the debug log.
    const noted = failing
      ? [
          'allow sleep failed',
          'full brightness failed',
          'keep awake failed',
          'restore brightness failed',
        ]
      : [];
    // Refusals arrive asynchronously, hence the wait; the sorted first arguments give one note for
    // each of the four refused calls.
    await waitFor(() => expect(debug.mock.calls.map(([paso]) => paso).sort()).toEqual(noted));
  });

  it.each([
    ['"Cerrar"', () => fireEvent.click(within(dialogo()).getByRole('button', { name: 'Cerrar' }))],
    ['Escape', () => fireEvent.keyDown(dialogo(), { key: 'Escape' })],
    ['the back action', () => dialogs.back()],
  ])(
    'closed by %s, gives the focus to the home card of the pass shown last',
    async (_via, cerrar) => {
      // Plain buttons carrying the pass attribute take the place of the home cards, and the host
      // renders the dialog that `AlertQR.mostrar` opens.
      render(
        <>
          {ABONOS.map((a, k) => (
            <button key={k} type="button" {...{ [ATRIBUTO_PASE]: k }}>
              {a.socio}
            </button>
          ))}
          <DialogHost />
        </>,
      );
      let cerrado = false;
      // The promise settles only on closing, so it is not handed to `act`, which would otherwise
      // wait for it.
      act(() => void AlertQR.mostrar(ABONOS, 0).then(() => (cerrado = true)));
      // Moving from pass 0 to 2 makes the last pass shown differ from the one opened, so focus on
      // "Marta" proves which of them is used.
      act(() => GESTOS[0][1]('siguiente'));
      act(() => GESTOS[0][1]('siguiente'));
      expect(await mostrado()).toEqual(del(2));
      act(() => cerrar());
      // The focus moves in a timer set when the dialog unmounts, so it comes after the closing
      // itself.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Marta' })).toHaveFocus());
      expect(cerrado).toBe(true);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});
