import type { Component } from 'react';

/**
 * Makes a component ignore state updates once it has closed, so that a reply arriving after the
 * screen or widget went away changes nothing. The lifecycle methods are wrapped on the instance,
 * so subclasses that override them without calling their parent are covered too.
 */
const closedOnes = new WeakSet<Component>();

/** Whether a guarded component has closed (and not been shown again since). */
export function isClosed(component: Component): boolean {
  return closedOnes.has(component);
}

export function ignoreStateAfterClose(component: Component): void {
  let closed = false;
  const self = component as Component & {
    componentDidMount?: () => void;
    componentWillUnmount?: () => void;
  };
  const mounted = self.componentDidMount;
  const unmounting = self.componentWillUnmount;
  const setState = self.setState;
  self.componentDidMount = function (this: Component) {
    closed = false;
    closedOnes.delete(component);
    mounted?.call(this);
  };
  self.componentWillUnmount = function (this: Component) {
    closed = true;
    closedOnes.add(component);
    unmounting?.call(this);
  };
  self.setState = function (this: Component, ...args: Parameters<Component['setState']>) {
    if (closed) return;
    setState.apply(this, args);
  } as Component['setState'];
}
