// Which control of `meusdados` shows which field of the member record, and the few fields that
// are taken apart on the way in: the blood type (group and Rh sign) and the address kind (its
// first letter). Every value becomes text; a field that is null or missing shows empty. What the
// save reads of the controls (record-save.ts builds its body).
import { valueText } from '../frame/service/value-text';

/**
 * The blood type as group and Rh sign: the last character is the sign when it is "+" or "-";
 * a type without a sign ("AB") is all group, so it is neither split nor changed.
 */
export function splitBloodType(type: string): { group: string; rh: string } {
  const sign = type.slice(-1);
  return sign === '+' || sign === '-' ? { group: type.slice(0, -1), rh: sign } : { group: type, rh: '' };
}

/** The address kind is the first letter of `TipoResidencia` ("Residencial" and "R" both give "R"). */
export function addressKind(tipoResidencia: string): string {
  return tipoResidencia.charAt(0);
}

type Record_ = Readonly<Record<string, unknown>>;
const field = (name: string) => (r: Record_) => valueText(r[name]);
const blood = (part: 'group' | 'rh') => (r: Record_) => splitBloodType(valueText(r.TipoSanguineo))[part];

/** Every control filled from the record, in the order of filling, with how its value is taken. */
const RECORD_CONTROLS: ReadonlyArray<readonly [control: string, value: (r: Record_) => string]> = [
  ['CIM_HEADER', field('CIM')],
  ['NOME_HEADER', field('NomeObreiro')],
  ['OBR_DATA_NASCIMENTO', field('DataNascimentoTexto')],
  ['OBR_TELEFONE', field('Telefone')],
  ['OBR_CELULAR', field('Celular')],
  ['OBR_NATURALIDADE', field('Naturalidade')],
  ['OBR_UF_NATURALIDADE', field('UFNaturalidade')],
  ['OBR_CPF', field('CPF')],
  ['OBR_RG', field('RG')],
  ['OBR_RG_ORGAO_EMISSOR', field('OrgaoEmissor')],
  ['OBR_ESTADO_CIVIL', field('CodEstadoCivil')],
  ['OBR_TIPO_SANGUINEO', blood('group')],
  ['OBR_FATOR_RH', blood('rh')],
  ['OBR_GRAU_INSTRUCAO', field('CodGrauInstrucao')],
  ['OBR_TITULO_ELITOR', field('TituloEleitor')],
  ['OBR_ZONA_ELEITORAL', field('ZonaEleitoral')],
  ['OBR_EMAIL', field('Email')],
  ['OBR_END_ENDERECO', field('Endereco')],
  ['OBR_END_BAIRRO', field('Bairro')],
  ['OBR_END_CIDADE', field('Cidade')],
  ['OBR_END_UF', field('UF')],
  ['OBR_END_CEP', field('CEP')],
  ['OBR_END_TIPO_ENDERECO', (r) => addressKind(valueText(r.TipoResidencia))],
  ['OBR_DAD_MAC_LOJ_INICIACAO', field('LojaDeIniciacao')],
  ['OBR_DAD_MAC_DAT_INICIACAO', field('DataIniciacaoTexto')],
  ['OBR_DAD_MAC_DAT_ELEVACAO', field('DataElevacaoTexto')],
  ['OBR_DAD_MAC_DAT_EXALTACAO', field('DataExaltacaoTexto')],
  ['OBR_DAD_MAC_DAT_INSTALACAO', field('DataInstalacaoTexto')],
  ['OBR_DAD_MAC_ANO_ULTIMA_CONTRIBUICAO', field('UltimaContribuicao')],
  ['OBR_DAD_MAC_DISTINCAO_MACONICA', field('DistincaoMaconica')],
  ['OBR_DAD_MAC_OBSERVACOES', field('Obs')],
  ['OBR_FIL_NOME_MAE', field('NomeMae')],
  ['OBR_FIL_NOME_PAI', field('NomePai')],
  ['OBR_PRO_PROFISSAO', field('Profissao')],
  ['OBR_PRO_EMPRESA', field('Empresa')],
  ['OBR_PRO_TELEFONE', field('EmpresaTelefone')],
  ['OBR_PRO_ENDERECO', field('EmpresaEndereco')],
  ['OBR_PRO_BAIRRO', field('EmpresaBairro')],
  ['OBR_PRO_CIDADE', field('EmpresaCidade')],
  ['OBR_PRO_UF', field('EmpresaUF')],
  ['OBR_PRO_CEP', field('EmpresaCEP')],
];

/** The value of every control for a record, in the order of filling. */
export function recordValues(record: Record_): Map<string, string> {
  return new Map(RECORD_CONTROLS.map(([control, value]) => [control, value(record)]));
}

/** A control's value as the save takes it. */
export type ReadControl = (control: string) => string;

/** A number from a control: its digits read as one, null when it holds no number (never NaN or 0). */
export function numberOrNull(value: string): number | null {
  const t = value.trim();
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : null;
}

/**
 * Reads controls so that one the member has not changed gives back its value exactly as loaded,
 * even where a control cannot hold it as it came (a line break in a one-line field, a carriage
 * return in a text area): taken right after the record is filled in, it remembers what each
 * control showed then.
 */
export function readAsLoaded(loaded: ReadonlyMap<string, string>, current: ReadControl): ReadControl {
  const shown = new Map([...loaded.keys()].map((control) => [control, current(control)]));
  return (control) => {
    const now = current(control);
    const was = loaded.get(control);
    return was !== undefined && now === shown.get(control) ? was : now;
  };
}
