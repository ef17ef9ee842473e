import { PNG } from 'pngjs';
import type { Locator, Page } from 'playwright-core';
import type { RunningServer } from '../server/index';
import { clubIds, type DemoMember } from '../server/seed';
import { signInToken } from '../test/devServer';
import { type QrRead, readQr } from '../test/qr';

/** What a QR pass gives back to a reader (its text, and whether it is upright), from a screenshot of its box. */
export async function decodeQr(page: Page, target: Locator): Promise<QrRead | undefined> {
  // The pass pulses, so it never holds still for an element screenshot: take its box instead.
  const box = await target.boundingBox();
  if (!box) return undefined;
  const png = PNG.sync.read(await page.screenshot({ clip: box, animations: 'disabled' }));
  return readQr(new Uint8ClampedArray(png.data), png.width, png.height);
}

/** What a reader must get from the pass of `id`. */
export const upright = (id: string): QrRead => ({ text: id, upright: true });

/** The server's records of the member's season tickets, as it answers them, in order. */
export async function ticketRecords(
  members: RunningServer,
  member: DemoMember,
): Promise<Array<{ Socio: string; IdSocioTemporada: string } & Record<string, unknown>>> {
  const { entityId } = clubIds(member.flavor);
  const token = await signInToken(members, member.login, member.password, entityId);
  const reply = await fetch(
    `${members.url}/api/AppSocios/SeleccionarAbonos?idSocio=${encodeURIComponent(member.idSocio)}&idiomaPredeterminado=es-ES`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  return reply.json();
}

/** The member's season tickets as the server lists them: holder and pass id, in order. */
export async function ticketsOf(
  members: RunningServer,
  member: DemoMember,
): Promise<Array<{ socio: string; id: string }>> {
  const tickets = await ticketRecords(members, member);
  return tickets.map((t) => ({ socio: t.Socio, id: t.IdSocioTemporada }));
}

/** A home card of a pass, by its holder: its name starts with the holder's. */
export const passCard = (page: Page, socio: string): Locator =>
  page.locator(`[data-pase][aria-label^="${socio}, "]`);

/** The pass carousel's card on screen, its QR pass and its holder's line. */
export function passOnScreen(page: Page): { card: Locator; qr: Locator; holder: Locator } {
  // The shell's page is an active slide too: look only at the carousel's own.
  const card = page.locator('.swiper-slide-active > div > [data-pase]');
  return {
    card,
    qr: card.getByRole('img', { name: 'qr code' }),
    holder: card.locator('.lineaPase').first(),
  };
}
