import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useListenable } from '../state/use_listenable';
import type { BackStack } from '../services/back_stack';
import { Listenable } from '../services/listenable';

/** Builds a dialog's content; `close(answer)` ends it with that answer. */
export type DialogBuilder<T> = (close: (answer: T | null) => void) => VNode;

interface OpenDialog {
  id: number;
  build: DialogBuilder<unknown>;
  resolve: (answer: unknown) => void;
  sheet: boolean;
  /** Takes the dialog's layer off the back stack. */
  release: () => void;
}

/**
 * Opens dialogs and bottom sheets from code and answers when they close. Each is a native
 * `<dialog>` in the top layer (focus trap and Escape for free) and a layer of the back stack,
 * so that the phone's back gesture closes it instead of leaving the app.
 */
export class DialogController extends Listenable {
  dialogs: OpenDialog[] = [];
  private nextId = 1;

  constructor(private readonly backStack: BackStack | null = null) {
    super();
  }

  open<T>(build: DialogBuilder<T>, options: { sheet?: boolean } = {}): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const id = this.nextId++;
      const release = this.backStack?.push(() => this.settle(id, null)) ?? (() => {});
      this.dialogs = [...this.dialogs, { id, build: build as DialogBuilder<unknown>, resolve: resolve as (a: unknown) => void, sheet: !!options.sheet, release }];
      this.notify();
    });
  }

  /** @internal */
  settle(id: number, answer: unknown): void {
    const dialog = this.dialogs.find((d) => d.id === id);
    if (!dialog) return;
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    dialog.release();
    dialog.resolve(answer);
    this.notify();
  }
}

export function DialogHost({ controller }: { controller: DialogController }) {
  useListenable(controller);
  return (
    <>
      {controller.dialogs.map((d) => (
        <NativeDialog key={d.id} id={d.id} sheet={d.sheet} controller={controller}>
          {d.build((answer) => controller.settle(d.id, answer))}
        </NativeDialog>
      ))}
    </>
  );
}

function NativeDialog(props: { id: number; sheet: boolean; controller: DialogController; children: ComponentChildren }) {
  const ref = useRef<HTMLDialogElement>(null);
  const { id, controller } = props;
  const dismiss = () => controller.settle(id, null);
  const openedAtRef = useRef(0);
  const pressedBackdropRef = useRef(false);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    dialog.showModal();
    openedAtRef.current = performance.now();
    return () => {
      if (dialog.open) dialog.close();
    };
  }, [controller, id]);

  return (
    <dialog
      ref={ref}
      class={props.sheet ? 'sheet' : 'dialog'}
      onCancel={(event) => {
        event.preventDefault();
        dismiss();
      }}
      onPointerDown={(event) => {
        // A tap on the backdrop (outside the content box) dismisses, as on a phone; but not the
        // second tap of a double tap on what opened the dialog, nor a drag that ends outside.
        pressedBackdropRef.current = event.target === ref.current && event.timeStamp - openedAtRef.current >= BACKDROP_GRACE_MS;
      }}
      onClick={(event) => {
        const backdrop = pressedBackdropRef.current && event.target === ref.current;
        pressedBackdropRef.current = false;
        if (backdrop) dismiss();
      }}
    >
      <div class="dialog__body">{props.children}</div>
    </dialog>
  );
}

/** Longer than the gap between the taps of a hurried double tap. */
const BACKDROP_GRACE_MS = 400;

/** A yes/no question whose yes is destructive (shown in red); answers true only for yes. */
export async function confirmDestructive(
  dialogs: DialogController,
  texts: { title: string; message: string; cancel: string; confirm: string },
): Promise<boolean> {
  const answer = await dialogs.open<boolean>((close) => (
    <>
      <h2 class="dialog__title">{texts.title}</h2>
      <p class="dialog__text">{texts.message}</p>
      <div class="dialog__actions">
        <button type="button" class="dialog__action" onClick={() => close(false)}>
          {texts.cancel}
        </button>
        <button type="button" class="dialog__action dialog__action--danger" onClick={() => close(true)}>
          {texts.confirm}
        </button>
      </div>
    </>
  ));
  return answer === true;
}
