// The demo member as the store holds him after a login: his real card faces at a version, his
// platform token, and a picture no browser reads.
import { cardFaces } from '../server/pictures/cards.ts';
import { recordPortrait } from '../server/seeds/registry-seed.ts';
import { DEMO_MEMBER } from '../server/seeds/members-seed.ts';

/** The faces of José's card at a version, as the store keeps them. */
export function facesAt(version: number): { front_card: string; back_card: string } {
  const f = cardFaces({
    cardId: DEMO_MEMBER.cardId,
    version,
    name: DEMO_MEMBER.name,
    cim: DEMO_MEMBER.cim,
    dataValidade: DEMO_MEMBER.dataValidade,
    photoBase64: DEMO_MEMBER.withPhoto ? recordPortrait() : null,
  });
  return { front_card: `data:image/png;base64,${f.front}`, back_card: `data:image/png;base64,${f.back}` };
}

/** José, signed in, with the faces of his current card version. */
export const JOSE = {
  termo: 's',
  card_id: String(DEMO_MEMBER.cardId),
  versao: String(DEMO_MEMBER.version),
  cim: DEMO_MEMBER.cim,
  nome_obreiro: DEMO_MEMBER.name,
  val_card: '30/06/2027',
  ...facesAt(DEMO_MEMBER.version),
};

/** José's platform token, as the app-login validation stores it. */
export const JOSE_PLATFORM_TOKEN = DEMO_MEMBER.platformToken!;

/** A base64 text that no browser reads as a picture. */
export const NOT_A_PICTURE = 'data:image/png;base64,bm90IGEgcGljdHVyZQ==';
