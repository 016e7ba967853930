// A small panel of the development build that sends a push, taps one in the tray, or sends a resume
// or the back key, from the page itself. Turned on by opening any screen with the address ending
// in "#simulador"; it stays on (across screens) until turned off from the panel. It docks along
// the bottom of the window in room the page gives up for it (sim-panel.css), so folded it covers
// nothing of the screen.
// It is loaded later, as a chunk of its own, and so builds its elements and adds its listeners by
// hand: a module it shared with the screen's script (the UI kit's element() or listen()) would be
// imported from that script's file, which the build writes into the page and removes
// (scripts/inline-page.ts). Its listeners live as long as its elements.
import './sim-panel.css';

interface SimApi {
  push(p: { title: string; message: string; data: Record<string, unknown> }): void;
  tapPush(p: { title: string; message: string; data: Record<string, unknown> }): void;
  resume(): void;
  backButton(): void;
  badge(): number;
}

export function mountSimPanel(api: SimApi): void {
  const box = document.createElement('details');
  box.className = 'sim-panel';
  const summary = document.createElement('summary');
  summary.textContent = 'Simulador';
  const form = document.createElement('div');
  form.className = 'sim-panel-body';
  const field = (label: string, value: string) => {
    const l = document.createElement('label');
    l.textContent = label;
    const input = document.createElement('input');
    input.value = value;
    l.append(input);
    form.append(l);
    return input;
  };
  const title = field('Título', 'e-VESK Card');
  const message = field('Mensagem', 'Você tem uma nova notificação.');
  const notif = field('notif (ID)', '');
  const badge = document.createElement('p');
  const refresh = () => {
    badge.textContent = `Badge do ícone: ${api.badge()}`;
  };
  const button = (caption: string, action: () => void) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = caption;
    b.addEventListener('click', () => {
      action();
      setTimeout(refresh, 300);
    });
    form.append(b);
  };
  const typed = () => ({ title: title.value, message: message.value, data: notif.value ? { notif: notif.value } : {} });
  button('Enviar push', () => api.push(typed()));
  button('Tocar push na bandeja', () => api.tapPush(typed()));
  button('Retomar app (resume)', () => api.resume());
  button('Tecla voltar', () => api.backButton());
  button('Fechar simulador', () => {
    localStorage.removeItem('deviceSim.panel');
    box.remove();
    document.documentElement.classList.remove('sim-docked');
  });
  form.append(badge);
  box.addEventListener('toggle', refresh);
  box.append(summary, form);
  document.documentElement.classList.add('sim-docked');
  document.body.append(box);
}
