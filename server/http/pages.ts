// The outside web pages the app opens (terms of use, help, the ritual-matters site, the page to
// download the app), as small demo pages, each at the path of its setting; and the pictures that
// notifications show, under /pages/img/.
import type { Settings } from '../../config/settings.ts';

/**
 * Inlined into every page by page(), so a page needs no second request for its styles.
 */
const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1c2140;
         background: #f3f4f9; line-height: 1.55; }
  header { background: #0e1649; color: #fff; padding: 20px 20px 18px; }
  header small { display: block; opacity: .75; letter-spacing: .08em; text-transform: uppercase; font-size: 12px; }
  header h1 { margin: 4px 0 0; font-size: 22px; font-weight: 600; }
  main { max-width: 720px; margin: 0 auto; padding: 16px; }
  section { background: #fff; border-radius: 12px; padding: 16px 18px; margin: 0 0 14px;
            box-shadow: 0 1px 3px rgba(14, 22, 73, .12); }
  h2 { font-size: 17px; margin: 0 0 8px; color: #0e1649; }
  p, li { font-size: 15px; }
  a { color: #2a3aa8; }
  .btn { display: inline-block; background: #0e1649; color: #fff; text-decoration: none; padding: 12px 20px;
         border-radius: 8px; font-weight: 600; min-height: 44px; }
  footer { text-align: center; font-size: 12px; color: #6b7191; padding: 8px 16px 24px; }
`;

/**
 * Puts the title and the body into the HTML as they are, the title twice: in the tab and in the
 * heading. Nothing is escaped, so callers must pass finished markup, as the constants below do;
 * text containing < or & would be read as HTML.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} - e-VESK Card</title>
<style>${STYLE}</style>
</head>
<body>
<header><small>e-VESK Card</small><h1>${title}</h1></header>
<main>
${body}
</main>
<footer>Página de demonstração do e-VESK Card.</footer>
</body>
</html>
`;
}

/**
 * Built once when the module loads. The same string is served at the fixed path and, when the
 * setting points here, at the path of URL_TERMO; the three pages below work alike.
 */
const TERMO = page(
  'Termos de Uso',
  `
<section>
  <h2>1. Objeto</h2>
  <p>O e-VESK Card é a versão digital do cartão de membro. Ele identifica o membro perante as Lojas
  e os serviços da organização e é de uso pessoal e intransferível.</p>
</section>
<section>
  <h2>2. Dados tratados</h2>
  <p>Para emitir e manter o cartão, o aplicativo trata o seu CIM, CPF, nome, foto e a data de validade
  do cartão. A cada uso, registra a data, a hora e, quando autorizado, a localização do aparelho.</p>
  <ul>
    <li>As imagens do cartão ficam guardadas no aparelho para uso sem internet.</li>
    <li>O token de notificações é usado apenas para enviar avisos da organização.</li>
  </ul>
</section>
<section>
  <h2>3. Responsabilidades do membro</h2>
  <p>O membro deve manter a Palavra Semestral em sigilo e comunicar a secretaria de sua Loja em caso
  de perda ou troca do aparelho.</p>
</section>
<section>
  <h2>4. Cancelamento</h2>
  <p>A organização pode cancelar o cartão a qualquer momento; o cartão cancelado é removido do
  aparelho na próxima verificação.</p>
</section>
<section>
  <h2>5. Aceite</h2>
  <p>Ao marcar "Li e aceito os termos de uso" e continuar, você declara estar de acordo com estes termos.</p>
</section>`,
);

/**
 * The steps described here are plain text for the reader; nothing ties them to the app's screens,
 * so they have to be kept in step by hand.
 */
const AJUDA = page(
  'Ajuda',
  `
<section>
  <h2>Como faço o login?</h2>
  <p>Informe o seu <strong>CIM</strong>, o seu <strong>CPF</strong> (somente números) e a
  <strong>Palavra Semestral</strong> fornecida pela sua Loja.</p>
</section>
<section>
  <h2>Meu cartão funciona sem internet?</h2>
  <p>Sim. Depois do primeiro login, o cartão fica guardado no aparelho e pode ser mostrado a qualquer momento.</p>
</section>
<section>
  <h2>Como troco a foto do cartão?</h2>
  <p>No menu, toque em <strong>Atualizar Foto</strong>, tire ou escolha uma foto e salve. Em seguida,
  faça o login novamente para receber o cartão com a nova foto.</p>
</section>
<section>
  <h2>Não recebo notificações</h2>
  <p>Verifique se as notificações do aplicativo estão permitidas nas configurações do aparelho.</p>
</section>
<section>
  <h2>Ainda precisa de ajuda?</h2>
  <p>Procure a secretaria de sua Loja ou escreva para <a href="mailto:suporte@example.org">suporte@example.org</a>.</p>
</section>`,
);

/**
 * Static like the others: the list of publications is fixed text, not read from any data.
 */
const SOR = page(
  'Assuntos Ritualísticos',
  `
<section>
  <h2>Rituais e instruções</h2>
  <p>Consulte os rituais vigentes, as instruções de grau e o calendário litúrgico da organização.</p>
</section>
<section>
  <h2>Dúvidas ritualísticas</h2>
  <p>Envie sua dúvida à comissão de ritualística pela secretaria de sua Loja. As respostas são
  publicadas aqui periodicamente.</p>
</section>
<section>
  <h2>Publicações recentes</h2>
  <ul>
    <li>Orientações para sessões magnas</li>
    <li>Uso correto das insígnias</li>
    <li>Sessões conjuntas entre Lojas</li>
  </ul>
</section>`,
);

const BAIXAR = page(
  'Baixe o e-VESK Card',
  `
<section>
  <h2>O seu cartão de membro no celular</h2>
  <p>Mostre o seu cartão mesmo sem internet, receba os avisos da organização e acesse os seus serviços.</p>
  <p><a class="btn" href="https://play.google.com/store/apps/details?id=br.org.vesk.card">Baixar para Android</a></p>
  <p><a class="btn" href="https://apps.apple.com/br/app/e-vesk-card/id000000000">Baixar para iPhone</a></p>
</section>`,
);

/** The demo pages by the path they are served at: /pages/<name>.html, and the path of each
 *  setting that points at the stand-in's own host. */
export function demoPages(settings: Settings): Map<string, string> {
  // These four paths are there whatever the settings say, so the pages can be opened even when
  // every setting points at another host.
  const pages = new Map<string, string>([
    ['/pages/termo.html', TERMO],
    ['/pages/ajuda.html', AJUDA],
    ['/pages/sor.html', SOR],
    ['/pages/baixar.html', BAIXAR],
  ]);
  // Order matters only when two settings share a path: the later entry then replaces the earlier
  // one in the map.
  const bySetting: [string, string][] = [
    [settings.URL_TERMO, TERMO],
    [settings.URL_AJUDA, AJUDA],
    [settings.URL_SOR, SOR],
    [settings.URL_COMPARTILHAR, BAIXAR],
  ];
  const ours = new URL(settings.URL_API).host;
  for (const [url, html] of bySetting) {
    try {
      const u = new URL(url);
      // Only the path becomes the key; query and fragment are dropped, so a setting ending in
      // /ajuda?v=2#foto is stored under /ajuda. A path equal to one of the fixed ones replaces
      // that entry. Settings on other hosts add nothing.
      if (u.host === ours) pages.set(u.pathname, html);
    } catch {
      // not an address at all: nothing to serve
    }
  }
  // Holds between four and eight entries: the fixed paths, plus one for each setting on our own
  // host with a path not yet in the map. It is built afresh on each call, so changed settings need
  // a new call.
  return pages;
}
