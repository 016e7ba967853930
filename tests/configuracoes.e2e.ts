// Phone verification as a member uses it: his number in the pattern "99 99999-9999" on page
// "11", the SMS code on page "12", what the device keeps (`obr_cel`, `cel_verificado`) after
// every way each call can end, and the overlay never left up.
import type { Page } from '@playwright/test';
import { DEMO_MEMBER } from '../server/seeds/members-seed.ts';
import {
  closeDialog,
  dialog,
  expect,
  expectAlert,
  readStore,
  seed,
  test,
  type FaultSpec,
  type StandIn,
} from './fixtures.ts';
import { JOSE } from './card.ts';

/**
 * The first of the two alerts shown when a call fails without a usable answer. Registration and
 * confirmation share this text, and `expectTwoAlerts` checks it for both.
 */
const FAILED = 'Não foi possível atualizar o celular. Tente novamente.';

/**
 * These helpers hold no element. A locator is looked up each time it is used, so they stay good
 * while the screen changes between page "11" and page "12".
 */
const tel = (page: Page) => page.locator('#tel');
const code = (page: Page) => page.locator('#cod_sms');
const page11 = (page: Page) => page.locator('#frmpage11');
const page12 = (page: Page) => page.locator('#frmpage12');
const overlay = (page: Page) => page.locator('#sidenav-overlay2');
const avancar = (page: Page) => page.getByRole('button', { name: 'Avançar' });
const confirmar = (page: Page) => page.getByRole('button', { name: 'Confirmar' });

/**
 * Entries given in `store` are spread after the card's, so they add to it or win over it. Any
 * fault that should hit the page load has to be set before this call; the overlay is down when it
 * returns.
 */
async function open(page: Page, store: Record<string, string> = {}) {
  await seed(page, { store: { ...JOSE, ...store } });
  await page.goto('/configuracoes.html');
  await expect(overlay(page)).toBeHidden();
}

/** The phone keys of the store (absent ones left out); the card's keys are always kept. */
async function phoneKeys(page: Page) {
  const s = await readStore(page);
  expect(s).toMatchObject({ card_id: JOSE.card_id, versao: JOSE.versao, cim: JOSE.cim, front_card: JOSE.front_card });
  // A key the store lacks comes back as `undefined`, which `toEqual` treats like a missing one. An
  // expected `cel_verificado: undefined` therefore means that the key was never written.
  return { obr_cel: s.obr_cel, cel_verificado: s.cel_verificado };
}

async function codeWaiting(standin: StandIn): Promise<string> {
  return (await standin.state()).members[0].phone.codeWaiting;
}

/** Types the number and moves on to page "12". */
async function register(page: Page, digits = '11987654321') {
  // A stored number may already fill the field, and `pressSequentially` types on to what is there,
  // so the field is emptied first.
  await tel(page).fill('');
  // Key by key, so the pattern works on every keystroke as it does for a member.
  await tel(page).pressSequentially(digits);
  await avancar(page).click();
  await expect(page12(page)).toBeVisible();
  // The overlay must be down before a test goes on to page "12", or it would still cover the code
  // field and the button.
  await expect(overlay(page)).toBeHidden();
}

test('page "11" as a member sees it, upright and sideways', async ({ page }) => {
  await open(page);
  await expect(page.locator('.titlebar h1')).toHaveText('Atualizar Número');
  await expect(page11(page)).toBeVisible();
  await expect(page12(page)).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Verifique seu Número' })).toBeVisible();
  await expect(
    page.getByText('Este é um recurso de segurança e valida a utilização do e-VESK Card em seu Dispositivo.'),
  ).toBeVisible();
  // The country is shown but cannot be changed: one option, and a fixed "+55" beside the field.
  // That is why numbers are sent without a country code.
  await expect(page.locator('#pais')).toBeDisabled();
  await expect(page.locator('#pais option')).toHaveText(['Brasil']);
  await expect(page.locator('#tel_cod_pais')).toHaveValue('+55');
  await expect(page.locator('#tel_cod_pais')).toBeDisabled();
  // `exact` keeps the label from matching as part of a longer one. The placeholder has 2 + 5 + 4
  // places, the eleven digits a number needs.
  await expect(page.getByLabel('Seu número', { exact: true })).toHaveAttribute('placeholder', '__ _____-____');
  await expect(tel(page)).toHaveAttribute('type', 'tel');
  await expect(tel(page)).toHaveValue('');
  await page.screenshot({ path: test.info().outputPath('configuracoes-11-upright.png') });
  await page.setViewportSize({ width: 915, height: 412 });
  await page.screenshot({ path: test.info().outputPath('configuracoes-11-sideways.png') });
});

