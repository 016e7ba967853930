// The body of `fichaobreirosalvar`: the whole record as the screen holds it, 47 members in the
// registry's order, every one a text but `CIM` and `UltimaContribuicao`, which are numbers.
// Dates go out under their plain name and their name with "Texto", civil status and schooling
// under their plain name and their name with "Cod"; the blood type is the group followed by the
// Rh sign. Only the save needs it: the screen loads it with the record, after its first frame.
import { numberOrNull, type ReadControl } from './record-fields';

type Member = readonly [member: string, value: (read: ReadControl) => string | number | null];

const text = (control: string) => (read: ReadControl) => read(control);

const SAVE_BODY: readonly Member[] = [
  ['CIM', (read) => numberOrNull(read('CIM_HEADER'))],
  ['NomeObreiro', text('NOME_HEADER')],
  ['DataIniciacao', text('OBR_DAD_MAC_DAT_INICIACAO')],
  ['DataIniciacaoTexto', text('OBR_DAD_MAC_DAT_INICIACAO')],
  ['DataElevacao', text('OBR_DAD_MAC_DAT_ELEVACAO')],
  ['DataElevacaoTexto', text('OBR_DAD_MAC_DAT_ELEVACAO')],
  ['DataExaltacao', text('OBR_DAD_MAC_DAT_EXALTACAO')],
  ['DataExaltacaoTexto', text('OBR_DAD_MAC_DAT_EXALTACAO')],
  ['DataInstalacao', text('OBR_DAD_MAC_DAT_INSTALACAO')],
  ['DataInstalacaoTexto', text('OBR_DAD_MAC_DAT_INSTALACAO')],
  ['DistincaoMaconica', text('OBR_DAD_MAC_DISTINCAO_MACONICA')],
  ['UltimaContribuicao', (read) => numberOrNull(read('OBR_DAD_MAC_ANO_ULTIMA_CONTRIBUICAO'))],
  ['DataNascimento', text('OBR_DATA_NASCIMENTO')],
  ['DataNascimentoTexto', text('OBR_DATA_NASCIMENTO')],
  ['Naturalidade', text('OBR_NATURALIDADE')],
  ['UFNaturalidade', text('OBR_UF_NATURALIDADE')],
  ['CPF', text('OBR_CPF')],
  ['RG', text('OBR_RG')],
  ['TipoSanguineo', (read) => read('OBR_TIPO_SANGUINEO') + read('OBR_FATOR_RH')],
  ['Telefone', text('OBR_TELEFONE')],
  ['Celular', text('OBR_CELULAR')],
  ['Email', text('OBR_EMAIL')],
  ['NomePai', text('OBR_FIL_NOME_PAI')],
  ['NomeMae', text('OBR_FIL_NOME_MAE')],
  ['Profissao', text('OBR_PRO_PROFISSAO')],
  ['Empresa', text('OBR_PRO_EMPRESA')],
  ['EmpresaEndereco', text('OBR_PRO_ENDERECO')],
  ['EmpresaBairro', text('OBR_PRO_BAIRRO')],
  ['EmpresaCidade', text('OBR_PRO_CIDADE')],
  ['EmpresaUF', text('OBR_PRO_UF')],
  ['EmpresaCEP', text('OBR_PRO_CEP')],
  ['EmpresaTelefone', text('OBR_PRO_TELEFONE')],
  ['Endereco', text('OBR_END_ENDERECO')],
  ['CEP', text('OBR_END_CEP')],
  ['TipoResidencia', text('OBR_END_TIPO_ENDERECO')],
  ['Bairro', text('OBR_END_BAIRRO')],
  ['Cidade', text('OBR_END_CIDADE')],
  ['UF', text('OBR_END_UF')],
  ['Obs', text('OBR_DAD_MAC_OBSERVACOES')],
  ['LojaDeIniciacao', text('OBR_DAD_MAC_LOJ_INICIACAO')],
  ['OrgaoEmissor', text('OBR_RG_ORGAO_EMISSOR')],
  ['EstadoCivil', text('OBR_ESTADO_CIVIL')],
  ['CodEstadoCivil', text('OBR_ESTADO_CIVIL')],
  ['GrauInstrucao', text('OBR_GRAU_INSTRUCAO')],
  ['CodGrauInstrucao', text('OBR_GRAU_INSTRUCAO')],
  ['TituloEleitor', text('OBR_TITULO_ELITOR')],
  ['ZonaEleitoral', text('OBR_ZONA_ELEITORAL')],
];

export type SaveBody = Record<string, string | number | null>;

/** The save body from the screen's controls, its members in the registry's order. */
export function buildSaveBody(read: ReadControl): SaveBody {
  const body: SaveBody = {};
  for (const [member, value] of SAVE_BODY) body[member] = value(read);
  return body;
}
