/*
 * Runs a record through the load and save steps without a screen: recordValues turns it into
 * control texts, and buildSaveBody reads those texts back into the body to send. The first group
 * compares that body with a fixed list of members and tries nulls, special characters and number
 * texts. The second covers values changed on the way in, such as the blood type, and the third
 * checks that readAsLoaded restores what a control could not hold. Plain maps play the controls,
 * so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { valueText } from '../frame/service/value-text';
import { addressKind, recordValues, splitBloodType } from './record-fields';
import { numberOrNull, readAsLoaded } from './record-fields';
import { buildSaveBody } from './record-save';

/** A record with a different value in every field, so a member taken from the wrong control shows. */
const RECORD = {
  CIM: 12345,
  NomeObreiro: 'Nome',
  DataNascimentoTexto: 'nasc',
  Telefone: 'tel',
  Celular: 'cel',
  Naturalidade: 'nat',
  UFNaturalidade: 'SP',
  CPF: 'cpf',
  RG: 'rg',
  OrgaoEmissor: 'org',
  CodEstadoCivil: 'C',
  TipoSanguineo: 'AB-',
  CodGrauInstrucao: 6,
  TituloEleitor: 'tit',
  ZonaEleitoral: 'zona',
  Email: 'mail',
  Endereco: 'end',
  Bairro: 'bai',
  Cidade: 'cid',
  UF: 'RJ',
  CEP: 'cep',
  TipoResidencia: 'Residencial',
  LojaDeIniciacao: 'loja',
  DataIniciacaoTexto: 'ini',
  DataElevacaoTexto: 'ele',
  DataExaltacaoTexto: 'exa',
  DataInstalacaoTexto: 'ins',
  UltimaContribuicao: 2026,
  DistincaoMaconica: 'dis',
  Obs: 'obs',
  NomeMae: 'mae',
  NomePai: 'pai',
  Profissao: 'pro',
  Empresa: 'emp',
  EmpresaEndereco: 'eend',
  EmpresaBairro: 'ebai',
  EmpresaCidade: 'ecid',
  EmpresaUF: 'MG',
  EmpresaCEP: 'ecep',
  EmpresaTelefone: 'etel',
  LojaPertence: [{ AnoQuadro: 2026 }],
  Historico: [],
  FotoBase64String: 'iVBOR',
};

/** The body the registry expects for RECORD shown and saved unchanged: every member, in order, typed. */
const BODY = [
  ['CIM', 12345],
  ['NomeObreiro', 'Nome'],
  ['DataIniciacao', 'ini'],
  ['DataIniciacaoTexto', 'ini'],
  ['DataElevacao', 'ele'],
  ['DataElevacaoTexto', 'ele'],
  ['DataExaltacao', 'exa'],
  ['DataExaltacaoTexto', 'exa'],
  ['DataInstalacao', 'ins'],
  ['DataInstalacaoTexto', 'ins'],
  ['DistincaoMaconica', 'dis'],
  ['UltimaContribuicao', 2026],
  ['DataNascimento', 'nasc'],
  ['DataNascimentoTexto', 'nasc'],
  ['Naturalidade', 'nat'],
  ['UFNaturalidade', 'SP'],
  ['CPF', 'cpf'],
  ['RG', 'rg'],
  ['TipoSanguineo', 'AB-'],
  ['Telefone', 'tel'],
  ['Celular', 'cel'],
  ['Email', 'mail'],
  ['NomePai', 'pai'],
  ['NomeMae', 'mae'],
  ['Profissao', 'pro'],
  ['Empresa', 'emp'],
  ['EmpresaEndereco', 'eend'],
  ['EmpresaBairro', 'ebai'],
  ['EmpresaCidade', 'ecid'],
  ['EmpresaUF', 'MG'],
  ['EmpresaCEP', 'ecep'],
  ['EmpresaTelefone', 'etel'],
  ['Endereco', 'end'],
  ['CEP', 'cep'],
  ['TipoResidencia', 'R'],
  ['Bairro', 'bai'],
  ['Cidade', 'cid'],
  ['UF', 'RJ'],
  ['Obs', 'obs'],
  ['LojaDeIniciacao', 'loja'],
  ['OrgaoEmissor', 'org'],
  ['EstadoCivil', 'C'],
  ['CodEstadoCivil', 'C'],
  ['GrauInstrucao', '6'],
  ['CodGrauInstrucao', '6'],
  ['TituloEleitor', 'tit'],
  ['ZonaEleitoral', 'zona'],
] as const;

/**
 * Saves a record nobody edited: the map from recordValues answers for the controls, and a control
 * it lacks reads as "".
 */
const saveOf = (record: Record<string, unknown>) => {
  const values = recordValues(record);
  return buildSaveBody((id) => values.get(id) ?? '');
};