test('the pattern puts in the blank and the hyphen and takes digits only; a partly typed number holds what was typed', async ({
  page,
}) => {
  await open(page);
  await tel(page).pressSequentially('119');
  await expect(tel(page)).toHaveValue('11 9');
  // The letter, the hyphen and the blank are dropped, which leaves 8765432199. After the 119
  // already there that makes 13 digits; the first eleven, 11987654321, fill the pattern and the
  // closing 99 finds no room.
  await tel(page).pressSequentially('8a7-6 5432199');
  await expect(tel(page)).toHaveValue('11 98765-4321');
});

test('a number pasted with the country code in front goes in without it (the code stands beside the field)', async ({
  page,
}) => {
  await open(page);
  await tel(page).focus();
  // `insertText` delivers the whole text in one input event without key presses, which is how a
  // paste reaches the field. Its 13 digits lose the leading 55 and eleven remain.
  await page.keyboard.insertText('+55 11 98765-4321');
  await expect(tel(page)).toHaveValue('11 98765-4321');
  await tel(page).fill('');
  await page.keyboard.insertText('11 98765-4321');
  await expect(tel(page)).toHaveValue('11 98765-4321');
});

// Typed key by key or pasted, a number with the country code in front goes in without it.
for (const entered of ['+55 (11) 98765-4321', '55 11 98765-4321', '+5511987654321']) {
  // Both ways are run because the field meets different text on the way. Typed, "55 11 98765-4321"
  // passes through 55119876543, eleven digits that would also fit a number of area 55; only the
  // twelfth digit shows that the 55 is a country code.
  for (const how of ['typed', 'pasted'] as const) {
    test(`"${entered}" ${how} goes in and is sent without the country code`, async ({ page, standin }) => {
      await open(page);
      await tel(page).focus();
      if (how === 'typed') await tel(page).pressSequentially(entered);
      else await page.keyboard.insertText(entered);
      await expect(tel(page)).toHaveValue('11 98765-4321');
      await avancar(page).click();
      await expect(page12(page)).toBeVisible();
      const [reg] = await standin.requests({ route: 'celular_cadastra' });
      // The number goes out as text, digits only, without the blank and the hyphen the field
      // shows. The device keeps the same eleven digits, as the next check tells.
      expect(reg.json).toEqual({ CARD_PREMIUM_ID: DEMO_MEMBER.cardId, CELULAR: '11987654321' });
      expect((await phoneKeys(page)).obr_cel).toBe('11987654321');
    });
  }
}

// A trunk 0 or the international prefix 00 in front goes too, typed or pasted.
for (const entered of ['(011) 98765-4321', '0 11 98765-4321', '0055 11 98765-4321']) {
  // In numbers: 011987654321 has twelve digits and loses its 0; 005511987654321 has fifteen and
  // loses 0055. Both come down to the same eleven.
  for (const how of ['typed', 'pasted'] as const) {
    test(`"${entered}" ${how} goes in and is sent without its prefix`, async ({ page, standin }) => {
      await open(page);
      await tel(page).focus();
      if (how === 'typed') await tel(page).pressSequentially(entered);
      else await page.keyboard.insertText(entered);
      await expect(tel(page)).toHaveValue('11 98765-4321');
      // While it is typed, the number passes through unfinished forms; whatever the field made of
      // them, no mark of refusal may be left at the end.
      await expect(tel(page)).not.toHaveAttribute('aria-invalid');
      await avancar(page).click();
      await expect(page12(page)).toBeVisible();
      expect((await standin.requests({ route: 'celular_cadastra' }))[0].json).toMatchObject({ CELULAR: '11987654321' });
    });
  }
}

