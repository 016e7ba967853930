// Screen `meusdados`: the member's registry record, fetched afresh at each start and never
// stored; seven sections in an accordion, the lodge and dependants tables, the history carousel;
// his personal and professional fields can be changed and the whole record sent back with the
// floating save button. A save is only sent once the record has loaded (an answer without the
// member's CIM is no record), so an empty screen can never be written over his record. A long
// value is cut for display in its control; a control the member has not changed goes back with
// the record's own value, so the save never cuts what the registry holds.
import { mask, mtel, patternMask, phoneFieldDigits } from '../frame/pieces/masks';
import { memberPhotoAlt, pngAddress } from '../frame/pieces/member-photo';
import '../frame/ui/base.css';
import '../frame/ui/fab.css';
import './meusdados.css';
import { mdiAccount, mdiArrowLeft, mdiChevronRight, mdiContentSave } from '@mdi/js';
import { call, path, type Answer } from '../frame/service/client';
import { tellOutcome, type OutcomeAlert } from '../frame/screen/outcome';
import { busy, callCovered } from '../frame/screen/busy';
import { byId } from '../frame/screen/controls';
import { alertBox, confirmBox } from '../frame/screen/dialogs';
import { openScreen } from '../frame/screen/navigation';
import * as settings from '../frame/settings/build-settings';
import type * as ListsModule from './record-lists-view';
import type * as SaveModule from './record-save';
import type * as CodesModule from './record-codes';
import { store } from '../frame/service/store';
import { valueText } from '../frame/service/value-text';
import { later, on } from '../frame/service/thread';
import { accordion } from '../frame/ui/accordion';
import type { Carousel } from '../frame/ui/carousel';
import { placeIcons } from '../frame/ui/icon';
import { listen } from '../frame/ui/listen';
import { clipText, shownText, TEXT_LIMITS } from '../frame/ui/text';
import { hideFromSwitcher } from '../frame/screen/switcher-privacy';
import { startScreen } from '../shell/start';
import type * as FieldsModule from './record-fields';
import type { ReadControl } from './record-fields';
import { chooseValue, fillChoices } from './record-lists';

placeIcons({ back: mdiArrowLeft, person: mdiAccount, save: mdiContentSave, next: mdiChevronRight });

const FAILED = 'Não foi possível obter os dados. Tente novamente!';
const LOAD_ALERT: OutcomeAlert = { refusalTitle: 'Falha', failureTitle: 'Aviso!', failureText: FAILED };
const SAVE_ALERT: OutcomeAlert = { refusalTitle: 'Aviso', failureTitle: 'Falha', failureText: FAILED };
const NOT_LOADED = 'Os dados não foram carregados, por isso não podem ser salvos. Volte e abra Meus Dados novamente.';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The record's fields of a fixed pattern (frame/pieces/masks.ts): each 9 one digit. */
const FIXED_MASKS: ReadonlyArray<readonly [control: string, pattern: string]> = [
  ['OBR_DATA_NASCIMENTO', '99/99/9999'],
  ['OBR_CPF', '999.999.999-99'],
];

/** The phone fields and the most characters each takes: ten digits for the landline, eleven for
 *  the others. The mask keeps to the limit (the fields carry no maxlength, which would cut a number
 *  pasted with its country code before the mask could take the code off). */
const PHONE_FIELDS: ReadonlyArray<readonly [control: string, maxLength: number]> = [
  ['OBR_TELEFONE', 14],
  ['OBR_CELULAR', 15],
  ['OBR_PRO_TELEFONE', 15],
];

function attachMasks(): void {
  for (const [id, pattern] of FIXED_MASKS) mask(byId<HTMLInputElement>(id), patternMask(pattern));
  // The phone fields' mask brings its own code, loaded after the first frame.
  import('../frame/pieces/phone-mask').then(
    ({ phoneField }) => {
      for (const [id, maxLength] of PHONE_FIELDS)
        phoneField(byId<HTMLInputElement>(id), phoneFieldDigits(maxLength), mtel);
    },
    (err: unknown) => console.debug('Máscara não carregada:', (err as Error | null)?.message ?? err),
  );
}

function showPhoto(base64: unknown, name: string): void {
  if (typeof base64 !== 'string' || base64 === '') return;
  const img = byId<HTMLImageElement>('imgUserHeader');
  img.alt = memberPhotoAlt(name);
  listen(
    img,
    'load',
    () => {
      img.hidden = false;
    },
    { once: true },
  );
  listen(
    img,
    'error',
    () => {
      img.hidden = true;
    },
    { once: true },
  );
  img.src = pngAddress(base64);
}

/** What a control shows of a value: a one-line field is cut; the read-only remarks are a paragraph,
 *  its long runs broken (an editable field never gets a break the member did not type). */
function shownValue(control: HTMLInputElement | HTMLTextAreaElement, value: string): string {
  if (control instanceof HTMLInputElement) return clipText(value, TEXT_LIMITS.field);
  return control.readOnly ? shownText(value, TEXT_LIMITS.paragraph) : clipText(value, TEXT_LIMITS.paragraph);
}

