// Screen `aplicativos`: the apps the platform grants the member, in two tabs ("Aplicativos", all
// of them, and "Favoritos"), each with its search row and grid of tiles. A mobile app's tile
// opens the app signed in with the member's token, and its menu marks or unmarks it as a
// favourite and shares it; any other tile starts the code scanner. The back key must be pressed
// twice to leave the app.
import '../frame/ui/base.css';
import './aplicativos.css';
import { mdiArrowLeft, mdiEmoticonSadOutline, mdiMagnify } from '@mdi/js';
import { installDoubleBackToExit } from '../frame/pieces/backkey';
import { startScreen } from '../shell/start';
import { call, path } from '../frame/service/client';
import { openInApp } from '../frame/pieces/inapp';
import { refusalText } from '../frame/screen/outcome';
import { platform } from '../frame/platform';
import { busy } from '../frame/screen/busy';
import { byId } from '../frame/screen/controls';
import { alertBox } from '../frame/screen/dialogs';
import { attachBackControl, openScreen } from '../frame/screen/navigation';
import { requestShare } from '../frame/pieces/share';
import { store } from '../frame/service/store';
import { enqueue, on } from '../frame/service/thread';
import { placeIcons } from '../frame/ui/icon';
import { tabs as tabStrip } from '../frame/ui/tabs';
import { signedAppAddress } from './acessar';
import { appShare, searchSegment, tabView, type AppTile, type Tab } from './apps';
import { showOps, showTiles, type TabContent, type TileActions } from './tiles';
import { listen } from '../frame/ui/listen';

placeIcons({ back: mdiArrowLeft, search: mdiMagnify, sad: mdiEmoticonSadOutline });

interface TabControls {
  field: string;
  button: string;
  row: string;
  grid: string;
  /** Fifth segment of the list call: favourites only. */
  favourites: 'S' | 'N';
}

const TABS: Record<Tab, TabControls> = {
  apps: {
    field: 'txtPesquisar',
    button: 'btnSearchProcess',
    row: 'divPesquisar1',
    grid: 'gridAplicativos',
    favourites: 'N',
  },
  favs: {
    field: 'txtPesquisar2',
    button: 'btnSearchProcess2',
    row: 'divPesquisar2',
    grid: 'gridFavoritos',
    favourites: 'S',
  },
};

const shown: Record<Tab, TabContent | null> = { apps: null, favs: null };

/** Fills a tab from the platform service (a blocking call). */
async function fill(tab: Tab): Promise<void> {
  const c = TABS[tab];
  busy.show();
  const search = searchSegment(byId<HTMLInputElement>(c.field).value);
  const outcome = await call({
    service: 'platform',
    method: 'GET',
    route: path`aplicativosmorvex/${store.get('usu_token')}/getapps/${search}/${c.favourites}/S`,
  });
  const view = tabView(outcome, tab, search, window.location.href);
  const grid = byId(c.grid);
  if (view.kind !== 'unchanged') {
    shown[tab]?.destroy();
    shown[tab] = null;
  }
  if (view.kind === 'ops') {
    if (view.hideSearch) byId(c.row).hidden = true;
    showOps(grid, view.lines);
  } else if (view.kind === 'tiles') {
    shown[tab] = showTiles(grid, view.tiles, tab, actions);
  }
  busy.hide();
}

const getApps = () => fill('apps');
const getAppsFav = () => fill('favs');

/** Marks or unmarks an app; both tabs are filled again after a change. */
async function toggleFav(code: string): Promise<void> {
  busy.show();
  const outcome = await call({
    service: 'platform',
    method: 'GET',
    route: path`aplicativosmorvex/${store.get('usu_token')}/togglefavoritos/${code}`,
  });
  const refusal = refusalText(outcome);
  // A refusal without a message to show is handled as the call's failure: nothing is shown.
  if (refusal !== null) {
    void alertBox(refusal, 'Erro', 'OK');
  } else if (outcome.kind === 'success') {
    const message = outcome.answer.ErrorMessage;
    void alertBox(typeof message === 'string' ? message : '', 'Sucesso', 'OK');
    await getApps();
    await getAppsFav();
  }
  busy.hide();
}

/** Opens a mobile app in the in-app browser, signed in with the member's token. */
function acessar(address: string, token: string | null): void {
  const signed = signedAppAddress(address, token);
  if (signed) openInApp(signed);
}

/** Reads a code with the device's scanner, loaded on the first scan. */
function lerQRCode(): Promise<void> {
  return import('../frame/pieces/scanner').then(
    (s) => s.lerQRCode({ scanner: platform.scanner, alert: alertBox }),
    // A scanner that cannot be loaded is told as one that cannot be asked.
    () => void alertBox('Não foi possível acessar a Câmera do dispositivo.', 'Erro', 'OK'),
  );
}

const actions: TileActions = {
  open: (tile: AppTile) => enqueue(() => (tile.mobile ? acessar(tile.url, store.get('usu_token')) : lerQRCode())),
  toggleFavourite: (tile) => enqueue(() => toggleFav(tile.code)),
  share: (tile) => enqueue(() => requestShare(appShare(tile))),
};

function bindSearch(tab: Tab, run: () => Promise<void>): void {
  const c = TABS[tab];
  listen(byId(c.field), 'keydown', (ev) => {
    if (ev.key !== 'Enter') return;
    ev.preventDefault();
    enqueue(run);
  });
  on(byId(c.button), 'click', run);
}

async function catalogue(): Promise<void> {
  bindSearch('apps', getApps);
  bindSearch('favs', getAppsFav);
  attachBackControl(byId('btnVoltar'));
  on(byId('btnReconectar'), 'click', () => openScreen('aplicativos'));
  installDoubleBackToExit();
  const strip = byId('tabsApps');
  const tabs = tabStrip(strip);

  const connection = await platform.network.connectionType().catch(() => 'unknown');
  if (connection === 'none') {
    byId(TABS.apps.row).hidden = true;
    byId(TABS.favs.row).hidden = true;
    byId('div_apps_sem_conn').hidden = false;
    busy.hide();
    return;
  }
  await getApps();
  await getAppsFav();
  strip.hidden = false;
  tabs.select(tabs.selected());
  busy.hide();
}

void startScreen('aplicativos', [catalogue]);