// A foreign number stays as typed with a message beneath the field and is never sent.
for (const entered of ['+1 555 123 4567', '001 555 123 4567', '+351 912 345 678']) {
  // The count of digits cannot tell these numbers apart: "+1 555 123 4567" has exactly eleven,
  // like a Brazilian one. The plus sign or the 00 followed by a code other than 55 is what sets
  // them off.
  for (const how of ['typed', 'pasted'] as const) {
    test(`a foreign number "${entered}" ${how} is refused at the field and not sent`, async ({ page, standin }) => {
      await open(page);
      await tel(page).focus();
      if (how === 'typed') await tel(page).pressSequentially(entered);
      else await page.keyboard.insertText(entered);
      // The text stands exactly as entered, with its plus sign and blanks. The pattern is not laid
      // over it, which would make it look like a Brazilian number.
      await expect(tel(page)).toHaveValue(entered);
      const message = page.locator('#tel-alerta');
      await expect(message).toHaveText('Informe um número do Brasil: DDD e número, sem o código de outro país.');
      await expect(tel(page)).toHaveAttribute('aria-invalid', 'true');
      // The message must also be tied to the field as its accessible description, so that a screen
      // reader announces it there and not just as loose text nearby.
      await expect(tel(page)).toHaveAccessibleDescription(
        'Informe um número do Brasil: DDD e número, sem o código de outro país.',
      );
      // One of the six variants takes the pictures; the others would show the same layout.
      if (entered === '+1 555 123 4567' && how === 'typed') {
        await page.screenshot({ path: test.info().outputPath('configuracoes-foreign-upright.png') });
        // The ancestor axis counts from the inside out, so `[1]` is the nearest `div` with "field"
        // in its class, and `/..` steps to its parent: the row with the field and what stands
        // around it.
        const row = tel(page).locator('xpath=ancestor::div[contains(@class,"field")][1]/..');
        await page.setViewportSize({ width: 915, height: 412 });
        await row.screenshot({ path: test.info().outputPath('configuracoes-foreign-sideways.png') });
        // 200 % zoom: the window halved in CSS px
        await page.setViewportSize({ width: 206, height: 420 });
        await row.screenshot({ path: test.info().outputPath('configuracoes-foreign-zoom200.png') });
      }
      // A refused number counts as no number when the member moves on: the usual alert comes,
      // nothing is sent, and `obr_cel` is not written either.
      await avancar(page).click();
      await expectAlert(page, { title: 'Aviso!', message: 'Informe o número do seu Celular.' });
      await closeDialog(page);
      expect(await standin.requests({ route: 'celular_cadastra' })).toHaveLength(0);
      expect((await phoneKeys(page)).obr_cel).toBeUndefined();
      // Put right, the number goes in and the message goes.
      await tel(page).fill('');
      await tel(page).pressSequentially('11987654321');
      await expect(message).toHaveText('');
      await expect(tel(page)).not.toHaveAttribute('aria-invalid');
    });
  }
}

test('a number longer than the field is refused, not cut', async ({ page, standin }) => {
  await open(page);
  await tel(page).focus();
  // Twelve digits with no prefix to take off. Cut to eleven they would pass for a complete number
  // the member may not have meant, so the pasted text is turned away whole and the field stays
  // empty. Typed key by key, surplus digits are simply not taken.
  await page.keyboard.insertText('11 98765-4321 0');
  await expect(tel(page)).toHaveValue('');
  await expect(page.locator('#tel-alerta')).toHaveText('O número tem no máximo 11 dígitos, com o DDD.');
  await avancar(page).click();
  await expectAlert(page, { title: 'Aviso!', message: 'Informe o número do seu Celular.' });
  await closeDialog(page);
  expect(await standin.requests({ route: 'celular_cadastra' })).toHaveLength(0);
});

test('a number of the area code 55 typed without a country code stays as it is', async ({ page, standin }) => {
  await open(page);
  // Eleven digits in all, so the leading 55 is the area code and nothing is taken off. With a
  // country code in front there would be thirteen.
  await tel(page).pressSequentially('55991234567');
  await expect(tel(page)).toHaveValue('55 99123-4567');
  await avancar(page).click();
  await expect(page12(page)).toBeVisible();
  expect((await standin.requests({ route: 'celular_cadastra' }))[0].json).toMatchObject({ CELULAR: '55991234567' });
});

