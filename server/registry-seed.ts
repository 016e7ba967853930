// The registry's record of each demo member, as `fichaobreiro` answers it (less the envelope; the
// photo is the member's card photo once he has one).
//
//   José (12345): a full record with a portrait. CIM as a number, blood type "AB-", two lodges
//   he belongs to and one he belonged to, two dependants, four history entries, both hidden
//   fields filled (`LojaDeIniciacao`, `UltimaContribuicao`), remarks and a history entry holding
//   `<b>&"`, an employer with quotes in its name.
//   João (67890): a sparse record without a photo. CIM as digits, empty lists, empty blood type,
//   `TipoResidencia` "C", several fields null, no year of last contribution.
import { platformPhoto } from './cards.ts';

/** One registry record: field name → value as the service gives it. */
export type RegistryRecord = Record<string, unknown>;

export const MARKUP_REMARK = 'Comissão de "Beneficência & Cultura".\nObservação com <b>negrito</b> & aspas: "sim".';
export const MARKUP_HISTORY = 'Homenagem <b>especial</b> & "menção honrosa" pela campanha do agasalho.';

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
  LojaPertenceu: [
    { CodigoLoja: 987, NomeLoja: 'Fraternidade Paulista', CidadeLoja: 'Campinas', UFLoja: 'SP' },
  ],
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

const RECORDS: Record<string, RegistryRecord> = { '12345': JOSE, '67890': JOAO };

/** A fresh copy of the seeded record of the member with this CIM (an empty one for another). */
export function seedRegistryRecord(cim: string): RegistryRecord {
  const seed = RECORDS[cim];
  if (!seed) return { CIM: cim, NomeObreiro: '', FotoBase64String: '' };
  const record = structuredClone(seed);
  record.FotoBase64String = seed === JOSE ? platformPhoto(String(seed.NomeObreiro), null) : '';
  return record;
}
