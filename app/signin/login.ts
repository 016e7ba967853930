// Screen `login`: the member gives his CIM, CPF and semester password word; the card record of
// the answer is stored and the usage log routes him on.
import '../frame/ui/base.css';
import './login.css';
import { startScreen } from '../frame/boot';
import { callLater, type Answer } from '../frame/client';
import { CAMPOS_OBRIGATORIOS_PREENCHIDOS } from '../frame/required';
import { busy, byId, deviceFields } from '../frame/screen';
import { storeText, writeGroup, store } from '../frame/store';
import { on } from '../frame/thread';
import { FACE_PREFIX, setMyPositionLogin } from './status';

interface CardRecord extends Answer {
  ID?: number;
  DataValidade?: string | null;
  ImagemCardFrenteBase64?: string;
  ImagemCardVersoBase64?: string;
  VersaoCard?: number;
  CIM?: number | string | null;
  NomeObreiro?: string | null;
}

/** The expiry as the store keeps it: dd/mm/yyyy in the phone's time zone; null when unreadable. */
export function expiryText(value: string): string | null {
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** Keeps only the digits, in their order. */
export const digitsOnly = (text: string): string => text.replace(/\D+/g, '');

function showError(text: string): void {
  const label = byId('msgErrorCard');
  label.textContent = text;
  label.hidden = false;
}

const FAILURE = 'Não foi possível gerar seu Card. Tente novamente.';

function login(): void {
  if (!CAMPOS_OBRIGATORIOS_PREENCHIDOS('secLogin', '')) return;
  busy.show();
  callLater<CardRecord>({
    service: 'card',
    method: 'POST',
    route: 'login',
    body: {
      MD_ID: 1,
      PalavraSemestral: byId<HTMLInputElement>('LoginPalavraSem').value,
      Dados: [
        { Nome: 'CIM', Valor: byId<HTMLInputElement>('LoginCIM').value },
        { Nome: 'CPF', Valor: byId<HTMLInputElement>('LoginCPF').value },
      ],
      ...deviceFields(),
    },
  }, (outcome) => {
    if (outcome.kind === 'refusal') {
      showError(outcome.message);
      busy.hide();
      return;
    }
    if (outcome.kind === 'failure' || !storeCard(outcome.answer)) {
      showError(FAILURE);
      busy.hide();
      return;
    }
    setMyPositionLogin(store.get('card_id'));
  });
}

/** Stores the card record; false when the device refused it (nothing is stored then). */
function storeCard(a: CardRecord): boolean {
  const entries: Array<[Parameters<typeof store.get>[0], string]> = [];
  if (a.DataValidade) {
    const expiry = expiryText(a.DataValidade);
    if (expiry) entries.push(['val_card', expiry]);
  }
  entries.push(
    ['front_card', FACE_PREFIX + (a.ImagemCardFrenteBase64 ?? '')],
    ['back_card', FACE_PREFIX + (a.ImagemCardVersoBase64 ?? '')],
    ['card_id', storeText(a.ID)],
    ['versao', storeText(a.VersaoCard)],
    ['cim', storeText(a.CIM)],
    ['nome_obreiro', storeText(a.NomeObreiro)],
  );
  return writeGroup(entries);
}

function loginControls(): void {
  const cpf = byId<HTMLInputElement>('LoginCPF');
  cpf.addEventListener('keyup', () => {
    const digits = digitsOnly(cpf.value);
    if (digits !== cpf.value) cpf.value = digits;
  });
  on(byId('btnLogin'), 'click', login);
  for (const id of ['LoginCIM', 'LoginCPF', 'LoginPalavraSem']) {
    byId(id).addEventListener('keydown', (ev) => {
      if (ev.key === 'Enter') byId('btnLogin').click();
    });
  }
  busy.hide();
}

void startScreen('login', [loginControls]);