test('registers the number and confirms the code: the device keeps "n" then "s" and the shell opens', async ({
  page,
  standin,
}) => {
  await open(page);
  // The steps of `register` are written out here because the states between them are checked too.
  await tel(page).pressSequentially('11987654321');
  await avancar(page).click();
  await expect(page12(page)).toBeVisible();
  await expect(page11(page)).toBeHidden();
  await expect(overlay(page)).toBeHidden();
  const [reg] = await standin.requests({ route: 'celular_cadastra' });
  // The raw body is compared, not the parsed object, so the order of the keys counts as well, and
  // the card id must be a bare number while the phone number is text.
  expect(reg.body).toBe(JSON.stringify({ CARD_PREMIUM_ID: DEMO_MEMBER.cardId, CELULAR: '11987654321' }));
  expect(reg.headers.authorization).toMatch(/^Basic /);
  // "n" marks a number that was registered but not yet confirmed. It is written once the
  // registration has gone through, and the right code turns it into "s".
  expect(await phoneKeys(page)).toEqual({ obr_cel: '11987654321', cel_verificado: 'n' });
  // The focus moves to the heading of the new page, so that someone using a keyboard or a screen
  // reader starts there and not on a button that is now hidden.
  await expect(page.getByRole('heading', { name: 'Verificar' })).toBeFocused();
  await expect(page.getByText('Informe o código enviado por SMS para o número')).toBeVisible();
  await expect(page.getByLabel('Código SMS', { exact: true })).toHaveAttribute('placeholder', '- - -     - - -');
  await expect(code(page)).toHaveAttribute('inputmode', 'numeric');
  // Page "12" speaks of "o número" without showing it; the middle digits stand for the whole
  // number in this check.
  await expect(page12(page)).not.toContainText('98765');
  await page.screenshot({ path: test.info().outputPath('configuracoes-12-upright.png') });
  await page.setViewportSize({ width: 915, height: 412 });
  await page.screenshot({ path: test.info().outputPath('configuracoes-12-sideways.png') });
  // Back to the upright size after the picture, so the rest of the test runs as it began.
  await page.setViewportSize({ width: 412, height: 915 });

  const sms = await codeWaiting(standin);
  // The blanks around the code are deliberate: the body checked below holds the bare code, so they
  // are trimmed before it is sent.
  await code(page).fill(` ${sms} `);
  await confirmar(page).click();
  // The shell opens first and the success alert appears there, which is why the address is checked
  // before the alert.
  await expect(page).toHaveURL(/\/principal\.html$/);
  await expectAlert(page, { title: 'Sucesso!', message: 'Celular verificado com Sucesso!', buttons: ['OK'] });
  const [val] = await standin.requests({ route: 'celular_valida' });
  expect(val.body).toBe(JSON.stringify({ CARD_PREMIUM_ID: DEMO_MEMBER.cardId, CODIGO: sms }));
  expect(await phoneKeys(page)).toEqual({ obr_cel: '11987654321', cel_verificado: 's' });
  // The server must agree with the device: it holds the same number and counts it as verified.
  expect((await standin.state()).members[0].phone).toMatchObject({ number: '11987654321', verified: true });
});

test('a code with leading zeros goes out with them, as text', async ({ page, standin }) => {
  // The code is fixed before the registration, so that it is the one waiting when page "12" opens.
  await standin.member(DEMO_MEMBER.cim, { smsCode: '000123' });
  await open(page);
  await register(page);
  await code(page).fill('000123');
  await confirmar(page).click();
  await expect(page).toHaveURL(/\/principal\.html$/);
  // The raw text is compared because the quotes matter: sent as a number, 000123 would arrive as
  // 123 and no longer match the code.
  expect((await standin.requests({ route: 'celular_valida' })).map((r) => r.body)).toEqual([
    '{"CARD_PREMIUM_ID":1001,"CODIGO":"000123"}',
  ]);
});

test('a refused code: "n" again, page "12" stays, and another code is confirmed without registering again', async ({
  page,
  standin,
}) => {
  // With the code fixed at 424242, the 111111 entered further down is certain to be wrong; a code
  // drawn by the server could not promise that.
  await standin.member(DEMO_MEMBER.cim, { smsCode: '424242' });
  await open(page);
  await register(page);
  await code(page).fill('111111');
  await confirmar(page).click();
  await expectAlert(page, { title: 'Erro', message: /^Código inválido/, buttons: ['OK'] });
  await closeDialog(page);
  await expect(overlay(page)).toBeHidden();
  await expect(page12(page)).toBeVisible();
  // A refusal leaves the number in place and unconfirmed, which is the state a further attempt
  // starts from.
  expect(await phoneKeys(page)).toEqual({ obr_cel: '11987654321', cel_verificado: 'n' });
  await code(page).fill('424242');
  await confirmar(page).click();
  await expect(page).toHaveURL(/\/principal\.html$/);
  // Still one registration after two attempts at the code: a wrong code does not use up the one
  // that is waiting, and no new SMS is asked for.
  expect(await standin.requests({ route: 'celular_cadastra' })).toHaveLength(1);
  expect(await phoneKeys(page)).toEqual({ obr_cel: '11987654321', cel_verificado: 's' });
});

