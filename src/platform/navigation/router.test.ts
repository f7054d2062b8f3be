/*
 * Drives the stack router with actions and checks the state each one returns. One router without
 * identifying parameters serves the stack and tab cases; a second one with them serves the record
 * cases. Neither router holds a stack: each case builds its own state and passes it in, so cases
 * do not depend on one another. The key counter does run on across them, so an expected key is
 * read from an earlier state instead of being written out.
 */
import { describe, expect, it } from 'vitest';
import { NavigationActions as A } from './actions';
import { createStackRouter } from './router';
import { UNHANDLED, type NavState } from './types';

/**
 * HomeStudy is both a stack route and a tab of Home, while HomeIndex and HomeUser are tabs only;
 * the tab cases rely on this difference.
 */
const router = createStackRouter({
  routeNames: ['Login', 'Home', 'StudyInfo', 'StudyPractice', 'HomeStudy', 'Web'],
  tabs: { Home: ['HomeIndex', 'HomeStudy', 'HomeUser'] },
});

function names(state: NavState | typeof UNHANDLED): string[] {
  if (state === UNHANDLED) throw new Error('unhandled');
  return state.routes.map((r) => r.routeName);
}

/**
 * Pushes instead of navigating, so a repeated name becomes a second route and does not return to
 * the first. Use only registered names: push ignores an unknown one, which would leave the stack
 * shorter than the arguments suggest.
 */
function stack(...routeNames: string[]): NavState {
  let state = router.initialState(routeNames[0]);
  for (const name of routeNames.slice(1)) {
    const next = router.defaultGetStateForAction(A.push(name), state);
    if (next === UNHANDLED) throw new Error('unhandled');
    state = next;
  }
  return state;
}

describe('stack rules', () => {
  it('navigate returns to the topmost route of that name and closes those above it, merging params', () => {
    // The search runs from the top down, so it meets the StudyInfo at index 3 before the one at
    // index 1; only Web is cut.
    const s = stack('Login', 'StudyInfo', 'StudyPractice', 'StudyInfo', 'Web');
    const next = router.defaultGetStateForAction(A.navigate('StudyInfo', { paid: 3 }), s) as NavState;
    expect(names(next)).toEqual(['Login', 'StudyInfo', 'StudyPractice', 'StudyInfo']);
    expect(next.routes[3].key).toBe(s.routes[3].key);
    expect(next.routes[3].params).toEqual({ paid: 3 });
    expect(next.index).toBe(3);
  });

  it('navigate opens a route not in the stack; push opens a second one of the same name', () => {
    const s = stack('Login');
    const opened = router.defaultGetStateForAction(A.navigate('Web', { url: 'x' }), s) as NavState;
    expect(names(opened)).toEqual(['Login', 'Web']);
    const pushed = router.defaultGetStateForAction(A.push('Web'), opened) as NavState;
    expect(names(pushed)).toEqual(['Login', 'Web', 'Web']);
    expect(pushed.routes[2].key).not.toBe(pushed.routes[1].key);
  });

  it('replace swaps the top route, or the route with the given key', () => {
    const s = stack('Login', 'StudyInfo', 'StudyPractice');
    expect(names(router.defaultGetStateForAction(A.replace('Web'), s))).toEqual([
      'Login',
      'StudyInfo',
      'Web',
    ]);
    // The key selects index 1, and StudyPractice above it stays: replace swaps one slot in place,
    // where back with the same key would cut everything from that slot up.
    const keyed = router.defaultGetStateForAction(A.replace('Web', {}, s.routes[1].key), s);
    expect(names(keyed)).toEqual(['Login', 'Web', 'StudyPractice']);
  });

  it('back closes the top route; back with a key closes that route and all above it', () => {
    const s = stack('Login', 'StudyInfo', 'StudyPractice', 'Web');
    expect(names(router.defaultGetStateForAction(A.back(), s))).toEqual([
      'Login',
      'StudyInfo',
      'StudyPractice',
    ]);
    // The keyed route sits at index 1 and the router keeps the routes before that index, which
    // leaves Login alone.
    expect(names(router.defaultGetStateForAction(A.back(s.routes[1].key), s))).toEqual(['Login']);
  });

  it('gives the same stack for an unknown route name and for a back key that names no route', () => {
    const s = stack('Login', 'StudyInfo');
    // toBe checks for the very same object: an ignored action returns the state it was given, not
    // an equal copy.
    expect(router.defaultGetStateForAction(A.navigate('NoSuchScreen'), s)).toBe(s);
    expect(router.defaultGetStateForAction(A.push('NoSuchScreen'), s)).toBe(s);
    expect(router.defaultGetStateForAction(A.back('Logout'), s)).toBe(s);
  });

  it('cannot go back from a one-route stack: unhandled', () => {
    const s = stack('Login');
    expect(router.defaultGetStateForAction(A.back(), s)).toBe(UNHANDLED);
    // The key is found at index 0, and closing that route would empty the stack, so the answer is
    // UNHANDLED. A key that matches nothing gives the unchanged state instead.
    expect(router.defaultGetStateForAction(A.back(s.routes[0].key), s)).toBe(UNHANDLED);
  });

  it('reset builds a new stack of known routes', () => {
    const next = router.defaultGetStateForAction(
      A.reset([{ routeName: 'Login' }, { routeName: 'Home' }]),
      stack('Web'),
    );
    expect(names(next)).toEqual(['Login', 'Home']);
  });

  it('starts on the named route, or on the fallback for an unknown name', () => {
    expect(names(router.initialState('Web', { url: 'u' }))).toEqual(['Web']);
    expect(names(router.initialState('Nope', { a: 1 }, 'Login'))).toEqual(['Login']);
    // The params were meant for the unknown name, so they are dropped and not handed to the
    // fallback route.
    expect(router.initialState('Nope', { a: 1 }, 'Login').routes[0].params).toBeUndefined();
  });
});

