// The organisation's demo apps that the platform service grants its users: what a catalogue
// record carries, the icon each one is drawn with, and the page each one opens.
// This is also the tests' data: the browser tests and the stand-in's unit tests expect what is
// seeded here; a change here is a change of those tests.
//
// Mobile apps open their page in the in-app browser with the member's token; the two apps that do
// not run on a phone (MOBILE_NATIVO 0) start the code scanner instead.
import {
  mdiBookOpenPageVariant,
  mdiCalendarMonth,
  mdiCashMultiple,
  mdiFileDocumentMultiple,
  mdiHandHeart,
  mdiMonitorDashboard,
  mdiQrcodeScan,
  mdiTicketConfirmation,
} from '@mdi/js';

export interface DemoApp {
  code: number;
  name: string;
  /** File name of its page under /pages/apps/ and of its icon under /pages/apps/icons/. */
  slug: string;
  mobile: boolean;
  /** Icon glyph (an SVG path of 24×24) and the tile colour behind it. */
  glyph: string;
  color: string;
  /** What its page says it does. */
  about: string;
  /** A fragment its address carries (the token must go before it). */
  fragment?: string;
}

export const DEMO_APPS: readonly DemoApp[] = [
  {
    code: 11,
    name: 'Secretaria Digital',
    slug: 'secretaria',
    mobile: true,
    glyph: mdiFileDocumentMultiple,
    color: '#0e1649',
    about: 'Certidões, declarações e o andamento dos seus pedidos à secretaria.',
  },
  {
    code: 12,
    name: 'Agenda de Sessões',
    slug: 'agenda',
    mobile: true,
    glyph: mdiCalendarMonth,
    color: '#1e6b52',
    about: 'As sessões da sua Loja e das Lojas irmãs, com avisos de mudança.',
  },
  {
    code: 13,
    name: 'Tesouraria',
    slug: 'tesouraria',
    mobile: true,
    glyph: mdiCashMultiple,
    color: '#8a5a00',
    about: 'Mensalidades, recibos e a situação financeira do obreiro.',
  },
  {
    code: 14,
    name: 'Biblioteca',
    slug: 'biblioteca',
    mobile: true,
    glyph: mdiBookOpenPageVariant,
    color: '#7a1f2b',
    about: 'O acervo de livros e instruções, com reserva de exemplares.',
    fragment: 'acervo',
  },
  {
    code: 15,
    name: 'Controle de Presença',
    slug: 'presenca',
    mobile: false,
    glyph: mdiQrcodeScan,
    color: '#37474f',
    about: 'Registro de presença nas sessões pelo código do cartão, no terminal da Loja.',
  },
  {
    code: 16,
    name: 'Beneficência',
    slug: 'beneficencia',
    mobile: true,
    glyph: mdiHandHeart,
    color: '#b03a6f',
    about: 'As campanhas de beneficência e as doações do obreiro.',
  },
  {
    code: 17,
    name: 'Portal da Loja',
    slug: 'portal',
    mobile: false,
    glyph: mdiMonitorDashboard,
    color: '#2a3aa8',
    about: 'A administração da Loja, para uso no computador da secretaria.',
  },
  {
    code: 18,
    name: 'Eventos e Ingressos',
    slug: 'eventos',
    mobile: true,
    glyph: mdiTicketConfirmation,
    color: '#5b2a86',
    about: 'Inscrições e ingressos para banquetes, congressos e festas.',
  },
];

export function demoAppBySlug(slug: string): DemoApp | undefined {
  return DEMO_APPS.find((a) => a.slug === slug);
}

/** A catalogue record as the platform service sends it, without the member's FAVORITOS. */
export type AppRecord = Record<string, unknown>;

/**
 * The origin under which the stand-in's demo apps stand as sites of their own: the same server
 * under its other loopback name (127.0.0.1 and localhost swapped). The app never opens a page of
 * its own origin in the in-app browser, so the apps must not share it; any other host is kept.
 */
export function outsideOrigin(origin: string): string {
  const url = new URL(origin);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  return url.origin;
}

/** The seed of a session's catalogue: the icons on the stand-in's origin (pictures the app's
 *  pages may show), the apps' addresses on its outside origin. */
export function seedApps(origin: string): AppRecord[] {
  const site = outsideOrigin(origin);
  return DEMO_APPS.map((a) => ({
    APP_COD: a.code,
    APP_NOM: a.name,
    APP_ICON: `${origin}/pages/apps/icons/${a.slug}.png`,
    APP_SHARE_URL: `${site}/pages/apps/${a.slug}.html?app=${a.code}&origem=evesk${a.fragment ? `#${a.fragment}` : ''}`,
    MOBILE_NATIVO: a.mobile ? 1 : 0,
  }));
}
