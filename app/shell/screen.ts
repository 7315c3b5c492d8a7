// A screen as openers and routes name it: its identifier ("views/app/tab/world"), the loader of its
// code, and, for the compiler only, the context it needs from whoever opens it. An opener can open a
// screen only when its own context gives what the screen needs, so a screen that would find its
// context lacking is a type error at the opener, not a blank page at run time.
import type { ComponentType } from 'react';
import type { RouteScreenProps, ScreenRoute } from './screen-props';

/** What the shell hands every screen: its opener's context, and its route when a route shows it. */
export interface ScreenProps {
  context: unknown;
  route?: ScreenRoute;
}

export type ScreenComponent = ComponentType<ScreenProps>;
export type ScreenLoader = () => Promise<{ default: ScreenComponent }>;

export interface Screen<C> {
  readonly id: string;
  /** Absent for the screens whose code comes with the first bundle. */
  readonly load?: ScreenLoader;
  /**
   * Never set: it only carries `C`. As a function parameter it makes `Screen<Needs>` usable where
   * `Screen<Gives>` is asked for exactly when `Gives` has everything of `Needs`.
   */
  readonly needs?: (context: C) => void;
}

/** A screen any opener may open: it takes nothing from its opener's context. */
export type FreeScreen = Screen<unknown>;

/**
 * A screen whose component takes the context `C`. The shell renders it with `{ context, route }`;
 * the typed openers make sure `context` is a `C`, which is why the component may be stored untyped.
 */
export function defineScreen<C>(
  id: string,
  load: () => Promise<{ default: ComponentType<{ context: C; route?: ScreenRoute }> }>,
): Screen<C> {
  return { id, load: load as unknown as ScreenLoader };
}

/** A screen only routes show: no opener can open it, and it always gets its route. */
export type RouteOnlyScreen = Screen<never>;

export type RouteScreenComponent = ComponentType<RouteScreenProps>;

export function defineRouteScreen(
  id: string,
  load: () => Promise<{ default: RouteScreenComponent }>,
): RouteOnlyScreen {
  return { id, load: load as unknown as ScreenLoader };
}