describe('the save body', () => {
  it('carries the 47 members in order, from the right controls, CIM and year as numbers', () => {
    const body = saveOf(RECORD);
    // Compares entries rather than objects because toEqual ignores the key order of objects, while
    // an array of pairs fails when a member moves.
    expect(Object.entries(body)).toEqual(BODY);
    expect(Object.keys(body)).toHaveLength(47);
  });

  it('sends a field that was null as "" and an empty year as JSON null, never "null", 0 or NaN', () => {
    // Nulls every field, then gives CIM as text, so the 67890 expected below also shows that the
    // number is read from the control's text and not passed through from the record.
    const sparse = Object.fromEntries(Object.keys(RECORD).map((k) => [k, null]));
    const json = JSON.stringify(saveOf({ ...sparse, CIM: '67890' }));
    expect(json).not.toMatch(/"null"|NaN|:0[,}]/);
    const body = JSON.parse(json);
    expect(body).toMatchObject({
      CIM: 67890,
      UltimaContribuicao: null,
      Email: '',
      TipoSanguineo: '',
      TipoResidencia: '',
    });
    // With the empty texts filtered out, only the two number members may remain, in body order:
    // CIM, then the year as null. Any other member that turned null or 0 would show up here.
    expect(Object.values(body).filter((v) => v !== '')).toEqual([67890, null]);
  });

  it('writes texts with quotes, backslashes, line breaks and markup as they are', () => {
    // In this literal the doubled backslash is one character and the \n a real line break, so both
    // must survive JSON escaping and parsing.
    const empresa = 'Padaria "Pão & Cia" <b>\\ Ltda</b>\nfilial';
    const body = saveOf({ ...RECORD, Empresa: empresa });
    expect(JSON.parse(JSON.stringify(body)).Empresa).toBe(empresa);
  });

  // The whole trimmed text must be a number: "20x6" gives null, not 20. Blank text gives null
  // although Number("") would be 0, while a typed "0" stays 0.
  const numbers: [string, number | null][] = [
    ['2026', 2026],
    [' 2026 ', 2026],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['20x6', null],
    ['NaN', null],
    ['0', 0],
  ];
  it.each(numbers)('reads the number control "%s" as %s', (text, n) => {
    expect(numberOrNull(text)).toBe(n);
  });
});

describe('taking the record in', () => {
  // Only a final "+" or "-" is split off. "AB" therefore has no sign, and "-" alone is an empty
  // group with a sign.
  const blood: [string, string, string][] = [
    ['AB+', 'AB', '+'],
    ['AB-', 'AB', '-'],
    ['O+', 'O', '+'],
    ['O-', 'O', '-'],
    ['A+', 'A', '+'],
    ['AB', 'AB', ''],
    ['', '', ''],
    ['-', '', '-'],
  ];
  it.each(blood)('the blood type "%s" is group "%s" and sign "%s", and goes back as it came', (type, group, rh) => {
    expect(splitBloodType(type)).toEqual({ group, rh });
    // Group and sign travel in two controls and the save joins them again, so "AB-" becomes "AB"
    // and "-" and then "AB-" once more.
    expect(saveOf({ ...RECORD, TipoSanguineo: type }).TipoSanguineo).toBe(type);
  });

  it('takes the first letter of the address kind and every value as text', () => {
    expect(['Residencial', 'R', 'Comercial', 'C', ''].map(addressKind)).toEqual(['R', 'R', 'C', 'C', '']);
    // Numbers and booleans become their text, 0 included; null, undefined, objects and arrays
    // become empty.
    expect([null, undefined, 'x', 7, 0, true, { a: 1 }, [1]].map(valueText)).toEqual([
      '',
      '',
      'x',
      '7',
      '0',
      'true',
      '',
      '',
    ]);
  });
});

describe('reading controls as loaded', () => {
  it('gives back the loaded value of a control the member left alone, and what he typed in one he changed', () => {
    const loaded = new Map([
      ['A', 'linha 1\nlinha 2'],
      ['B', 'a\r\nb'],
      ['C', 'x'],
    ]);
    // What the controls hold: a one-line field drops line breaks, a text area turns CRLF into LF.
    const controls = new Map([
      ['A', 'linha 1linha 2'],
      ['B', 'a\nb'],
      ['C', 'x'],
    ]);
    // The reader must be made before the controls change, because it takes its snapshot of what
    // they show at this call. A later reading equal to the snapshot yields the loaded value.
    const read = readAsLoaded(loaded, (id) => controls.get(id) ?? '');
    expect(['A', 'B', 'C'].map(read)).toEqual(['linha 1\nlinha 2', 'a\r\nb', 'x']);
    controls.set('A', 'novo');
    controls.set('C', '');
    // A cleared control differs from its snapshot, so C gives "" and not the loaded "x". D was
    // never loaded and simply gives its current reading, which is empty here.
    expect(['A', 'C', 'D'].map(read)).toEqual(['novo', '', '']);
  });
});
