import type { Component } from 'vue';
import type { AppContext } from './context';
import type { ScreenModule } from './navigator';

/** A view built for controllers of type `C`: its `ctrl` prop accepts a `C`. */
type ViewProps<V> = V extends abstract new (...args: never) => { $props: infer P }
  ? P
  : V extends (props: infer P, ...rest: never) => unknown
    ? P
    : never;
type CtrlOf<V> = ViewProps<V> extends { ctrl: infer C } ? C : never;

/** What the states table holds: a screen whose controller and view were checked to fit. */
export type AppScreen = ScreenModule<AppContext>;

/**
 * Ties a controller factory to the view that renders it. The view's `ctrl` prop must accept
 * what the factory returns, so a view written for another controller is a type error here
 * rather than a fault on the phone.
 */
export function defineScreen<V extends Component, C extends CtrlOf<V> & object>(
  controller: (ctx: AppContext) => C,
  screen: V,
): AppScreen {
  return { controller, screen };
}
