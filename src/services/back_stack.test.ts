/*
 * Tests the back stack together with the real dialog controller, over a fake history whose
 * traversals finish only when told to. That gap between asking for a step back and its arrival is
 * where a new dialog could be closed by mistake. The tests compare the open dialogs with the
 * number of history entries, which should match once nothing is under way.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory } from '../platform/history.fake';
import { DialogController } from '../widgets/dialog_host';
import { BackStack } from './back_stack';

function setUp() {
  const history = new FakeHistory();
  const stack = new BackStack(history);
  const dialogs = new DialogController(stack);
  const open = () => {
    const answer = { value: undefined as unknown };
    void dialogs.open(() => null as never).then((a) => (answer.value = a));
    // `open` has just added its dialog, so the last one in the list is the one it opened.
    return { id: dialogs.dialogs.at(-1)!.id, answer };
  };
  return { history, stack, dialogs, open };
}

describe('the back gesture', () => {
  it('closes only the topmost dialog, then leaves the app', () => {
    const { history, dialogs, open } = setUp();
    open();
    open();
    expect(history.entries).toBe(2);
    history.pressBack();
    expect(dialogs.dialogs).toHaveLength(1);
    history.pressBack();
    expect(dialogs.dialogs).toHaveLength(0);
    history.pressBack();
    expect(history.left).toBe(true);
  });

  it('is not taken by a dialog opened while the previous one still takes back its history entry', async () => {
    const { history, dialogs, open } = setUp();
    const chooser = open();
    dialogs.settle(chooser.id, 'add');
    // Its history entry isn't pushed yet: the stack holds back while the chooser's step is under
    // way.
    const nameDialog = open();
    // The chooser's traversal arrives after the name dialog has opened.
    history.settle();
    await Promise.resolve();
    expect(dialogs.dialogs.map((d) => d.id)).toEqual([nameDialog.id]);
    // The arriving pop is counted as the stack's own step, taking entries from 1 to 0 without
    // calling a layer; the sync after it pushes the name dialog's entry.
    expect(history.entries).toBe(1);
    history.pressBack();
    expect(dialogs.dialogs).toHaveLength(0);
    expect(history.entries).toBe(0);
  });

  it('keeps a layer that answers back by staying, with its entry pushed again', () => {
    const { history, stack } = setUp();
    let presses = 0;
    // The callback only counts and never removes the layer, so after each press entries drop to 0
    // and the sync pushes one again.
    stack.push(() => (presses += 1));
    history.pressBack();
    history.pressBack();
    expect(presses).toBe(2);
    expect(history.entries).toBe(1);
    expect(history.left).toBe(false);
  });
});
