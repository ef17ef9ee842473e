// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { contraste } from '@/helpers/contraste';
import { flavourColours } from '@/theme/ThemeProvider';
import './BotonCalendario';

// Importing the widget inserts its static sheet, which the test reads back to check the border,
// text and focus outline colours, then measures the primary's contrast on white against 4.5.
it("draws the button in the theme's primary, the club's shade that reads on white", () => {
  const hoja = document.querySelector('style[data-estatico="boton-calendario"]')?.textContent;
  const { primary } = flavourColours();
  expect(hoja).toContain(`border: 1.5px solid ${primary}; color: ${primary};`);
  expect(hoja).toContain(`outline: 3px solid ${primary};`);
  expect(contraste(primary, '#ffffff')).toBeGreaterThanOrEqual(4.5);
});
