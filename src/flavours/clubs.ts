// The one table of the clubs that one code base serves. A plain module without imports or
// `import.meta`, so the app, the Vite and Capacitor configurations, the members' server and the
// artwork scripts all read it as it is.

/** The four clubs. Lookups test them in this order. */
export const Flavor = {
  nabu: 'nabu',
  lumo: 'lumo',
  riju: 'riju',
  kuma: 'kuma',
} as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

/** Every flavour, in table order. */
export const FLAVORS: readonly Flavor[] = Object.values(Flavor);

export function isFlavor(text: string): text is Flavor {
  return (FLAVORS as readonly string[]).includes(text);
}

/** The folder of a club's web build: `base` itself for nabu, `<base>-<club>` for the others. */
export function buildDirOf(flavor: Flavor, base = 'dist'): string {
  return flavor === Flavor.nabu ? base : `${base}-${flavor}`;
}

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface Club {
  /** The installed app's name and the phone app's identifier. */
  readonly appName: string;
  readonly appId: string;
  readonly entityId: string;
  readonly teamId: string;
  /** ARGB. */
  readonly primaryColor: number;
  /** ARGB. */
  readonly secondaryColor: number;
  readonly mapCenter: LatLng;
  readonly mvpBannerText: string;
  readonly privacyText: string;
}

export const DEFAULT_MVP_BANNER = '¡Vota el MVP de la jornada!';

/** One wording for every club; only the name, postal address and e-mail differ. */
function privacyNotice(club: string, address: string, email: string): string {
  return (
    `Si nos da su consentimiento, ${club} tratará sus datos personales, hasta que usted se oponga, ` +
    'con la finalidad de enviarle comunicaciones comerciales sobre productos y servicios del club que ' +
    'puedan ser de su interés, también por medios electrónicos. La base legal del ' +
    'tratamiento es su consentimiento, que podrá retirar en cualquier momento. Podrá ejercer sus derechos de acceso, ' +
    'rectificación, supresión, oposición, limitación del tratamiento, portabilidad de los datos y a no ' +
    'ser objeto de decisiones individuales automatizadas, incluida la elaboración de perfiles, mediante ' +
    `un escrito firmado con la referencia «Protección de datos» dirigido a ${club}, ${address}, ` +
    'indicando sus datos de contacto y acompañando una copia de su documento de identidad, o bien ' +
    `mediante un correo electrónico a ${email} enviado desde la misma cuenta de correo que nos ` +
    'facilitó. Asimismo, si considera que el tratamiento de sus datos no se ajusta a la normativa ' +
    'vigente, tiene derecho a presentar una reclamación ante la Agencia Española de Protección de ' +
    'Datos (www.aepd.es).'
  );
}

const CLUBS: Record<Flavor, Club> = {
  nabu: {
    appName: 'Socios Nabu',
    appId: 'es.socios.nabu',
    entityId: '7C3A9F12-4B8E-4D21-9A6F-2E5B7C8D1A34',
    teamId: 'a91f3c27-5d4e-4b8a-8c1f-6e2d9b7a3c51',
    primaryColor: 0xff1d3963,
    secondaryColor: 0xff1d3963,
    mapCenter: { lat: 43.3614, lng: -5.8694 },
    mvpBannerText: DEFAULT_MVP_BANNER,
    privacyText: privacyNotice(
      'Club Deportivo Nabu',
      'calle del Estadio 12, 33012 Oviedo (Asturias)',
      'privacidad@cdnabu.es',
    ),
  },
  lumo: {
    appName: 'Socios Lumo',
    appId: 'es.socios.lumo',
    entityId: 'E4B72D90-1C3F-4A6B-8E52-9D0F3A7B6C18',
    teamId: '3d8e1a64-9b2c-4f7e-a5d3-1c6b8e4f2a97',
    primaryColor: 0xff293357,
    secondaryColor: 0xffcf6225,
    mapCenter: { lat: 40.4531, lng: -3.6883 },
    mvpBannerText: "VOTA AL JUGADOR 'ESPÍRITU VELORA'",
    privacyText: privacyNotice(
      'Lumo Velora Club Deportivo',
      'avenida de la Velora 7, 28020 Madrid',
      'protecciondedatos@lumovelora.es',
    ),
  },
  riju: {
    appName: 'Socios Riju',
    appId: 'es.socios.riju',
    entityId: 'b5c0e8f3-7a19-4d62-9e4b-0f8a2c6d5e73',
    teamId: 'f2a6d9c1-3e8b-4a57-b0c4-7d1e5f9a8b26',
    primaryColor: 0xff001845,
    secondaryColor: 0xff84273d,
    mapCenter: { lat: 37.3841, lng: -5.9706 },
    mvpBannerText: DEFAULT_MVP_BANNER,
    privacyText: privacyNotice(
      'Riju Balompié Sociedad Deportiva',
      'plaza del Riju 3, 41005 Sevilla',
      'datos@rijubalompie.es',
    ),
  },
  kuma: {
    appName: 'Socios Kuma',
    appId: 'es.socios.kuma',
    entityId: '9A1D6E3B-F0C8-4B75-A2E9-5C4D8F1B7E60',
    teamId: 'C8E3F1A2-6B9D-4E07-9F5A-3B2C1D8E4F69',
    primaryColor: 0xff1d3963,
    secondaryColor: 0xff425196,
    mapCenter: { lat: 39.4745, lng: -0.3583 },
    mvpBannerText: DEFAULT_MVP_BANNER,
    privacyText: privacyNotice(
      'Kuma Club de Fútbol',
      'camino de Kuma 21, 46010 Valencia',
      'privacidad@kumacf.es',
    ),
  },
};

/** The club of `flavor`; throws for a name that is not one (callers outside TypeScript). */
export function clubOf(flavor: Flavor): Club {
  if (!isFlavor(flavor)) throw new Error(`unknown flavour: ${String(flavor)}`);
  return CLUBS[flavor];
}
