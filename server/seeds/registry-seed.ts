// The registry's record of each demo member, as `fichaobreiro` answers it (less the envelope; the
// photo is the member's card photo once he has one).
// This is also the tests' data: the browser tests and the stand-in's unit tests expect what is
// seeded here; a change here is a change of those tests.
//
//   José (12345): a full record with a portrait photo. CIM as a number, blood type "AB-", two lodges
//   he belongs to and one he belonged to, two dependants, four history entries, both hidden
//   fields filled (`LojaDeIniciacao`, `UltimaContribuicao`), remarks and a history entry holding
//   `<b>&"`, an employer with quotes in its name.
//   João (67890): a sparse record without a photo. CIM as digits, empty lists, empty blood type,
//   `TipoResidencia` "C", several fields null, no year of last contribution.
//   Carlos (24680): a plain record — one lodge, no dependants, one history entry, no photo.
import { renderPng } from '../pictures/svg.ts';

/** One registry record: field name → value as the service gives it. */
export type RegistryRecord = Record<string, unknown>;

export const MARKUP_REMARK = 'Comissão de "Beneficência & Cultura".\nObservação com <b>negrito</b> & aspas: "sim".';
const MARKUP_HISTORY = 'Homenagem <b>especial</b> & "menção honrosa" pela campanha do agasalho.';

const JOSE: RegistryRecord = {
  CIM: 12345,
  NomeObreiro: 'José da Silva',
  DataNascimentoTexto: '15/03/1975',
  Telefone: '(11) 3256-7890',
  Celular: '(11) 98765-4321',
  Naturalidade: 'São Paulo',
  UFNaturalidade: 'SP',
  CPF: '111.444.777-35',
  RG: '12.345.678-9',
  OrgaoEmissor: 'SSP/SP',
  CodEstadoCivil: 'C',
  TipoSanguineo: 'AB-',
  CodGrauInstrucao: '6',
  TituloEleitor: '012345678901',
  ZonaEleitoral: '246',
  Email: 'jose.silva@example.com.br',
  Endereco: 'Rua das Acácias, 100 - Apto 12',
  Bairro: 'Jardim Paulista',
  Cidade: 'São Paulo',
  UF: 'SP',
  CEP: '01415-000',
  TipoResidencia: 'Residencial',
  LojaDeIniciacao: 'Estrela do Oriente nº 1234',
  DataIniciacaoTexto: '10/05/2005',
  DataElevacaoTexto: '20/06/2006',
  DataExaltacaoTexto: '18/07/2007',
  DataInstalacaoTexto: '15/12/2012',
  UltimaContribuicao: 2026,
  DistincaoMaconica: 'Mestre Instalado',
  Obs: MARKUP_REMARK,
  LojaPertence: [
    { AnoQuadro: 2026, CodigoLoja: 1234, NomeLoja: 'Estrela do Oriente', Recolhe: 'Sim' },
    { AnoQuadro: 2026, CodigoLoja: 2210, NomeLoja: 'Cavaleiros da Luz & Harmonia', Recolhe: 'Não' },
  ],
  LojaPertenceu: [{ CodigoLoja: 987, NomeLoja: 'Fraternidade Paulista', CidadeLoja: 'Campinas', UFLoja: 'SP' }],
  NomeMae: 'Maria Aparecida da Silva',
  NomePai: 'Antônio Carlos da Silva',
  Profissao: 'Engenheiro Civil',
  Empresa: 'Construtora "Horizonte" Ltda.',
  EmpresaEndereco: 'Av. Paulista, 1500 - 10º andar',
  EmpresaBairro: 'Bela Vista',
  EmpresaCidade: 'São Paulo',
  EmpresaUF: 'SP',
  EmpresaCEP: '01310-200',
  EmpresaTelefone: '(11) 3003-4000',
  Dependentes: [
    { Nome: 'Ana Paula da Silva', Parentesco: 'Esposa', DataNascimentoTexto: '02/09/1978' },
    { Nome: 'Pedro Henrique da Silva', Parentesco: 'Filho', DataNascimentoTexto: '11/04/2008' },
  ],
  Historico: [
    { DataTexto: '10/05/2005', TextoHistorico: 'Iniciado na Loja Estrela do Oriente nº 1234.' },
    { DataTexto: '20/06/2006', TextoHistorico: 'Elevado ao grau de Companheiro.' },
    { DataTexto: '18/07/2007', TextoHistorico: 'Exaltado ao grau de Mestre.' },
    { DataTexto: '15/12/2012', TextoHistorico: MARKUP_HISTORY },
  ],
};

