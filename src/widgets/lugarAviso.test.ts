import { describe, expect, it } from 'vitest';
import { lugarDelAviso, type Franja } from './lugarAviso';

// A notice 60 high on a view 800 high, its own place 72 above the bottom: 668 to 728.
const place = (despejar: Franja[]) => lugarDelAviso(60, 800, 72, despejar);

describe('where a notice goes', () => {
  it.each<[string, Franja[], number | null]>([
    ['nothing to keep clear: its own place', [], null],
    ['a focused control above it: its own place', [{ top: 100, bottom: 150 }], null],
    ['a control just clear of it: its own place', [{ top: 736, bottom: 780 }], null],
    ['the focused control under it: just above the control', [{ top: 700, bottom: 740 }], 632],
    [
      // Above the focused "Cancelar" there are "Aceptar" and the field, with no room between.
      'a dialog whose actions and field fill the lower half: just above them',
      [
        { top: 520, bottom: 560 },
        { top: 568, bottom: 760 },
        { top: 700, bottom: 740 },
      ],
      452,
    ],
    ['no room above a tall control: below it where there is room', [{ top: 70, bottom: 700 }], 708],
    ['a control as tall as the view: the top', [{ top: 0, bottom: 800 }], 8],
  ])('%s', (_, despejar, top) => {
    expect(place(despejar)).toBe(top);
  });

  it.each([
    ['room above the control, under the bar', 140, 72],
    // Above the control there would be room only behind the status bar.
    ['no room under the bar: the top, under the bar', 100, 55],
  ])('with a status bar 47 high: %s', (_, controlTop, top) => {
    expect(lugarDelAviso(60, 800, 72, [{ top: controlTop, bottom: 760 }], 47)).toBe(top);
  });

  it('never covers what it keeps clear, wherever that stands', () => {
    for (let y = 0; y <= 760; y += 10) {
      const control = { top: y, bottom: y + 40 };
      const top = place([control]) ?? 800 - 72 - 60;
      const covers = top < control.bottom && top + 60 > control.top;
      expect(covers, `a control at ${y}`).toBe(false);
    }
  });
});
