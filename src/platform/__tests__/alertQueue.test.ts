/*
 * Tests the queue behind the browser dialogs without rendering anything. Alerts go in through
 * `show`, `current` gives the one at the front, and `press` or `dismiss` closes it by its id so
 * that the next moves up. Each test makes its own queue, so no state passes between them.
 */
import { createAlertQueue } from '../alertQueue';

describe('alert queue (the browser dialogs)', () => {
  it('shows alerts one after the other, closing each before its button runs', () => {
    const queue = createAlertQueue();
    const seen: (string | undefined)[] = [];
    // `onPress` reads the queue while it runs: it records 'Second' only if the first alert was
    // removed before its button's action was called.
    queue.show('First', 'one', [{ text: 'Next', onPress: () => seen.push(queue.current()?.title) }]);
    queue.show('Second');
    expect(queue.current()).toMatchObject({ title: 'First', message: 'one' });

    queue.press(queue.current()!.id, 0);
    expect(seen).toEqual(['Second']);
    expect(queue.current()).toMatchObject({ title: 'Second', buttons: [{ text: 'OK' }] });
    queue.press(queue.current()!.id, 0);
    expect(queue.current()).toBeNull();
  });

  it('ignores a second press of a dialog already closed', () => {
    const queue = createAlertQueue();
    const onPress = jest.fn();
    queue.show('A', undefined, [{ text: 'Go', onPress }]);
    queue.show('B', undefined, [{ text: 'Go', onPress: jest.fn() }]);
    const { id } = queue.current()!;
    queue.press(id, 0);
    // The same id again, now of a closed dialog. Without the id check this press would hit button
    // 0 of 'B', which has moved to the front.
    queue.press(id, 0);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(queue.current()?.title).toBe('B');
  });

  it.each([
    ['no buttons', undefined, ['OK']],
    ['an empty list', [], ['OK']],
    ['more than three', ['a', 'b', 'c', 'd'].map((text) => ({ text })), ['a', 'b', 'c']],
  ])('buttons from %s', (_, buttons, texts) => {
    const queue = createAlertQueue();
    queue.show('T', 'M', buttons);
    expect(queue.current()!.buttons.map((b) => b.text)).toEqual(texts);
  });

  it.each([
    ['not cancelable by default', undefined, false],
    ['not cancelable when told', { cancelable: false }, false],
    ['cancelable when told', { cancelable: true }, true],
  ])('a tap outside: %s', (_, options, closes) => {
    const queue = createAlertQueue();
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    // `onDismiss` is given in every case, so the last one proves it is called on a real close and
    // the other two that a refused tap stays silent.
    queue.show('T', 'M', [{ text: 'Update Now', onPress }], { ...options, onDismiss });
    queue.dismiss(queue.current()!.id);
    expect(queue.current() === null).toBe(closes);
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('tells its listeners of every change until they unsubscribe', () => {
    const queue = createAlertQueue();
    const listener = jest.fn();
    const stop = queue.subscribe(listener);
    queue.show('A');
    queue.press(queue.current()!.id, 0);
    stop();
    queue.show('B');
    // Showing 'A' and closing it make two calls; 'B' comes after `stop` and adds none.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