test('the stored number fills the field and goes out again unchanged; the chevron back to "11" registers anew', async ({
  page,
  standin,
}) => {
  // The device holds a number that is registered but not confirmed. It is shown in the pattern and
  // sent again without the member touching the field.
  await open(page, { obr_cel: '21912345678', cel_verificado: 'n' });
  await expect(tel(page)).toHaveValue('21 91234-5678');
  await avancar(page).click();
  await expect(page12(page)).toBeVisible();
  // This goes back within the same screen, from page "12" to "11". The arrow that leaves for the
  // settings hub has another name, "Voltar às configurações".
  await page.getByRole('button', { name: /^Voltar ao número/ }).click();
  await expect(page11(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Verifique seu Número' })).toBeFocused();
  await expect(page12(page)).toBeHidden();
  await register(page, '31900001111');
  // Both numbers went out, in this order: the stored one as it was, then the new one. The device
  // ends up with the newer number, again at "n".
  expect(
    (await standin.requests({ route: 'celular_cadastra' })).map((r) => (r.json as { CELULAR: string }).CELULAR),
  ).toEqual(['21912345678', '31900001111']);
  expect(await phoneKeys(page)).toEqual({ obr_cel: '31900001111', cel_verificado: 'n' });
});

test('a verified number is neither stored nor sent again', async ({ page, standin }) => {
  // The "s" is what blocks the registration, whatever number the field holds.
  await open(page, { obr_cel: '21912345678', cel_verificado: 's' });
  await tel(page).fill('');
  await tel(page).pressSequentially('11987654321');
  await avancar(page).click();
  await expectAlert(page, { title: 'Aviso!', message: 'Seu Número de Celular Já foi verificado.', buttons: ['OK'] });
  await expect(overlay(page)).toBeHidden();
  await expect(page11(page)).toBeVisible();
  expect(await standin.requests({ route: 'celular_cadastra' })).toEqual([]);
  // The digits typed over the old number are not stored either: the check for "s" comes before
  // anything is written.
  expect(await phoneKeys(page)).toEqual({ obr_cel: '21912345678', cel_verificado: 's' });
});

// The second number has ten digits, one short of the eleven the pattern needs. It is treated just
// like an empty field.
for (const [name, typed] of [
  ['no number', ''],
  ['a partly typed number', '1198765432'],
]) {
  test(`${name}: the screen shakes, the alert, the focus in the field after it, and nothing is stored or sent`, async ({
    page,
    standin,
  }) => {
    await open(page, { obr_cel: '21912345678' });
    // Without this the stored number would fill the field and the registration would go ahead.
    await tel(page).fill('');
    if (typed) await tel(page).pressSequentially(typed);
    await avancar(page).click();
    // The class is there only for a while, so it is looked for before the alert is read; after the
    // alert is closed it must be gone.
    await expect(page.locator('main')).toHaveClass(/\bshake\b/);
    await expectAlert(page, { title: 'Aviso!', message: 'Informe o número do seu Celular.', buttons: ['OK'] });
    await expect(overlay(page)).toBeHidden();
    await closeDialog(page);
    // The focus returns to the field once the alert is closed, since an open dialog holds the
    // focus itself.
    await expect(tel(page)).toBeFocused();
    await expect(page.locator('main')).not.toHaveClass(/\bshake\b/);
    expect(await standin.requests({ route: 'celular_cadastra' })).toEqual([]);
    // The earlier number survives: neither an empty field nor a partly typed one overwrites
    // `obr_cel`.
    expect(await phoneKeys(page)).toEqual({ obr_cel: '21912345678', cel_verificado: undefined });
  });
}

test('no code: the screen shakes, the alert, the focus in the code field, and nothing is sent', async ({
  page,
  standin,
}) => {
  await open(page);
  await register(page);
  // Three blanks count as no code, in line with the trimming of the code before it is sent.
  await code(page).fill('   ');
  await confirmar(page).click();
  await expect(page.locator('main')).toHaveClass(/\bshake\b/);
  await expectAlert(page, { title: 'Aviso!', message: 'Preencha o código que foi enviado via SMS.', buttons: ['OK'] });
  await closeDialog(page);
  await expect(code(page)).toBeFocused();
  expect(await standin.requests({ route: 'celular_valida' })).toEqual([]);
});

/** What the second alert says of a failure that has no HTTP status text. */
const UNREACHABLE = 'Não foi possível se comunicar com o serviço. Verifique sua conexão e tente novamente.';

/** Each way a call fails, with what the second alert shows: the status text, where there is one.
 *  A fault given as text is a network error of the browser (no answer, so no status text). */
const FAILURES: Array<[string, Omit<FaultSpec, 'route'> | 'internetdisconnected' | 'connectionreset', string]> = [
  ['an HTTP error', { kind: 'http', status: 500 }, 'Error: Internal Server Error'],
  ['an answer that is not JSON', { kind: 'notjson' }, 'Error: OK'],
  ['no network', 'internetdisconnected', UNREACHABLE],
  ['a dropped connection', 'connectionreset', UNREACHABLE],
];

/**
 * Goes through the two alerts of a failed call and leaves the screen without a dialog. The first
 * is the same for all failures; `second` is the part that differs with the cause.
 */
async function expectTwoAlerts(page: Page, second: string) {
  await expectAlert(page, { title: 'Erro', message: FAILED, buttons: ['OK'] });
  // One dialog at a time: the second alert waits until the first is closed and does not lie on top
  // of it.
  await expect(dialog(page)).toHaveCount(1);
  await closeDialog(page);
  await expectAlert(page, { title: 'Erro', message: second, buttons: ['OK'] });
  await closeDialog(page);
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('registration fails', () => {
  for (const [name, fault, second] of FAILURES) {
    test(`${name}: two alerts in turn, page "11" stays, only obr_cel takes the new digits`, async ({
      page,
      standin,
    }) => {
      if (typeof fault === 'object') await standin.fault({ ...fault, route: 'celular_cadastra' });
      else await page.route('**/vimbopremium/celular_cadastra', (r) => r.abort(fault));
      await open(page, { obr_cel: '21912345678', cel_verificado: 'n' });
      await tel(page).fill('');
      await tel(page).pressSequentially('11987654321');
      await avancar(page).click();
      await expectTwoAlerts(page, second);
      await expect(overlay(page)).toBeHidden();
      await expect(page11(page)).toBeVisible();
      // `obr_cel` is written before the call and stays even when it fails. `cel_verificado` keeps
      // the "n" it had, so the next visit shows the new digits and can send them again.
      expect(await phoneKeys(page)).toEqual({ obr_cel: '11987654321', cel_verificado: 'n' });
    });
  }

  test('a refusal: its message, page "11" stays, obr_cel already holds the new digits', async ({ page, standin }) => {
    // Unlike the failures above, this is a proper answer that says no. Its own message is shown,
    // in a single alert, without the general text before it.
    await standin.fault({
      route: 'celular_cadastra',
      kind: 'errorcode',
      errorCode: 9,
      errorMessage: 'Número bloqueado.',
    });
    await open(page);
    await tel(page).pressSequentially('11987654321');
    await avancar(page).click();
    await expectAlert(page, { title: 'Erro', message: 'Número bloqueado.', buttons: ['OK'] });
    await expect(overlay(page)).toBeHidden();
    await closeDialog(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page11(page)).toBeVisible();
    // `cel_verificado` is still missing: the "n" is written when the server has accepted the
    // number, not when it was asked.
    expect(await phoneKeys(page)).toEqual({ obr_cel: '11987654321', cel_verificado: undefined });
  });

  test('a slow answer holds the screen behind the overlay, then moves on', async ({ page, standin }) => {
    await standin.fault({ route: 'celular_cadastra', kind: 'slow', delayMs: 1500 });
    await open(page);
    await tel(page).pressSequentially('11987654321');
    await avancar(page).click();
    await expect(overlay(page)).toBeVisible();
    // Read while the answer is still on its way, which shows that the number is stored before the
    // call returns.
    expect((await phoneKeys(page)).obr_cel).toBe('11987654321');
    // The ten seconds leave ample room for the answer, which is held back by 1.5 s.
    await expect(page12(page)).toBeVisible({ timeout: 10_000 });
    await expect(overlay(page)).toBeHidden();
    expect(await phoneKeys(page)).toEqual({ obr_cel: '11987654321', cel_verificado: 'n' });
  });
});

test.describe('confirmation fails', () => {
  for (const [name, fault, second] of FAILURES) {
    test(`${name}: two alerts in turn, page "12" stays, "n" unchanged`, async ({ page, standin }) => {
      await open(page);
      await register(page);
      // The fault is set after `register` and touches the confirmation route alone, so page "12"
      // is reached the normal way.
      if (typeof fault === 'object') await standin.fault({ ...fault, route: 'celular_valida' });
      else await page.route('**/vimbopremium/celular_valida', (r) => r.abort(fault));
      // The code is the right one, so the failure can only come from the call and not from a
      // refusal.
      await code(page).fill(await codeWaiting(standin));
      await confirmar(page).click();
      await expectTwoAlerts(page, second);
      await expect(overlay(page)).toBeHidden();
      await expect(page12(page)).toBeVisible();
      // A failed confirmation costs the member nothing: page "12" stays with the number at "n",
      // and the code can be tried again.
      expect(await phoneKeys(page)).toEqual({ obr_cel: '11987654321', cel_verificado: 'n' });
    });
  }

  test('a slow answer holds the screen behind the overlay, then verifies', async ({ page, standin }) => {
    await open(page);
    await register(page);
    await standin.fault({ route: 'celular_valida', kind: 'slow', delayMs: 1500 });
    await code(page).fill(await codeWaiting(standin));
    await confirmar(page).click();
    // The overlay has to be seen before the change of page, as it goes away with this screen.
    await expect(overlay(page)).toBeVisible();
    await expect(page).toHaveURL(/\/principal\.html$/, { timeout: 10_000 });
    expect(await phoneKeys(page)).toEqual({ obr_cel: '11987654321', cel_verificado: 's' });
  });
});

test('the back arrow opens the settings hub and leaves the stored state alone', async ({ page }) => {
  await open(page, { obr_cel: '21912345678', cel_verificado: 'n' });
  // The field is changed and left unfinished. Typing alone stores nothing; it takes "Avançar" with
  // a complete number, so the old digits are still there at the end.
  await tel(page).fill('');
  await tel(page).pressSequentially('11');
  await page.getByRole('button', { name: /^Voltar às configurações/ }).click();
  await expect(page).toHaveURL(/\/configall\.html$/);
  expect(await phoneKeys(page)).toEqual({ obr_cel: '21912345678', cel_verificado: 'n' });
});

test('Enter in the number field does what "Avançar" does, and Enter in the code field what "Confirmar" does; once each', async ({
  page,
  standin,
}) => {
  await open(page);
  await tel(page).pressSequentially('11987654321');
  await tel(page).press('Enter');
  await expect(page12(page)).toBeVisible();
  await expect(overlay(page)).toBeHidden();
  // Exactly one request: Enter must not set off both a form submission and a press of the button,
  // which would register the number twice.
  expect(await standin.requests({ route: 'celular_cadastra' })).toHaveLength(1);
  const sms = await codeWaiting(standin);
  await code(page).fill(sms);
  await code(page).press('Enter');
  await expect(page).toHaveURL(/\/principal\.html$/);
  await expectAlert(page, { title: 'Sucesso!', message: 'Celular verificado com Sucesso!', buttons: ['OK'] });
  // Here a double call would do harm, since the first one already confirms the number and the
  // second would send a code that has been used.
  expect(await standin.requests({ route: 'celular_valida' })).toHaveLength(1);
  expect(await phoneKeys(page)).toEqual({ obr_cel: '11987654321', cel_verificado: 's' });
});

test('Enter with no code shakes the screen and tells the member, as "Confirmar" does; nothing is sent', async ({
  page,
  standin,
}) => {
  await open(page);
  await register(page);
  // The requests made so far are wiped, so the list read at the end can only hold what Enter on
  // the empty field sent.
  await standin.clearRequests();
  await code(page).press('Enter');
  await expectAlert(page, { title: 'Aviso!', message: 'Preencha o código que foi enviado via SMS.' });
  await closeDialog(page);
  await expect(code(page)).toBeFocused();
  expect(await standin.requests({ route: 'celular_valida' })).toEqual([]);
});
