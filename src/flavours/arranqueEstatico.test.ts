// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ID_ARRANQUE_ESTATICO, retirarArranqueEstatico } from './arranqueEstatico';

function pagina(): { root: HTMLElement; estatico: () => HTMLElement | null } {
  document.body.innerHTML = `<div id="${ID_ARRANQUE_ESTATICO}"><img alt="" /></div><div id="root"></div>`;
  return {
    root: document.getElementById('root')!,
    estatico: () => document.getElementById(ID_ARRANQUE_ESTATICO),
  };
}

const unCuadro = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the static start screen', () => {
  it('stays while the app has built nothing, and goes once its first page has had a frame', async () => {
    const { root, estatico } = pagina();
    retirarArranqueEstatico(root);
    await unCuadro();
    await unCuadro();
    expect(estatico()).not.toBeNull();

    root.append(document.createElement('main'));
    // Not in the same frame: the page is painted under it first.
    await Promise.resolve();
    expect(estatico()).not.toBeNull();
    await waitFor(() => expect(estatico()).toBeNull());
  });

  it('goes a frame after a first page that is already there', async () => {
    const { root, estatico } = pagina();
    root.append(document.createElement('main'));
    retirarArranqueEstatico(root);
    expect(estatico()).not.toBeNull();
    await waitFor(() => expect(estatico()).toBeNull());
  });

  it('leaves a page without one as it is', () => {
    document.body.innerHTML = '<div id="root"><main></main></div>';
    const root = document.getElementById('root')!;
    expect(() => retirarArranqueEstatico(root)).not.toThrow();
    expect(document.body.innerHTML).toBe('<div id="root"><main></main></div>');
  });
});
