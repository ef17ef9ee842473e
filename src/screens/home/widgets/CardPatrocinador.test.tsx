// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Patrocinadores } from '@/database/tables/patrocinadores';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fakePlatform';
import { setPlatform } from '@/platform/platform';
import { CardPatrocinador } from './CardPatrocinador';

let fake: FakePlatform;

beforeEach(() => {
  // A new fake for each case starts with an empty opened list, so the comparison sees this tap
  // alone.
  fake = createFakePlatform();
  setPlatform(fake);
});

afterEach(() => cleanup());

describe('CardPatrocinador', () => {
  // The web address comes from the sponsor's data: the https one reaches the opener, while the
  // javascript: one must open nothing.
  it.each([
    ['https://sol.example/', ['https://sol.example/']],
    ['javascript:alert(document.cookie)', []],
  ])('a tap on a sponsor with web %j opens %j', async (web, abiertos) => {
    render(
      <CardPatrocinador patrocinador={new Patrocinadores({ nombre: 'Panadería Sol', web })} />,
    );
    // The accessible name joins the sponsor's name and the notice that the link leaves the app.
    fireEvent.click(
      screen.getByRole('button', { name: 'Panadería Sol, se abre fuera de la aplicación' }),
    );
    await waitFor(() => expect(fake.urlOpener.opened).toEqual(abiertos));
  });
});
