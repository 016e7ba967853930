// The code lists of the member record: the value the registry sends and receives, and the text
// the member sees, in the order the lists show them.

export interface Choice {
  readonly value: string;
  readonly text: string;
}

const choices = (pairs: ReadonlyArray<readonly [string, string]>): readonly Choice[] =>
  pairs.map(([value, text]) => ({ value, text }));

export const CIVIL_STATUS = choices([
  ['S', 'Solteiro'],
  ['C', 'Casado'],
  ['V', 'Viúvo'],
  ['I', 'Divorciado'],
  ['D', 'Desquitado'],
  ['O', 'Outros'],
  ['E', 'Separado'],
  ['J', 'Separado Judicialmente'],
  ['U', 'União Estável'],
]);

export const BLOOD_GROUPS = choices([
  ['A', 'A'],
  ['B', 'B'],
  ['AB', 'AB'],
  ['O', 'O'],
]);

export const RH_FACTORS = choices([
  ['+', '+'],
  ['-', '-'],
]);

export const SCHOOLING = choices([
  ['0', 'Sem Grau De Instrução'],
  ['1', '1º Grau Incompleto'],
  ['2', '1º Grau Completo'],
  ['3', '2º Grau Incompleto'],
  ['4', '2º Grau Completo'],
  ['5', '3º Grau Incompleto'],
  ['6', '3º Grau Completo'],
]);

export const ADDRESS_KINDS = choices([
  ['R', 'Residencial'],
  ['C', 'Comercial'],
]);

/** The 27 federative units of Brazil (ISO 3166-2:BR codes without "BR-"), by name. */
export const STATES = choices([
  ['AC', 'Acre'],
  ['AL', 'Alagoas'],
  ['AP', 'Amapá'],
  ['AM', 'Amazonas'],
  ['BA', 'Bahia'],
  ['CE', 'Ceará'],
  ['DF', 'Distrito Federal'],
  ['ES', 'Espírito Santo'],
  ['GO', 'Goiás'],
  ['MA', 'Maranhão'],
  ['MT', 'Mato Grosso'],
  ['MS', 'Mato Grosso do Sul'],
  ['MG', 'Minas Gerais'],
  ['PA', 'Pará'],
  ['PB', 'Paraíba'],
  ['PR', 'Paraná'],
  ['PE', 'Pernambuco'],
  ['PI', 'Piauí'],
  ['RJ', 'Rio de Janeiro'],
  ['RN', 'Rio Grande do Norte'],
  ['RS', 'Rio Grande do Sul'],
  ['RO', 'Rondônia'],
  ['RR', 'Roraima'],
  ['SC', 'Santa Catarina'],
  ['SP', 'São Paulo'],
  ['SE', 'Sergipe'],
  ['TO', 'Tocantins'],
]);

/** The employer's state list starts with this choice. */
export const NO_STATE: Choice = { value: '', text: '--Selecione UF--' };

/** The lists of `meusdados` and their choices. */
export const LIST_CHOICES: Readonly<Record<string, readonly Choice[]>> = {
  OBR_UF_NATURALIDADE: STATES,
  OBR_ESTADO_CIVIL: CIVIL_STATUS,
  OBR_TIPO_SANGUINEO: BLOOD_GROUPS,
  OBR_FATOR_RH: RH_FACTORS,
  OBR_GRAU_INSTRUCAO: SCHOOLING,
  OBR_END_UF: STATES,
  OBR_END_TIPO_ENDERECO: ADDRESS_KINDS,
  OBR_PRO_UF: [NO_STATE, ...STATES],
};
