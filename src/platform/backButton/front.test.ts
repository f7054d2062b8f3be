/*
 * Checks who receives a back press when a system alert, a covering view and a screen compete for
 * it. Presses enter through the fake back button, which looks first for something standing in
 * front and then asks the listeners newest first; the tests read the outcome from counters, the
 * alert on show and the exit count.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../../test/platform';
import { backButton, backWhileShown } from './index';

/** A screen below and a covering view above it, each counting the presses it hears. */
function listeners() {
  const heard = { screen: 0, cover: 0 };
  backButton.addListener(() => {
    heard.screen += 1;
    return true;
  });
  // Shown after the screen's listener is added, so it is the newer one and is asked first; it
  // reports the press as handled, which keeps it from the screen.
  const cover = backWhileShown(() => (heard.cover += 1));
  cover.follow(true);
  // Object.assign returns `heard` itself, so the handlers' later increments show in the object the
  // tests hold.
  return Object.assign(heard, { hide: () => cover.follow(false) });
}

describe('a system alert takes the back key while it stands', () => {
  it('reaches nothing beneath it and does not close; after its button the key works again', () => {
    const heard = listeners();
    let confirmed = 0;
    fakes().alert.show('提示', '请设置手势密码', [{ text: '确定', onPress: () => (confirmed += 1) }]);
    // A press taken by the alert counts as handled, hence true and no exit.
    expect(fakes().backButton.press()).toBe(true);
    expect(fakes().backButton.press()).toBe(true);
    expect(heard).toMatchObject({ screen: 0, cover: 0 });
    expect(fakes().alert.current?.message).toBe('请设置手势密码');
    expect(fakes().backButton.exitCalls).toBe(0);

    fakes().alert.press('确定');
    expect(confirmed).toBe(1);
    expect(fakes().backButton.press()).toBe(true);
    expect(heard).toMatchObject({ screen: 0, cover: 1 });
  });

  it('holds while queued alerts wait their turn, and lets go once the last has gone', () => {
    const heard = listeners();
    fakes().alert.show('提示', 'first', [{ text: '确定' }]);
    fakes().alert.show('提示', 'second', [{ text: '确定' }, { text: '取消' }]);
    fakes().alert.press('确定');
    fakes().backButton.press();
    expect(fakes().alert.current?.message).toBe('second');
    expect(heard.cover).toBe(0);
    fakes().alert.press('取消');
    fakes().backButton.press();
    expect(heard.cover).toBe(1);
  });

  it('a button that raises the next alert keeps the key taken', () => {
    const heard = listeners();
    fakes().alert.show('提示', 'first', [
      { text: '确定', onPress: () => fakes().alert.show('提示', 'then', [{ text: '确定' }]) },
    ]);
    fakes().alert.press('确定');
    fakes().backButton.press();
    expect(fakes().alert.current?.message).toBe('then');
    expect(heard).toMatchObject({ screen: 0, cover: 0 });
  });
});

describe('backWhileShown', () => {
  it('takes the key only while shown, newest first, and lets it through once hidden', () => {
    const heard = listeners();
    fakes().backButton.press();
    expect(heard).toMatchObject({ screen: 0, cover: 1 });
    const other = backWhileShown(() => (heard.cover += 10));
    other.follow(true);
    // Repeating a state must change nothing: a second subscription here would outlive the single
    // removal below, and the press after hiding would give 21 instead of 12.
    other.follow(true);
    fakes().backButton.press();
    expect(heard.cover).toBe(11);
    other.follow(false);
    other.follow(false);
    fakes().backButton.press();
    expect(heard.cover).toBe(12);
    heard.hide();
    fakes().backButton.press();
    expect(heard).toMatchObject({ screen: 1, cover: 12 });
  });
});
