// The notifications every demo member starts with, and simple ones made on request.
// This is also the tests' data: the browser tests and the stand-in's unit tests expect what is
// seeded here; a change here is a change of those tests.

/** A notification as the card service keeps and answers it. */
export interface NotificationRecord {
  ID: number;
  Titulo: string;
  ImageUrl?: string | null;
  /** false: unread; any other value counts as read. */
  Visualizado: unknown;
  /** "L": a link (Conteudo is its address); anything else: rich content. */
  TipoConteudo: string;
  Conteudo: string;
  DataNotificacao: string;
  Texto: string;
  /** "S" liked, "N" disliked, anything else none. */
  Like: unknown;
  [field: string]: unknown;
}

interface SeedItem {
  titulo: string;
  texto: string;
  /** An https address for a link; otherwise rich content. */
  link?: string;
  html?: string;
  /** Picture under /pages/img/, or null / '' as the service sometimes sends. */
  img?: string | null;
  unread?: boolean;
  like?: 'S' | 'N';
}

const ITEMS: SeedItem[] = [
  {
    titulo: 'Sessão Magna de fim de ano',
    texto: 'Convidamos todos os irmãos para a Sessão Magna de encerramento do ano.',
    html:
      '<p>A <strong>Sessão Magna</strong> será no dia <em>27 de dezembro</em>, às 20h.</p>' +
      '<p><img src="{img}/banner.png" alt="Sessão Magna 2026" style="max-width:100%"></p>' +
      '<p>Confirme sua presença pelo <a href="https://www.example.org/evesk/sessao-magna">formulário</a>.</p>',
    img: 'evento',
    unread: true,
  },
  {
    titulo: 'Atualize seus dados cadastrais',
    texto: 'Mantenha endereço e telefone em dia.',
    html: '<p>Acesse <strong>Configurações &gt; Meus Dados</strong> e confira:</p><ul><li>endereço</li><li>telefone celular</li><li>e-mail</li></ul>',
    img: 'aviso',
    unread: true,
  },
  {
    titulo: 'Novo portal da Grande Loja',
    texto: 'Conheça o novo portal.',
    link: 'https://www.example.org/evesk/portal',
    img: 'loja',
    unread: true,
  },
  {
    titulo: 'Campanha de Natal',
    texto: 'Doe alimentos e brinquedos na secretaria de sua Loja.',
    html: '<p>A campanha vai até <strong>22 de dezembro</strong>.</p><p>Cada doação faz diferença.</p>',
    like: 'S',
  },
  {
    titulo: 'Calendário de sessões 2027',
    texto: 'O calendário do próximo ano está disponível.',
    html: '<p>Veja as datas das sessões ordinárias e magnas de <strong>2027</strong>.</p><p><a href="https://www.example.org/evesk/calendario">Abrir calendário</a></p>',
    img: 'evento',
  },
  {
    titulo: 'Manutenção programada',
    texto: 'O sistema ficará indisponível no domingo, das 2h às 4h.',
    html: '<p>Durante a manutenção o seu <em>e-VESK Card</em> continua disponível no aparelho.</p>',
    img: null,
  },
  {
    titulo: 'Regulamento geral atualizado',
    texto: 'Leia a nova versão do regulamento.',
    link: 'https://www.example.org/evesk/regulamento',
    img: 'aviso',
  },
  {
    titulo: 'Palestra: história da Ordem',
    texto: 'Palestra aberta aos irmãos e familiares.',
    html: '<p>Com o irmão <strong>Carlos Mendes</strong>, no templo principal.</p><p><img src="{img}/loja.png" alt="Templo"></p>',
    img: 'evento',
    like: 'S',
  },
  {
    titulo: 'Capitação do semestre',
    texto: 'O boleto da capitação já pode ser emitido.',
    html: '<p>Vencimento em <strong>10/01/2027</strong>.</p>',
    img: '',
  },
  {
    titulo: 'Nova Palavra Semestral',
    texto: 'A Palavra Semestral foi renovada. Procure o Venerável de sua Loja.',
    html: '<p>Ela será pedida no próximo <em>login</em> do e-VESK Card.</p>',
    like: 'N',
  },
  {
    titulo: 'Assembleia geral ordinária',
    texto: 'Edital de convocação publicado.',
    html: '<p>A assembleia será realizada em <strong>primeira convocação</strong> às 19h.</p>',
    img: 'aviso',
  },
  {
    titulo: 'Pesquisa de satisfação',
    texto: 'Conte-nos o que achou do aplicativo.',
    unread: true,
    html: '<p>Responda em <a href="https://www.example.org/evesk/pesquisa">poucos minutos</a>. Obrigado!</p>',
  },
  {
    titulo: 'Feliz aniversário, Loja Estrela do Sul',
    texto: 'A Loja completa 50 anos de fundação.',
    html: '<p>Parabéns a todos os irmãos da <strong>Loja Estrela do Sul nº 42</strong>!</p>',
    img: 'loja',
  },
  {
    titulo: 'Curso de oratória',
    texto: 'Inscrições abertas para o curso de oratória.',
    html: '<p>Turmas às terças-feiras. <em>Vagas limitadas.</em></p>',
  },
  {
    titulo: 'Revista digital - edição de outubro',
    texto: 'Leia a nova edição da revista.',
    link: 'https://www.example.org/evesk/revista/outubro',
    img: 'aviso',
  },
  {
    titulo: 'Ação social no asilo São Vicente',
    texto: 'Participe da visita ao asilo no sábado.',
    html: '<p>Encontro às <strong>9h</strong> em frente ao templo.</p>',
    img: 'evento',
  },
  {
    titulo: 'Troca de foto do card',
    texto: 'Agora é possível trocar a foto do seu e-VESK Card pelo aplicativo.',
    html: '<p>Use a opção <strong>Atualizar Foto</strong> do menu.</p>',
  },
  {
    titulo: 'Horário da secretaria',
    texto: 'A secretaria atende de segunda a sexta, das 9h às 17h.',
    html: '<p>Telefone: (11) 3000-0000.</p>',
  },
  {
    titulo: 'Instalação da nova diretoria',
    texto: 'Sessão solene de instalação.',
    html: '<p>Traje: <strong>balandrau</strong>.</p>',
    img: 'loja',
  },
  {
    titulo: 'Lembrete: informações de saúde',
    texto: 'Mantenha suas informações de saúde atualizadas.',
    html: '<p>Em uma emergência, elas podem ser muito úteis.</p>',
  },
  {
    titulo: 'Biblioteca da Loja',
    texto: 'Novos títulos disponíveis para empréstimo.',
    html: '<ul><li>Simbolismo</li><li>História</li><li>Filosofia</li></ul>',
  },
  {
    titulo: 'Confraternização da primavera',
    texto: 'Almoço com as famílias no salão da Loja.',
    html: '<p>Traga sua família! <em>Entrada: 1 kg de alimento.</em></p>',
    img: 'evento',
  },
  {
    titulo: 'Bem-vindo ao e-VESK Card',
    texto: 'Seu cartão de membro agora está no seu celular.',
    html: '<p>Mostre seu <strong>e-VESK Card</strong> mesmo sem internet.</p>',
    img: 'aviso',
  },
];

