// @vitest-environment node
// The health text's limit, counted one way on both sides: the stand-in refuses exactly the texts
// that the app's check refuses (the one its field's maxlength makes too: UTF-16 code units),
// emoji included.
import { describe, expect, it } from 'vitest';
import { healthTextTooLong, INFO_SAUDE_MAX } from './health-text.ts';
import { standIn } from '../tests/support/stand-in.ts';
import { DEMO_MEMBER } from '../server/seeds/members-seed.ts';

const EMOJI = '\u{1F600}';

describe('the health text limit, app and stand-in alike', () => {
  it.each([
    ['30 letters', 'a'.repeat(INFO_SAUDE_MAX), false],
    ['31 letters', 'a'.repeat(INFO_SAUDE_MAX + 1), true],
    ['15 emoji (30 code units)', EMOJI.repeat(15), false],
    ['29 letters and an emoji (31 code units, 30 code points)', 'a'.repeat(29) + EMOJI, true],
    ['16 emoji', EMOJI.repeat(16), true],
  ])('%s', async (_, text, tooLong) => {
    expect(healthTextTooLong(text)).toBe(tooLong);
    const { json } = await standIn().card('infosaude_salvar', { CardPremiumID: DEMO_MEMBER.cardId, InfoSaude: text });
    expect(json.ErrorCode).toBe(tooLong ? 2 : 0);
  });
});