describe('routes that show one record', () => {
  const identified = createStackRouter({
    routeNames: ['Login', 'StudyInfo', 'Web', 'StudyPractice'],
    identifiedBy: { StudyInfo: 'paid', Web: 'url' },
  });
  // The cast holds because the router answers a navigate action with a state on every path, never
  // with UNHANDLED.
  const go = (state: NavState, routeName: string, params?: Record<string, unknown>) =>
    identified.defaultGetStateForAction(A.navigate(routeName, params), state) as NavState;
  const shown = (state: NavState) => state.routes.map((r) => [r.routeName, r.params]);
  // StudyInfo lies below the top on purpose: returning to it removes StudyPractice, while opening
  // another record keeps it, so the two outcomes differ in the route list.
  const start = () => go(go(identified.initialState('Login'), 'StudyInfo', { paid: 3 }), 'StudyPractice');

  it.each([
    [
      'another record opens a new route above',
      { paid: 7 },
      [
        ['StudyPractice', undefined],
        ['StudyInfo', { paid: 7 }],
      ],
    ],
    ['the same record by value returns to it', { paid: '3' }, []],
    ['no identifying parameter returns to it, merging', { from: 'link' }, []],
  ])('%s', (_, params, added) => {
    const before = start();
    const after = go(before, 'StudyInfo', params);
    // An empty `added` marks the cases that return to the existing route, whose params are then
    // merged: { paid: 3 } with { from: 'link' } gives both fields, and { paid: '3' } replaces the
    // number with the string.
    const kept = [
      ['Login', undefined],
      ['StudyInfo', added.length ? { paid: 3 } : { paid: 3, ...params }],
    ];
    expect(shown(after)).toEqual([...kept, ...added]);
    if (!added.length) expect(after.routes[1].key).toBe(before.routes[1].key);
  });

  it('the new route on top of its namesake closes back to it; a route not listed keeps returning', () => {
    const onTop = go(go(identified.initialState('Login'), 'Web', { url: 'a' }), 'Web', { url: 'b' });
    expect(shown(onTop)).toEqual([
      ['Login', undefined],
      ['Web', { url: 'a' }],
      ['Web', { url: 'b' }],
    ]);
    const back = identified.defaultGetStateForAction(A.back(), onTop) as NavState;
    expect(shown(back)).toEqual([
      ['Login', undefined],
      ['Web', { url: 'a' }],
    ]);
    // StudyPractice has no identifying parameter, so pcid 2 returns to the route opened with pcid
    // 1 and just one StudyPractice remains.
    const practice = go(go(onTop, 'StudyPractice', { pcid: 1 }), 'StudyPractice', { pcid: 2 });
    expect(names(practice)).toEqual(['Login', 'Web', 'Web', 'StudyPractice']);
  });
});

describe('tabs', () => {
  it('switches tab when the tab container is on top', () => {
    const s = stack('Login', 'Home');
    const next = router.defaultGetStateForAction(A.navigate('HomeUser'), s) as NavState;
    expect(names(next)).toEqual(['Login', 'Home']);
    // HomeUser is third in the tab list, hence 2; a new container starts at 0.
    expect(next.routes[1].index).toBe(2);
    expect(next.routes[1].key).toBe(s.routes[1].key);
  });

  it('opens the stack route of a tab name when the container is not on top, else returns to the container', () => {
    // With StudyInfo on top, the router tries stack routes before tabs of lower containers, so
    // HomeStudy opens as a new route and HomeUser leads back to Home.
    const s = stack('Login', 'Home', 'StudyInfo');
    // HomeStudy is also a stack route of its own.
    expect(names(router.defaultGetStateForAction(A.navigate('HomeStudy'), s))).toEqual([
      'Login',
      'Home',
      'StudyInfo',
      'HomeStudy',
    ]);
    const back = router.defaultGetStateForAction(A.navigate('HomeUser'), s) as NavState;
    expect(names(back)).toEqual(['Login', 'Home']);
    expect(back.routes[1].index).toBe(2);
  });
});
