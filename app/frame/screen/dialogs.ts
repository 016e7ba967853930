// The dialogs as screens use them: an alert, a confirm whose choice comes back on the thread, a
// toast. A screen that has been left shows none.
import { platform } from '../platform';
import { enqueue, threadEnded } from '../service/thread';
import { clipText, TEXT_LIMITS } from '../ui/text';

/** A dialog's texts as shown: a title and a message beyond a readable length are cut (a long word
 *  is broken where the dialog draws it, by its style sheet or the platform's own dialog). */
const dialogTitle = (title: string) => clipText(title, TEXT_LIMITS.title);
const dialogMessage = (message: string) => clipText(message, TEXT_LIMITS.paragraph);

/** What a screen that has been left shows: nothing, and it never hears back. */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * An alert with one button; it does not hold the screen. An alert open when the screen is left
 * is shown again over the next one; a screen that has been left shows none, so nothing of a
 * step that outlives its screen (an abandoned call, a position that came late) is carried over.
 */
export function alertBox(message: string, title: string, button = 'OK'): Promise<void> {
  if (threadEnded()) return never();
  return platform.dialogs.alert(dialogMessage(message), dialogTitle(title), button);
}

/**
 * A confirm: the step goes on at once; `onChoice` runs on the thread with the button chosen
 * (1 the first, 2 the second, 0 closed without a choice).
 */
export function confirmBox(
  message: string,
  title: string,
  buttons: [string, string],
  onChoice: (choice: 0 | 1 | 2) => void | Promise<void>,
): void {
  if (threadEnded()) return;
  void platform.dialogs
    .confirm(dialogMessage(message), dialogTitle(title), buttons)
    .then((choice) => enqueue(() => onChoice(choice)));
}

export function toast(text: string, durationMs: number): void {
  platform.dialogs.toast(text, durationMs);
}
