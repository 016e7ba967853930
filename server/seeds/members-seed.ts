// The demo members every session of the stand-in starts with. This is also the tests' data: the
// browser tests and the stand-in's unit tests sign in as these members and expect their cards,
// records and notifications as seeded here; a change here is a change of those tests.
//
// Demo members (the seed of every session):
//
//   1. José da Silva      CIM 12345, CPF 11144477735, Palavra Semestral "veskcard"
//      card 1001, version 3, valid until 30/06/2027, platform token "demo-usu-jose-0001".
//      Logs in and stays valid. The login answers his CIM as text.
//      His health information is kept (quotes and a line break in it); his mobile number is not
//      registered yet. His card carries the portrait of his registry record.
//   2. João Antônio Pereira Gonçalves   CIM 67890, CPF 52998224725, Palavra Semestral "veskcard"
//      card 1002, version 1, valid until 31/12/2026, no platform token.
//      Logs in, but the card service withdraws his card at the first status check after each
//      login (StaCod 1, "Seu e-VESK Card foi cancelado. Procure a secretaria de sua Loja.").
//      The login answers his CIM as a number. The card service keeps no health information for
//      him (it answers InfoSaude null).
//   3. Carlos Alberto Mendes   CIM 24680, CPF 24680135735, Palavra Semestral "veskcard"
//      card 1003, version 1, valid until 31/03/2027, no platform token. Logs in and stays valid.
//
// Each has 23 notifications (ids 101–123, 201–223, …; notifications-seed.ts), newest first by
// date: four unread, two liked, one disliked, three links.
//
// Platform users, apps and favourites: ../state/platform-state.ts (José is linked to the platform;
// João and Carlos must still register an e-mail and a password).

export const WITHDRAWN_MESSAGE = 'Seu e-VESK Card foi cancelado. Procure a secretaria de sua Loja.';

/** How a member is seeded. */
export interface MemberSeed {
  cardId: number;
  cim: string;
  cpf: string;
  palavra: string;
  name: string;
  version: number;
  dataValidade: string | null;
  platformToken: string | null;
  /** The login answers `CIM` as a number instead of text. */
  cimAsNumber: boolean;
  /** The card is withdrawn at the first status check after each login. */
  withdrawAfterLogin: boolean;
  firstNotificationId: number;
  /** The health information the card service keeps for the card; null when it keeps none. */
  infoSaude: string | null;
  /** His card carries a photo: the portrait of his registry record (one photo everywhere). */
  withPhoto: boolean;
  /** What the demo shows with him, as the banner of `npm start` and the README's table say it. */
  shows: string;
}

export const DEMO_MEMBERS: readonly MemberSeed[] = [
  {
    cardId: 1001,
    cim: '12345',
    cpf: '11144477735',
    palavra: 'veskcard',
    name: 'José da Silva',
    version: 3,
    dataValidade: '2027-06-30T00:00:00',
    platformToken: 'demo-usu-jose-0001',
    cimAsNumber: false,
    withdrawAfterLogin: false,
    firstNotificationId: 101,
    infoSaude: 'Alergia: "dipirona"\nHipertenso',
    withPhoto: true,
    shows:
      'signs in and stays valid; a full registry record under Meus Dados; "Aplicativos" opens the catalogue (linked to his platform user)',
  },
  {
    cardId: 1002,
    cim: '67890',
    cpf: '52998224725',
    palavra: 'veskcard',
    name: 'João Antônio Pereira Gonçalves',
    version: 1,
    dataValidade: '2026-12-31T00:00:00',
    platformToken: null,
    cimAsNumber: true,
    withdrawAfterLogin: true,
    firstNotificationId: 201,
    infoSaude: null,
    withPhoto: false,
    shows:
      'signs in; the service withdraws his card at the next status check; a sparse registry record; no platform user yet either, so "Aplicativos" asks him for an e-mail and a password first',
  },
  {
    cardId: 1003,
    cim: '24680',
    cpf: '24680135735',
    palavra: 'veskcard',
    name: 'Carlos Alberto Mendes',
    version: 1,
    dataValidade: '2027-03-31T00:00:00',
    platformToken: null,
    cimAsNumber: false,
    withdrawAfterLogin: false,
    firstNotificationId: 301,
    infoSaude: null,
    withPhoto: false,
    shows:
      'signs in and stays valid; no platform user yet, so "Aplicativos" asks him for an e-mail and a password first',
  },
];

/** The member the README and `npm start` show. */
export const DEMO_MEMBER = DEMO_MEMBERS[0];
/** @internal For tests: the member whose card is withdrawn after a login. */
export const WITHDRAWN_DEMO_MEMBER = DEMO_MEMBERS[1];
/** @internal For tests: a member without a platform user, whose card stays valid. */
export const UNLINKED_DEMO_MEMBER = DEMO_MEMBERS[2];
