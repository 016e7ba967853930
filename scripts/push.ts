// `[PORT=N] npm run push -- --title "…" --message "…" [--notif ID] [--session NAME]`
// Sends a demo push to the app pages open on the running stand-in (they listen on the push
// event stream); --notif names the notification the push opens. The stand-in is found as it
// listens: on PORT when given (as to `npm start`), else on the port of the card service's base.
import { parseArgs } from 'node:util';
import { loadSettings, standInPort } from './settings-env.ts';

const { values } = parseArgs({
  options: {
    title: { type: 'string', default: 'e-VESK Card' },
    message: { type: 'string', default: 'Você tem uma nova notificação.' },
    notif: { type: 'string' },
    session: { type: 'string' },
  },
});

const settings = loadSettings();
const base = new URL(settings.URL_API);
base.port = String(standInPort(settings));
const url = new URL('/__standin/push', base.origin);
if (values.session) url.searchParams.set('session', values.session);

const push = { title: values.title, message: values.message, data: values.notif ? { notif: values.notif } : {} };
try {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(push),
  });
  const answer = (await res.json()) as { delivered?: number; error?: string };
  if (!res.ok) throw new Error(answer.error ?? `HTTP ${res.status}`);
  const target = values.notif ? `, opening notification ${values.notif}` : '';
  console.log(
    `Push "${push.title}: ${push.message}"${target} sent to ${answer.delivered} open page(s) via ${url.origin}.`,
  );
  if (!answer.delivered)
    console.log('No page of the app is open on this stand-in (session "' + (values.session ?? 'default') + '").');
} catch (err) {
  console.error(`Could not reach the stand-in at ${url.origin}: ${(err as Error).message}`);
  if (!process.env.PORT) console.error('A stand-in started with PORT=N npm start is reached with PORT=N npm run push.');
  process.exit(1);
}
