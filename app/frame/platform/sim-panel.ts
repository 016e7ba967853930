// A small panel of the development build that sends a push, a resume or the back key from the
// page itself. Turned on by opening any screen with the address ending in "#simulador"; it stays
// on (across screens) until turned off from the panel. It docks along the bottom of the window in
// room the page gives up for it (sim-panel.css), so folded it covers nothing of the screen.
import './sim-panel.css';
import { element } from '../ui/element';

interface SimApi {
  push(p: { title: string; message: string; data: Record<string, unknown> }): void;
  resume(): void;
  backButton(): void;
  badge(): number;
}

export function mountSimPanel(api: SimApi): void {
  const form = element('div', { className: 'sim-panel-body' });
  const box = element('details', { className: 'sim-panel', children: [element('summary', { text: 'Simulador' }), form] });
  const field = (label: string, value: string) => {
    const input = element('input', { attrs: { value } });
    form.append(element('label', { text: label, children: [input] }));
    return input;
  };
  const title = field('Título', 'e-VESK Card');
  const message = field('Mensagem', 'Você tem uma nova notificação.');
  const notif = field('notif (ID)', '');
  const badge = element('p');
  const refresh = () => { badge.textContent = `Badge do ícone: ${api.badge()}`; };
  const button = (caption: string, action: () => void) => {
    const b = element('button', { attrs: { type: 'button' }, text: caption });
    b.addEventListener('click', () => { action(); setTimeout(refresh, 300); });
    form.append(b);
  };
  button('Enviar push', () => api.push({ title: title.value, message: message.value, data: notif.value ? { notif: notif.value } : {} }));
  button('Retomar app (resume)', () => api.resume());
  button('Tecla voltar', () => api.backButton());
  button('Fechar simulador', () => {
    localStorage.removeItem('deviceSim.panel');
    box.remove();
    document.documentElement.classList.remove('sim-docked');
  });
  form.append(badge);
  box.addEventListener('toggle', refresh);
  document.documentElement.classList.add('sim-docked');
  document.body.append(box);
}
