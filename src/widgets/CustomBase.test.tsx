// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScrollController } from '@/helpers/ScrollController';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fakePlatform';
import { resetPlatform, setPlatform } from '@/platform/platform';
import { CustomBase } from './CustomBase';
import { captureConsole } from '../../test/console';

/**
 * Exercises the shell as a member uses it: taps on the bar, scrolls of the home page, keyboard
 * focus and changes of the network. The pages are plain paragraphs, and the scroll controller
 * listens to a detached element, so a test decides each scroll itself. Most tests go through
 * `renderShell`, which waits until the page view and the bar's items exist; the tests of the first
 * frame and of a broken page render the shell directly. Platform, controller and scroller are new
 * for each test.
 */
let fake: FakePlatform;
let controller: ScrollController;
let scroller: HTMLDivElement;

/**
 * The order is the bar's: index 0 is "Home", 1 "Estadísticas" and 2 "Perfil". So the item
 * "Estadísticas" shows "página Calendario", and "Perfil" shows "página Datos".
 */
const PAGINAS = ['Inicio', 'Calendario', 'Datos'].map((name) => <p key={name}>página {name}</p>);

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  controller = new ScrollController();
  scroller = document.createElement('div');
  controller.attach(scroller);
});

afterEach(() => {
  cleanup();
  resetPlatform();
});

/**
 * Swiper puts its instance on the element it was built on, so `swiper` stays undefined until the
 * shell has set up its page view.
 */
const pageView = () =>
  document.querySelector('main.swiper') as (HTMLElement & { swiper?: unknown }) | null;

/** The shell, once its page view and its bar's items are set up (right after its first frame). */
async function renderShell() {
  const user = userEvent.setup();
  render(<CustomBase paginas={PAGINAS} scrollController={controller} />);
  // The page view and the items both wait for the first painted frame; a tap before that would
  // find no button, or no Swiper to move.
  await waitFor(() => expect(pageView()?.swiper).toBeDefined());
  await screen.findByRole('button', { name: 'Home' });
  return user;
}

