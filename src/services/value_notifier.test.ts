import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './value_notifier';

describe('ValueNotifier', () => {
  it('tells every listener of each change in the order they were added, and nobody of the same value', () => {
    const notifier = new ValueNotifier(0);
    const heard: string[] = [];
    const first = () => heard.push(`first ${notifier.value}`);
    notifier.addListener(first);
    notifier.addListener(() => heard.push(`second ${notifier.value}`));
    notifier.value = 0;
    notifier.value = 2;
    notifier.value = 2;
    notifier.removeListener(first);
    notifier.value = 3;
    expect(heard).toEqual(['first 2', 'second 2', 'second 3']);
  });

  it('lets a listener remove itself without the next one being skipped', () => {
    const notifier = new ValueNotifier('a');
    const heard: string[] = [];
    const once = () => {
      heard.push('once');
      notifier.removeListener(once);
    };
    notifier.addListener(once);
    notifier.addListener(() => heard.push('always'));
    notifier.value = 'b';
    notifier.value = 'c';
    expect(heard).toEqual(['once', 'always', 'always']);
  });
});
