// What the record tests share: the demo members' registry records as the stand-in seeds them, and
// the save body the registry must receive for a record shown and saved unchanged.
import type { Page } from '@playwright/test';
import { seedRegistryRecord, type RegistryRecord } from '../server/seeds/registry-seed.ts';
import { DEMO_MEMBER, WITHDRAWN_DEMO_MEMBER } from '../server/seeds/members-seed.ts';
import { expect } from './fixtures.ts';

export const JOSE_RECORD = seedRegistryRecord(DEMO_MEMBER.cim);
export const JOAO_RECORD = seedRegistryRecord(WITHDRAWN_DEMO_MEMBER.cim);

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The 47 members, in order, that an unchanged save of this record carries. */
export function unchangedSave(r: RegistryRecord): [string, unknown][] {
  const year = text(r.UltimaContribuicao).trim();
  return [
    ['CIM', Number(r.CIM)],
    ['NomeObreiro', text(r.NomeObreiro)],
    ['DataIniciacao', text(r.DataIniciacaoTexto)],
    ['DataIniciacaoTexto', text(r.DataIniciacaoTexto)],
    ['DataElevacao', text(r.DataElevacaoTexto)],
    ['DataElevacaoTexto', text(r.DataElevacaoTexto)],
    ['DataExaltacao', text(r.DataExaltacaoTexto)],
    ['DataExaltacaoTexto', text(r.DataExaltacaoTexto)],
    ['DataInstalacao', text(r.DataInstalacaoTexto)],
    ['DataInstalacaoTexto', text(r.DataInstalacaoTexto)],
    ['DistincaoMaconica', text(r.DistincaoMaconica)],
    ['UltimaContribuicao', year === '' ? null : Number(year)],
    ['DataNascimento', text(r.DataNascimentoTexto)],
    ['DataNascimentoTexto', text(r.DataNascimentoTexto)],
    ['Naturalidade', text(r.Naturalidade)],
    ['UFNaturalidade', text(r.UFNaturalidade)],
    ['CPF', text(r.CPF)],
    ['RG', text(r.RG)],
    ['TipoSanguineo', text(r.TipoSanguineo)],
    ['Telefone', text(r.Telefone)],
    ['Celular', text(r.Celular)],
    ['Email', text(r.Email)],
    ['NomePai', text(r.NomePai)],
    ['NomeMae', text(r.NomeMae)],
    ['Profissao', text(r.Profissao)],
    ['Empresa', text(r.Empresa)],
    ['EmpresaEndereco', text(r.EmpresaEndereco)],
    ['EmpresaBairro', text(r.EmpresaBairro)],
    ['EmpresaCidade', text(r.EmpresaCidade)],
    ['EmpresaUF', text(r.EmpresaUF)],
    ['EmpresaCEP', text(r.EmpresaCEP)],
    ['EmpresaTelefone', text(r.EmpresaTelefone)],
    ['Endereco', text(r.Endereco)],
    ['CEP', text(r.CEP)],
    ['TipoResidencia', text(r.TipoResidencia).charAt(0)],
    ['Bairro', text(r.Bairro)],
    ['Cidade', text(r.Cidade)],
    ['UF', text(r.UF)],
    ['Obs', text(r.Obs)],
    ['LojaDeIniciacao', text(r.LojaDeIniciacao)],
    ['OrgaoEmissor', text(r.OrgaoEmissor)],
    ['EstadoCivil', text(r.CodEstadoCivil)],
    ['CodEstadoCivil', text(r.CodEstadoCivil)],
    ['GrauInstrucao', text(r.CodGrauInstrucao)],
    ['CodGrauInstrucao', text(r.CodGrauInstrucao)],
    ['TituloEleitor', text(r.TituloEleitor)],
    ['ZonaEleitoral', text(r.ZonaEleitoral)],
  ];
}

/** The section headers of the record, in order. */
export const SECTIONS = [
  'Pessoal',
  'Endereço',
  'Dados Maçônicos',
  'Filiação',
  'Dados Profissionais',
  'Dependentes',
  'Histórico',
];

export const sectionHeader = (page: Page, name: string) =>
  page.locator('.acc-header', { hasText: new RegExp(`^${name}$`) });

/** Opens a section by its header and waits until it is the one open. */
export async function openSection(page: Page, name: string): Promise<void> {
  const header = sectionHeader(page, name);
  await header.tap();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
}
