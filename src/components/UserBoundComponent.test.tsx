/*
 * Checks how components bound to the app-wide user build their state and follow changes to that
 * user. A small card prints fields of its state, so the result of each merge can be read from its
 * text. The user's fields come first and the component's own properties go over them; a static
 * send replaces the user, stores the record and makes the mounted cards merge again. Tests that
 * need a user assign it before rendering, because the starting state is built from it.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores, restartApp } from '../../test/platform';
import type { UserRecord } from '../account/UserRecord';
import { Cache } from '../core/Cache';
import { appGlobal } from '../core/appGlobal';
import { appEvents } from '../core/events';
import { UserBoundComponent } from './UserBoundComponent';

interface CardProps {
  testID: string;
  username?: string;
  isShowRanking?: boolean;
}

/**
 * Prints from state, not from properties, so its text shows the merged values; the monthly figure
 * appears only with `isShowRanking` set.
 */
class Card extends UserBoundComponent<CardProps> {
  override render() {
    const s = this.state;
    const ranking = s.isShowRanking ? `|${s.integral_month}` : '';
    return <Text testID={this.props.testID}>{`${s.username}|${s.english_name}${ranking}`}</Text>;
  }
}

/**
 * Tests spread this into a new object, so changing the app-wide user cannot alter the fixture. Its
 * two "secret-" values are the ones that must not reach storage.
 */
const signedIn: UserRecord = {
  uid: 1001,
  username: '小明',
  english_name: 'Tom',
  class_name: 'KB1班',
  integral_month: 40,
  authorization: 'secret-authorization',
  tim_sig: 'secret-signature',
  tim_identifier: 'tavo_1001',
};

const text = (id: string) => screen.getByTestId(id).textContent;

describe('UserBoundComponent state', () => {
  it("starts with the app-wide user's fields and its properties over them, leaving the user as it was", () => {
    appGlobal.user = { ...signedIn };
    const ref = createRef<Card>();
    render(<Card ref={ref} testID="card" username="小红" />);
    expect(text('card')).toBe('小红|Tom');
    // `user` is the app-wide object itself, not a copy, while the merged fields live in the state;
    // the overriding name must therefore not show up in the user.
    expect(ref.current!.user).toBe(appGlobal.user);
    expect(appGlobal.user.username).toBe('小明');
  });

  it('starts with its properties alone while nobody is signed in', () => {
    const ref = createRef<Card>();
    render(<Card ref={ref} testID="card" username="小红" />);
    // The state takes in all the properties, even `testID`.
    expect(ref.current!.state).toEqual({ testID: 'card', username: '小红' });
    expect(ref.current!.user).toBe(false);
  });

  it('merges the user again with new properties and with setNativeProps', () => {
    appGlobal.user = { ...signedIn };
    const ref = createRef<Card>();
    const view = render(<Card ref={ref} testID="card" />);
    act(() => ref.current!.setNativeProps({ english_name: 'Tommy' }));
    expect(text('card')).toBe('小明|Tommy');
    // New properties start the merge again from the user, so "Tommy", set only through
    // `setNativeProps`, gives way to the user's "Tom", and the new flag brings in the 40.
    view.rerender(<Card ref={ref} testID="card" isShowRanking />);
    expect(text('card')).toBe('小明|Tom|40');
  });
});

describe('subscribeSend', () => {
  const refreshed: UserRecord = { uid: 1001, username: '小明明', english_name: 'Tom', integral_month: 55 };

  it('redraws every shown card with the new record, each keeping its own properties on top', () => {
    appGlobal.user = { ...signedIn };
    render(
      <>
        <Card testID="plain" />
        <Card testID="ranking" isShowRanking />
        <Card testID="other" username="小红" />
      </>,
    );
    act(() => UserBoundComponent.subscribeSend(refreshed));
    expect(appGlobal.user).toBe(refreshed);
    // The third card's own `username` wins over the one in the new record; the other two take the
    // new name.
    expect([text('plain'), text('ranking'), text('other')]).toEqual([
      '小明明|Tom',
      '小明明|Tom|55',
      '小红|Tom',
    ]);
  });

  it('keeps fields that neither the new record nor the properties hold', () => {
    appGlobal.user = { ...signedIn };
    const ref = createRef<Card>();
    render(<Card ref={ref} testID="card" />);
    // Set through state alone, so neither the user nor the properties hold this flag. It and
    // `class_name`, which the new record lacks, survive only if the send merges over the old state
    // instead of rebuilding it.
    act(() => ref.current!.setState({ isShowRanking: true }));
    act(() => UserBoundComponent.subscribeSend(refreshed));
    expect(ref.current!.state).toMatchObject({
      class_name: 'KB1班',
      isShowRanking: true,
      username: '小明明',
    });
    expect(ref.current!.user).toBe(refreshed);
  });

  it('stores the record for the next start without its secrets', async () => {
    const storage = fakes().storage;
    // The stores are loaded before the send, and the flush after it lets pending work finish
    // before storage is read.
    await loadStores();
    appGlobal.user = { ...signedIn };
    UserBoundComponent.subscribeSend({ ...signedIn, username: '小明明' });
    await flush();
    const stored = JSON.parse(storage.data.get('cacheLoginUser')!);
    expect(stored).toEqual({
      uid: 1001,
      username: '小明明',
      english_name: 'Tom',
      class_name: 'KB1班',
      integral_month: 40,
      tim_identifier: 'tavo_1001',
    });
    // Looks through every stored value, not just the login record, for a leaked secret.
    expect([...storage.data.values()].join()).not.toMatch(/secret-/);
    // The app-wide user keeps what the sign-in gave it.
    expect(appGlobal.user).toMatchObject({ authorization: 'secret-authorization' });

    // Starts over and takes the user from the cache, so the new name on the card must have come
    // through storage. The stores have to be loaded before the cache is read.
    restartApp();
    await loadStores();
    appGlobal.user = Cache.instance().getValue<UserRecord>('cacheLoginUser');
    render(<Card testID="card" />);
    expect(text('card')).toBe('小明明|Tom');
  });

  it('without a record stores nothing and changes no user, but every card still redraws', async () => {
    const storage = fakes().storage;
    await loadStores();
    const user = { ...signedIn };
    appGlobal.user = user;
    render(<Card testID="card" />);
    const heard = vi.fn();
    appEvents.addListener(UserBoundComponent.subscribeKey(), heard);
    // Changes the shared user in place, so there is no new record to pass; the bare send only
    // tells the cards to read it again.
    user.username = '改名';
    act(() => UserBoundComponent.subscribeSend());
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(appGlobal.user).toBe(user);
    // No write at all is expected, so the record stored earlier, if there is one, stays untouched.
    expect(storage.count('setItem')).toBe(0);
    expect(text('card')).toBe('改名|Tom');
  });

  it('reaches no card that has closed', () => {
    appGlobal.user = { ...signedIn };
    const view = render(<Card testID="card" />);
    // A mounted card holds one listener and gives it up on unmounting, so the later send has no
    // closed card to update.
    expect(appEvents.listenerCount('updateGlobalUserData')).toBe(1);
    view.unmount();
    expect(appEvents.listenerCount('updateGlobalUserData')).toBe(0);
    expect(() => UserBoundComponent.subscribeSend(refreshed)).not.toThrow();
  });
});
