import { describe, expect, it } from 'vitest';
import { Notifier } from './notifier';

describe('Notifier', () => {
  it('tells each listener at every notification until it is removed or cleared, the version changing each time', () => {
    const notifier = new Notifier();
    const heard: string[] = [];
    const removeA = notifier.subscribe(() => heard.push('a'));
    notifier.subscribe(() => heard.push('b'));
    const before = notifier.getVersion();

    notifier.notify();
    removeA();
    notifier.notify();
    notifier.clear();
    notifier.notify();

    expect(heard).toEqual(['a', 'b', 'b']);
    expect(notifier.getVersion()).toBe(before + 3);
  });

  it('tells the listeners of the moment: one added or removed by a listener counts from the next notification', () => {
    const notifier = new Notifier();
    const heard: string[] = [];
    const removeLate = notifier.subscribe(() => heard.push('late'));
    notifier.subscribe(() => {
      heard.push('first');
      notifier.subscribe(() => heard.push('added'));
    });
    notifier.subscribe(() => removeLate());

    notifier.notify();
    notifier.notify();

    expect(heard).toEqual(['late', 'first', 'first', 'added']);
  });
});
