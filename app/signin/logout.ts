// Logout, on every control of class `btnSair` the screen carries: after the member confirms, the
// whole sign-out list B is removed (the terms acceptance and the push token stay), with what the
// device keeps of the member beyond the store, and the login opens. It makes no service call. The controls are found once, when the screen starts, so a
// class that a flag's words attach later gives an entry no new meaning.
import { platform } from '../frame/platform';
import { busy } from '../frame/screen/busy';
import { confirmBox } from '../frame/screen/dialogs';
import { forwardTo } from '../frame/screen/navigation';
import { LIST_B, removeList } from '../frame/service/store';
import { on } from '../frame/service/thread';
import { listen, teardownAll, type Teardown } from '../frame/ui/listen';

export function installLogout(root: ParentNode = document): Teardown {
  return teardownAll(
    [...root.querySelectorAll<HTMLElement>('.btnSair')].flatMap((control) => [
      listen(control, 'click', (ev) => ev.preventDefault()),
      on(control, 'click', logout),
    ]),
  );
}

function logout(): void {
  confirmBox('Tem certeza que deseja desconectar?', 'Desconectar', ['Cancelar', 'OK'], (choice) => {
    if (choice !== 2) return;
    busy.show();
    removeList(LIST_B);
    platform.memberTraces.clear();
    // A screen of a member who has left is no place to come back to: the login takes its place.
    forwardTo('login');
  });
}