type ListsCode = typeof ListsModule;
type SaveCode = typeof SaveModule;
type CodesCode = typeof CodesModule;
type FieldsCode = typeof FieldsModule;

/** Puts the lists' choices in; each list shows no choice until a record chooses one. */
function fillLists(codes: CodesCode): void {
  for (const [id, choices] of Object.entries(codes.LIST_CHOICES)) fillChoices(byId<HTMLSelectElement>(id), choices);
}

/** What the screen holds of a record it has shown. */
interface Shown {
  /** What the save reads of the controls. */
  read: ReadControl;
  history: Carousel | null;
  /** The save's code, null when it could not be loaded. */
  saving: SaveCode | null;
}

/** Shows the record (its lists with their code, when it could be loaded); gives what the save
 *  reads of it and the history carousel. */
function fill(
  record: Answer,
  fields: FieldsCode,
  lists: ListsCode | null,
): { read: ReadControl; history: Carousel | null } {
  const values = fields.recordValues(record);
  showPhoto(record.FotoBase64String, values.get('NOME_HEADER') ?? '');
  for (const [id, value] of values) {
    const control = byId<Control>(id);
    if (control instanceof HTMLSelectElement) chooseValue(control, value);
    else control.value = shownValue(control, value);
  }
  const history = lists ? lists.showLists(record) : null;
  return { read: fields.readAsLoaded(values, (id) => byId<Control>(id).value), history };
}

/** Asks for the record and shows it; `loaded` gets what the save reads of it, the history and
 *  the save's code. The code that shows the record (its fields, its lists and their choices) and
 *  the save's code load while the record is asked for, not before the first frame (a list that
 *  shows no choice looks the same with its choices or without). */
function loadRecord(loaded: (shown: Shown) => void): void {
  busy.show();
  const cim = store.get('cim');
  if (cim === null || cim === '') {
    void alertBox('Não foi possível obter os dados. CIM vazio!', 'Aviso!');
    busy.hide();
    return;
  }
  const lists = import('./record-lists-view').catch(() => null);
  const saving = import('./record-save').catch(() => null);
  const codes = import('./record-codes').catch(() => null);
  const fields = import('./record-fields').catch(() => null);
  const record = call({
    service: 'registry',
    method: 'GET',
    route: path`obreiro/${settings.ADM_TOKEN}/fichaobreiro/${cim}`,
  });
  later(
    Promise.all([record, fields, lists, saving, codes]),
    ([outcome, fieldsCode, listsCode, saveCode, codesCode]) => {
      busy.hide();
      if (codesCode) fillLists(codesCode);
      if (outcome.kind !== 'success') void tellOutcome(outcome, LOAD_ALERT);
      // Without the code that shows it, a record that came is as one that could not be had.
      else if (!fieldsCode) void alertBox(FAILED, LOAD_ALERT.failureTitle);
      else if (fieldsCode.numberOrNull(valueText(outcome.answer.CIM)) !== null)
        loaded({ ...fill(outcome.answer, fieldsCode, listsCode), saving: saveCode });
      else void tellOutcome(outcome, LOAD_ALERT);
    },
  );
}

function save(read: ReadControl, saving: SaveCode | null): void {
  if (!saving) {
    void alertBox(FAILED, SAVE_ALERT.failureTitle);
    return;
  }
  const body = saving.buildSaveBody(read);
  callCovered(
    { service: 'registry', method: 'POST', route: path`obreiro/${settings.ADM_TOKEN}/fichaobreirosalvar`, body },
    (outcome) => {
      busy.hide();
      if (outcome.kind === 'success') void alertBox('Dados Atualizados com Sucesso!', 'Sucesso');
      else void tellOutcome(outcome, SAVE_ALERT);
    },
  );
}

function recordSetUp(): void {
  attachMasks();
  accordion(byId('secoes'));
  // A field that takes the focus is brought to stand clear of the title bar and, upright, of the
  // save button (the page's scroll padding, meusdados.css): a text area too, of which the browser
  // would bring only the caret into view.
  listen(byId('secoes'), 'focusin', (ev) => {
    if (ev.target instanceof HTMLElement && ev.target.matches('input, select, textarea'))
      ev.target.scrollIntoView({ block: 'nearest' });
  });
  /** The record shown: none until it has loaded. */
  let shown: Shown | null = null;
  on(byId('btnVoltar'), 'click', () => {
    busy.show();
    openScreen('configall');
  });
  on(byId('btnSalvar'), 'click', () => {
    const record = shown;
    if (!record) {
      void alertBox(NOT_LOADED, 'Aviso');
      return;
    }
    confirmBox('Atenção! Confirma as alterações para salvar?', 'Salvar', ['Cancelar', 'Sim'], (choice) => {
      if (choice === 2) save(record.read, record.saving);
    });
  });
  // A tap anywhere in the history moves it on, as its button does (the button's tap is that tap).
  on(byId('sec7'), 'click', () => shown?.history?.next());
  loadRecord((record) => {
    shown = record;
  });
}

// The member's own data: hidden from the app switcher while the screen is open.
void startScreen('meusdados', [hideFromSwitcher, recordSetUp]);
