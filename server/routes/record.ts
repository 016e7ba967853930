// The registry's record of a member: `fichaobreiro` answers it, `fichaobreirosalvar` takes the
// whole record back and keeps what the member may change (his personal data and his
// profession, employer and employer's phone); the rest is kept by the registry office and a save
// leaves it as it was. A save is refused when a member of the body is missing or of the wrong
// type (`CIM` a number, `UltimaContribuicao` a number or null, every other member a text), or
// when the CIM names no member.
import { memberByCim, type Member, type Session } from '../state/state.ts';
import { INVALID_DATA, ok, refuse, type Answer, type RouteDef } from './types.ts';

/** Refusal of a CIM that names no member. */
export const RECORD_NOT_FOUND = 3;
export const RECORD_NOT_FOUND_MESSAGE = 'Obreiro não encontrado para o CIM informado.';

/** The members of a save body, in order; `CIM` and `UltimaContribuicao` are numbers. */
export const SAVE_MEMBERS = [
  'CIM',
  'NomeObreiro',
  'DataIniciacao',
  'DataIniciacaoTexto',
  'DataElevacao',
  'DataElevacaoTexto',
  'DataExaltacao',
  'DataExaltacaoTexto',
  'DataInstalacao',
  'DataInstalacaoTexto',
  'DistincaoMaconica',
  'UltimaContribuicao',
  'DataNascimento',
  'DataNascimentoTexto',
  'Naturalidade',
  'UFNaturalidade',
  'CPF',
  'RG',
  'TipoSanguineo',
  'Telefone',
  'Celular',
  'Email',
  'NomePai',
  'NomeMae',
  'Profissao',
  'Empresa',
  'EmpresaEndereco',
  'EmpresaBairro',
  'EmpresaCidade',
  'EmpresaUF',
  'EmpresaCEP',
  'EmpresaTelefone',
  'Endereco',
  'CEP',
  'TipoResidencia',
  'Bairro',
  'Cidade',
  'UF',
  'Obs',
  'LojaDeIniciacao',
  'OrgaoEmissor',
  'EstadoCivil',
  'CodEstadoCivil',
  'GrauInstrucao',
  'CodGrauInstrucao',
  'TituloEleitor',
  'ZonaEleitoral',
] as const;

/** The record fields a save changes, each from the body member of the same name. */
export const MEMBER_FIELDS = [
  'DataNascimentoTexto',
  'Telefone',
  'Celular',
  'Naturalidade',
  'UFNaturalidade',
  'CPF',
  'RG',
  'OrgaoEmissor',
  'CodEstadoCivil',
  'TipoSanguineo',
  'CodGrauInstrucao',
  'TituloEleitor',
  'ZonaEleitoral',
  'Email',
  'Profissao',
  'Empresa',
  'EmpresaTelefone',
] as const;

/** Why a save body cannot be read, or null when it can. */
function saveBodyFault(body: Record<string, unknown>): string | null {
  for (const name of SAVE_MEMBERS) {
    const v = body[name];
    if (!(name in body)) return `Dados inválidos: falta o campo ${name}.`;
    const fits =
      name === 'CIM'
        ? typeof v === 'number' && Number.isInteger(v)
        : name === 'UltimaContribuicao'
          ? v === null || (typeof v === 'number' && Number.isFinite(v))
          : typeof v === 'string';
    if (!fits) return `Dados inválidos: o campo ${name} não tem o tipo esperado.`;
  }
  return null;
}

function withMember(session: Session, cim: string, answer: (m: Member) => Answer): Answer {
  const m = memberByCim(session, cim);
  return m ? answer(m) : refuse(RECORD_NOT_FOUND, RECORD_NOT_FOUND_MESSAGE);
}

export const recordRoutes: RouteDef[] = [
  {
    method: 'GET',
    service: 'registry',
    template: 'obreiro/{ADM_TOKEN}/fichaobreiro/{cim}',
    handle: ({ session, params }) =>
      withMember(session, params.cim.trim(), (m) =>
        ok({
          ...m.registry,
          FotoBase64String: m.photoBase64 ?? m.registry.FotoBase64String ?? '',
        }),
      ),
  },
  {
    method: 'POST',
    service: 'registry',
    template: 'obreiro/{ADM_TOKEN}/fichaobreirosalvar',
    // 47 texts of a member's record: long remarks fit many times over.
    maxBodyBytes: 256 * 1024,
    handle: ({ session, body }) => {
      const fault = saveBodyFault(body);
      if (fault) return refuse(INVALID_DATA, fault);
      return withMember(session, String(body.CIM), (m) => {
        for (const field of MEMBER_FIELDS) m.registry[field] = body[field];
        return ok();
      });
    },
  },
];
