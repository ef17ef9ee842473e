// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { dialogs } from '@/helpers/dialogs';
import { CustomAlertDatosPersonales } from './CustomAlertDatosPersonales';
import { DialogHost } from './DialogHost';

/**
 * Drives the one-text dialog through its host and checks what the promise from mostrar resolves to
 * for the different ways of closing it. The open helper renders DialogHost, calls mostrar and
 * hands back the pending result with the field and a user; a test then types, closes and awaits
 * that result. Open dialogs are held by the shared dialogs helper, not by the rendered tree alone,
 * so they are closed after each test before unmounting.
 */
const TITLE = 'Móvil';

afterEach(() => {
  act(() => dialogs.closeAll());
  cleanup();
});

async function open(initialText: string) {
  render(<DialogHost />);
  let result!: Promise<string>;
  act(() => {
    result = CustomAlertDatosPersonales.mostrar(TITLE, initialText);
  });
  const field = await screen.findByRole('textbox', { name: TITLE });
  // The promise goes out inside an object: returned bare from an async function it would be
  // awaited, and open would not settle until the dialog closed.
  return { result, field, user: userEvent.setup() };
}

describe('CustomAlertDatosPersonales', () => {
  it('shows the title and the initial text in a field labelled by the title', async () => {
    const { field } = await open('600111222');
    expect(screen.getByRole('dialog', { name: TITLE })).toBeInTheDocument();
    expect(field).toHaveValue('600111222');
  });

  it.each([
    ['"Aceptar" without an edit gives the empty text', '600111222', [] as string[], 'Aceptar', ''],
    ['"Aceptar" gives the edited text', '600111222', ['{Backspace}3'], 'Aceptar', '600111223'],
    [
      '"Aceptar" after editing back gives the old value',
      '600111222',
      ['{Backspace}', '2'],
      'Aceptar',
      '600111222',
    ],
    [
      '"Aceptar" after emptying the field gives the empty text',
      '12',
      ['{Backspace}{Backspace}'],
      'Aceptar',
      '',
    ],
    ['"Cancelar" without an edit gives the empty text', '600111222', [], 'Cancelar', ''],
    ['"Cancelar" after an edit gives the empty text', '', ['nuevo'], 'Cancelar', ''],
  ])('%s', async (_name, initialText, edits, button, expected) => {
    const { result, field, user } = await open(initialText);
    // Typing goes on at the end of the text, so '{Backspace}3' turns 600111222 into 600111223.
    // Deleting the last 2 and typing it again restores the initial text, yet it counts as an edit
    // and is given back.
    for (const keys of edits) await user.type(field, keys);
    await user.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(expected);
    expect(dialogs.isOpen).toBe(false);
  });

  it.each([
    ['Enter accepts the edited text', '{Backspace}3{Enter}', '600111223'],
    ['Escape cancels', '{Backspace}3{Escape}', ''],
  ])('%s', async (_name, keys, expected) => {
    const { result, field, user } = await open('600111222');
    await user.type(field, keys);
    await expect(result).resolves.toBe(expected);
    expect(dialogs.isOpen).toBe(false);
  });

  it('gives the field the keyboard and autofill of its value', async () => {
    render(<DialogHost />);
    act(() => {
      // Both values differ from the component's defaults, 'email' and 'off', so neither attribute
      // can match unless it was passed through.
      void CustomAlertDatosPersonales.mostrar('Código postal', '', undefined, {
        inputMode: 'numeric',
        autoComplete: 'postal-code',
      });
    });
    const field = await screen.findByRole('textbox', { name: 'Código postal' });
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('autocomplete', 'postal-code');
  });

  it('stays open on a tap outside it', async () => {
    const { user } = await open('x');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no backdrop');
    // MUI reports this as 'backdropClick', the one reason the dialog's onClose ignores.
    await user.click(backdrop);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('gives the empty text when closed by the back action', async () => {
    const { result, field, user } = await open('');
    await user.type(field, 'abc');
    act(() => void dialogs.back());
    await expect(result).resolves.toBe('');
  });

  it('a new opening forgets the edit of the one before', async () => {
    const first = await open('a');
    await first.user.type(first.field, 'b');
    await first.user.click(screen.getByRole('button', { name: 'Cancelar' }));
    cleanup();
    // The second initial text equals the first opening's edited one, 'a' plus 'b'. Were the edit
    // kept between openings, accepting would give 'ab' instead of the empty text.
    const second = await open('ab');
    await second.user.click(screen.getByRole('button', { name: 'Aceptar' }));
    await expect(second.result).resolves.toBe('');
  });
});