const JOAO: RegistryRecord = {
  CIM: '67890',
  NomeObreiro: 'João Antônio Pereira Gonçalves',
  DataNascimentoTexto: '',
  Telefone: '',
  Celular: null,
  Naturalidade: 'Recife',
  UFNaturalidade: 'PE',
  CPF: '529.982.247-25',
  RG: null,
  OrgaoEmissor: null,
  CodEstadoCivil: '',
  TipoSanguineo: '',
  CodGrauInstrucao: null,
  TituloEleitor: null,
  ZonaEleitoral: null,
  Email: null,
  Endereco: 'Rua do Bom Jesus, 50',
  Bairro: 'Recife Antigo',
  Cidade: 'Recife',
  UF: 'PE',
  CEP: '50030-170',
  TipoResidencia: 'C',
  LojaDeIniciacao: '',
  DataIniciacaoTexto: '03/03/2021',
  DataElevacaoTexto: '',
  DataExaltacaoTexto: '',
  DataInstalacaoTexto: '',
  UltimaContribuicao: null,
  DistincaoMaconica: null,
  Obs: null,
  LojaPertence: [],
  LojaPertenceu: [],
  NomeMae: 'Francisca Pereira Gonçalves',
  NomePai: null,
  Profissao: null,
  Empresa: null,
  EmpresaEndereco: null,
  EmpresaBairro: null,
  EmpresaCidade: null,
  EmpresaUF: '',
  EmpresaCEP: null,
  EmpresaTelefone: null,
  Dependentes: [],
  Historico: [],
};

const CARLOS: RegistryRecord = {
  ...JOAO,
  CIM: 24680,
  NomeObreiro: 'Carlos Alberto Mendes',
  DataNascimentoTexto: '02/09/1979',
  Celular: '(31) 99876-5432',
  Naturalidade: 'Belo Horizonte',
  UFNaturalidade: 'MG',
  CPF: '246.801.357-35',
  CodEstadoCivil: 'C',
  TipoSanguineo: 'O+',
  Email: 'carlos.mendes@example.com',
  Endereco: 'Avenida Afonso Pena, 1500',
  Bairro: 'Centro',
  Cidade: 'Belo Horizonte',
  UF: 'MG',
  CEP: '30130-005',
  TipoResidencia: 'R',
  DataIniciacaoTexto: '12/04/2015',
  UltimaContribuicao: 2026,
  LojaPertence: [{ AnoQuadro: 2026, CodigoLoja: 3105, NomeLoja: 'Luz de Minas', Recolhe: 'Sim' }],
  Historico: [{ DataTexto: '12/04/2015', TextoHistorico: 'Iniciado na Loja Luz de Minas nº 3105.' }],
  NomeMae: 'Maria das Graças Mendes',
};

const RECORDS: Record<string, RegistryRecord> = { '12345': JOSE, '67890': JOAO, '24680': CARLOS };

/** An identity-photo portrait (3:4): head and shoulders in a dark suit on a pale backdrop. */
const PORTRAIT_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 400" width="300" height="400">
  <defs>
    <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dfe6ef"/><stop offset="1" stop-color="#b9c4d3"/></linearGradient>
    <radialGradient id="skin" cx="0.45" cy="0.4" r="0.7"><stop offset="0" stop-color="#e2b48f"/><stop offset="1" stop-color="#b98360"/></radialGradient>
  </defs>
  <rect width="300" height="400" fill="url(#wall)"/>
  <path d="M20 400 C26 318 78 292 150 286 C222 292 274 318 280 400 Z" fill="#1d2540"/>
  <path d="M118 288 L150 352 L182 288 L170 282 L150 300 L130 282 Z" fill="#f4f6fa"/>
  <path d="M143 304 L157 304 L162 372 L150 388 L138 372 Z" fill="#7a1f2b"/>
  <rect x="128" y="236" width="44" height="56" rx="14" fill="#c48e69"/>
  <ellipse cx="150" cy="170" rx="62" ry="78" fill="url(#skin)"/>
  <ellipse cx="88" cy="176" rx="9" ry="17" fill="#bf8962"/>
  <ellipse cx="212" cy="176" rx="9" ry="17" fill="#bf8962"/>
  <path d="M88 158 C84 96 118 80 152 82 C192 82 218 104 212 160 C206 126 186 114 150 116 C118 116 98 126 88 158 Z" fill="#3b2c25"/>
  <ellipse cx="126" cy="170" rx="7" ry="5" fill="#2b211c"/>
  <ellipse cx="174" cy="170" rx="7" ry="5" fill="#2b211c"/>
  <path d="M114 154 Q126 148 138 154 M162 154 Q174 148 186 154" stroke="#3b2c25" stroke-width="4" fill="none" stroke-linecap="round"/>
  <path d="M150 176 Q144 198 150 204 Q156 206 160 202" stroke="#a06f50" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M128 220 Q150 234 172 220" stroke="#8e4f3f" stroke-width="4" fill="none" stroke-linecap="round"/>
</svg>`;

let portrait: string | null = null;

/** The seeded member's portrait as base64 PNG text (drawn once). */
export function recordPortrait(): string {
  portrait ??= renderPng(PORTRAIT_SVG, 300).toString('base64');
  return portrait;
}

/** A fresh copy of the seeded record of the member with this CIM (an empty one for another). */
export function seedRegistryRecord(cim: string): RegistryRecord {
  const seed = RECORDS[cim];
  if (!seed) return { CIM: cim, NomeObreiro: '', FotoBase64String: '' };
  const record = structuredClone(seed);
  record.FotoBase64String = seed === JOSE ? recordPortrait() : '';
  return record;
}
