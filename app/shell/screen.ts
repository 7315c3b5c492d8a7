// A screen as openers and routes name it: its identifier ("views/app/tab/world"), the loader of its
// code, and, for the compiler only, the context it needs from whoever opens it. An opener can open a
// screen only when its own context gives what the screen needs, so a screen that would find its
// context lacking is a type error at the opener, not a blank page at run time.
import type { ComponentType, ReactNode } from 'react';
import type { AppServices } from './app-services';
import type { RouteScreenProps, ScreenRoute } from './screen-props';

/**
 * What the shell hands every screen: its opener's context, its route when a route shows it, and the
 * controller its owner made for it.
 */
export interface ScreenProps {
  context: unknown;
  route?: ScreenRoute;
  ctrl?: unknown;
}

/** Where a screen is opened: its opener's context, and its route when a route shows it. */
export interface ScreenOpening<C> {
  context: C;
  route?: ScreenRoute;
}

/**
 * Makes a screen's controller. Whoever owns the screen's life calls it once when the screen is built
 * (the modal host, the route screens, the tab strip) and disposes of the controller when the screen
 * goes, so rendering a view never sends a request, writes storage or registers a handler.
 */
export type CtrlFactory<C, K> = (services: AppServices, opening: ScreenOpening<C>) => K;

/**
 * Makes a screen's controller where it is opened. The typed openers and the route table make sure
 * the context is the one the screen was defined for, which is why the factory may be stored untyped.
 */
export function makeCtrl(
  factory: CtrlFactory<never, unknown>,
  services: AppServices,
  opening: ScreenOpening<unknown>,
): unknown {
  return (factory as CtrlFactory<unknown, unknown>)(services, opening);
}

/** A controller that holds something beyond its screen's life (a handler, a timer) lets go of it here. */
export interface DisposableCtrl {
  dispose(): void;
}

/** Ends a controller its owner made; one without anything to let go of needs nothing. */
export function disposeCtrl(ctrl: unknown): void {
  if (typeof ctrl === 'object' && ctrl !== null && 'dispose' in ctrl) (ctrl as DisposableCtrl).dispose();
}

/** The props of a screen whose module exports `createCtrl`. */
export interface CtrlScreenProps<C, K> {
  context: C;
  route?: ScreenRoute;
  ctrl: K;
}

/** A screen's code: its view, and the maker of its controller when it has one. */
export interface ScreenModule {
  default: ScreenComponent;
  createCtrl?: CtrlFactory<never, unknown>;
}

export type ScreenComponent = ComponentType<ScreenProps>;
export type ScreenLoader = () => Promise<ScreenModule>;

/** What a screen's module must export for a screen opened in `C`. */
export interface ScreenModuleFor<C> {
  // `never`: a view takes the controller its own module's `createCtrl` makes.
  default: (props: { context: C; route?: ScreenRoute; ctrl: never }) => ReactNode;
  createCtrl?: CtrlFactory<C, unknown>;
}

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
export function defineScreen<C>(id: string, load: () => Promise<ScreenModuleFor<C>>): Screen<C> {
  return { id, load: load as unknown as ScreenLoader };
}

/** A screen only routes show: no opener can open it, and it always gets its route. */
export type RouteOnlyScreen = Screen<never>;

/** What the module of a screen only routes show must export. */
export interface RouteScreenModule {
  default: (props: RouteScreenProps & { ctrl: never }) => ReactNode;
  createCtrl?: CtrlFactory<RouteScreenProps['context'], unknown>;
}

export function defineRouteScreen(id: string, load: () => Promise<RouteScreenModule>): RouteOnlyScreen {
  return { id, load: load as unknown as ScreenLoader };
}
