import { useEffect } from 'preact/hooks';
import { useListenable } from '../state/use_listenable';
import { Listenable } from '../services/listenable';

/** A button on a message ("Reload"); tapping it also hides the message. */
export interface SnackAction {
  label: string;
  onTap: () => void;
}

export interface SnackMessage {
  id: number;
  text: string;
  seconds: number;
  action?: SnackAction;
}

/**
 * The messages of one screen's snack-bar host. A new message replaces the one shown, so
 * that the latest news (a personal best) is never stuck behind an older one; a queued
 * message (where a clip went, after the ride's own message) waits for its turn instead.
 */
export class SnackBarController extends Listenable {
  current: SnackMessage | null = null;
  private nextId = 1;
  private waiting: SnackMessage[] = [];

  show = (text: string, seconds = 2, action?: SnackAction): void => {
    this.current = { id: this.nextId++, text, seconds, action };
    this.notify();
  };

  /** Shows the message once the one shown (and those queued before) have had their time. */
  queue = (text: string, seconds = 2): void => {
    if (!this.current) return this.show(text, seconds);
    this.waiting.push({ id: this.nextId++, text, seconds });
  };

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = this.waiting.shift() ?? null;
    this.notify();
  }

  /**
   * The action of message `id`, once: the message goes, and a second tap before the bar has
   * gone from the screen (a double tap on "Undo") does nothing.
   */
  act(id: number): void {
    const action = this.current?.id === id ? this.current.action : undefined;
    if (!action) return;
    this.hide(id);
    action.onTap();
  }
}

/** Shows the controller's current message at the bottom for its whole seconds. */
export function SnackBarHost({ controller }: { controller: SnackBarController }) {
  useListenable(controller);
  const message = controller.current;
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => controller.hide(message.id), message.seconds * 1000);
    return () => clearTimeout(timer);
  }, [controller, message]);

  return (
    <div class="snack-bar-host" aria-live="polite" aria-atomic="true">
      {message ? (
        <div class="kd-snackbar" role="status" key={message.id}>
          <span>{message.text}</span>
          {message.action ? (
            <button
              type="button"
              class="kd-snackbar__action"
              onClick={() => controller.act(message.id)}
            >
              {message.action.label}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