function scrollHomeTo(top: number) {
  act(() => {
    // jsdom sends no scroll event when `scrollTop` is set, so it is dispatched by hand, after the
    // new position is in place for the listener to read.
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

const slideOf = (text: string) => screen.getByText(text).closest('.swiper-slide');
const item = (name: string) => screen.getByRole('button', { name });
/**
 * The attribute is absent while the bar shows and empty while it is hidden, so its presence
 * counts, not its value.
 */
const barHidden = () =>
  screen.getByRole('navigation', { name: 'Navegación principal' }).hasAttribute('data-oculta');

describe('CustomBase pages', () => {
  it('shows the home page at its first frame, and sets up the page view right after it', async () => {
    // Not `renderShell`, which would wait past the very frame examined here.
    render(<CustomBase paginas={PAGINAS} scrollController={controller} />);
    expect(screen.getByText('página Inicio')).toBeVisible();
    expect(pageView()?.swiper).toBeUndefined();
    // The bar is there, its items come with the page view.
    expect(screen.getByRole('navigation', { name: 'Navegación principal' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    await waitFor(() => expect(pageView()?.swiper).toBeDefined());
    expect(slideOf('página Inicio')).toHaveClass('swiper-slide-active');
    expect(await screen.findByRole('button', { name: 'Home' })).toBeInTheDocument();
  });

  it('builds a page the first time it is shown and keeps it', async () => {
    const user = await renderShell();
    expect(screen.getByText('página Inicio')).toBeInTheDocument();
    expect(screen.queryByText('página Datos')).not.toBeInTheDocument();

    // Goes from index 0 straight to 2: page 1 is passed over, so its slot must still be empty
    // afterwards.
    await user.click(item('Perfil'));
    expect(slideOf('página Datos')).toHaveClass('swiper-slide-active');
    expect(screen.queryByText('página Calendario')).not.toBeInTheDocument();

    await user.click(item('Home'));
    expect(slideOf('página Inicio')).toHaveClass('swiper-slide-active');
    expect(screen.getByText('página Datos')).toBeInTheDocument();
  });

  it("does not move when the shown page's item is tapped", async () => {
    const user = await renderShell();
    await user.click(item('Estadísticas'));
    // The second tap has the index already shown, so the shell returns before it asks Swiper for a
    // slide.
    await user.click(item('Estadísticas'));
    expect(slideOf('página Calendario')).toHaveClass('swiper-slide-active');
    expect(screen.queryByText('página Datos')).not.toBeInTheDocument();
  });

  it('keeps the shell working when a page cannot be built', async () => {
    const error = captureConsole('error');
    const broken = new Error('page code did not load');
    const Rota = () => {
      throw broken;
    };
    const user = userEvent.setup();
    render(
      <CustomBase
        paginas={[PAGINAS[0], <Rota key="rota" />, PAGINAS[2]]}
        scrollController={controller}
      />,
    );

    // The broken page throws only now, when it is first shown and so first built; its error
    // boundary keeps the failure inside that slot.
    await user.click(await screen.findByRole('button', { name: 'Estadísticas' }));
    await user.click(item('Perfil'));
    expect(slideOf('página Datos')).toHaveClass('swiper-slide-active');
    expect(screen.getByText('página Inicio')).toBeInTheDocument();
    // The failure is logged, not swallowed.
    expect(error.mock.calls.flat()).toContain(broken);
  });

  it('names every bar item by its label, selected or not', async () => {
    await renderShell();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Home',
      'Estadísticas',
      'Perfil',
    ]);
  });
});

describe('CustomBase bottom bar', () => {
  // Each number is a scroll position, starting from 0. In 40, 10, 30 the last step goes from 10 to
  // 30, towards the end, so the bar ends hidden although the step before had shown it.
  it.each([
    ['hides when the home page scrolls towards its end', [40], false],
    ['comes back when it scrolls towards its start', [40, 10], true],
    ['follows only the last direction', [40, 10, 30], false],
  ])('%s', async (_c, tops, shown) => {
    await renderShell();
    for (const top of tops) scrollHomeTo(top);
    expect(barHidden()).toBe(!shown);
    // Hidden or not, its items stay in the tab order and in the accessibility tree.
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  it('comes back when another page is shown', async () => {
    const user = await renderShell();
    await user.click(item('Perfil'));
    // The tap left the focus on "Perfil", but not as keyboard focus, so this scroll can still hide
    // the bar.
    scrollHomeTo(40);
    expect(barHidden()).toBe(true);
    const swiper = (
      document.querySelector('.swiper') as HTMLElement & { swiper: { slideTo(i: number): void } }
    ).swiper;
    // Moved through Swiper and not by a tap: a tap would focus an item, and that focus alone
    // brings the bar back.
    act(() => swiper.slideTo(1));
    expect(barHidden()).toBe(false);
  });

  it('comes back when one of its items takes the focus', async () => {
    const user = await renderShell();
    scrollHomeTo(40);
    expect(barHidden()).toBe(true);
    // The pages hold nothing that takes focus, so the first tab stop is the bar's first item,
    // hidden or not.
    await user.tab();
    expect(item('Home')).toHaveFocus();
    expect(barHidden()).toBe(false);
  });

  it('stays while the keyboard is on one of its items, however the home page scrolls', async () => {
    const user = await renderShell();
    await user.tab();
    expect(item('Home')).toHaveFocus();
    scrollHomeTo(40);
    expect(barHidden()).toBe(false);
    // With no item marked as focused by the keyboard, the next scroll onwards, from 40 to 80,
    // hides the bar again.
    act(() => item('Home').blur());
    scrollHomeTo(80);
    expect(barHidden()).toBe(true);
  });

  it('marks the item of the page shown as the current page', async () => {
    const user = await renderShell();
    // Items without `aria-current` give an empty text, so the whole list shows that exactly one is
    // marked.
    const current = () =>
      screen.getAllByRole('button').map((b) => b.getAttribute('aria-current') ?? '');
    expect(current()).toEqual(['page', '', '']);
    await user.click(item('Perfil'));
    await waitFor(() => expect(current()).toEqual(['', '', 'page']));
  });
});

describe('CustomBase connectivity', () => {
  const icon = () => screen.queryByRole('img', { name: 'Sin conexión' });

  it('shows the icon while the device is offline and removes it when back online', async () => {
    await renderShell();
    // Lets the probe's first answer arrive, so the missing icon reflects that answer and not just
    // the initial state, which assumes a connection.
    await act(async () => {});
    expect(icon()).not.toBeInTheDocument();

    const status = screen.getByRole('status', { name: 'Conexión' });
    // Empty at first: the words about a restored connection need an earlier loss in this same
    // shell.
    expect(status).toHaveTextContent('');
    act(() => fake.connectivity.set('none'));
    expect(icon()).toBeInTheDocument();
    // Both changes are told through the one status region.
    expect(status).toContainElement(icon());
    // Any kind other than 'none' counts as online.
    act(() => fake.connectivity.set('cellular'));
    expect(icon()).not.toBeInTheDocument();
    expect(status).toHaveTextContent('Conexión restablecida');
  });

  it('shows the icon at once when the shell opens offline', async () => {
    // Set before the shell is built and without a change event, so only the initial check can
    // report it.
    fake.connectivity.kind = 'none';
    await renderShell();
    expect(await screen.findByRole('img', { name: 'Sin conexión' })).toBeInTheDocument();
    // The renders that follow, for the page view and the icon, must not ask the probe again.
    expect(fake.connectivity.checks).toBe(1);
  });
});