const pad = (n: number) => String(n).padStart(2, '0');

/** The times of day the secretariat sends notices at: office hours, never in the small hours. */
const SENT_AT = [
  [14, 30],
  [10, 15],
  [17, 40],
  [9, 5],
  [16, 20],
  [11, 45],
  [19, 0],
] as const;

/** Local date-time text ("2026-12-20T14:30:00") of the `n`-th notice before the newest: some days
 *  earlier each, at one of the office hours. */
function dateBack(n: number, daysApart = 3): string {
  const [h, m] = SENT_AT[n % SENT_AT.length];
  const d = new Date(Date.UTC(2026, 11, 20 - n * daysApart - (n % 2), h, m, 0));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

/** The 23 seeded notifications of a member, with ids from `firstId`, newest first. */
export function seedNotifications(firstId: number, origin: string): NotificationRecord[] {
  const imgBase = `${origin}/pages/img`;
  return ITEMS.map((it, i) => {
    const r: NotificationRecord = {
      ID: firstId + ITEMS.length - 1 - i,
      Titulo: it.titulo,
      ...(it.img === undefined ? {} : { ImageUrl: it.img ? `${imgBase}/${it.img}.png` : it.img }),
      Visualizado: !it.unread,
      TipoConteudo: it.link ? 'L' : 'C',
      Conteudo: it.link ?? (it.html ?? '').replaceAll('{img}', imgBase),
      DataNotificacao: dateBack(i),
      Texto: it.texto,
      Like: it.like ?? '',
    };
    return r;
  });
}

/** `count` plain unread notifications, ids from `firstId`, newest first. */
export function simpleNotifications(firstId: number, count: number): NotificationRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    ID: firstId + count - 1 - i,
    Titulo: `Notificação ${count - i}`,
    Visualizado: false,
    TipoConteudo: 'C',
    Conteudo: `<p>Conteúdo da notificação ${count - i}.</p>`,
    DataNotificacao: dateBack(i, 1),
    Texto: `Texto da notificação ${count - i}.`,
    Like: '',
  }));
}
