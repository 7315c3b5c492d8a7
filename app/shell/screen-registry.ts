// The loaded code of the screens, by identifier. A screen's code is fetched only when it is first
// shown; route screens and modal screens come from here alike.
import { startTransition, useEffect, useState } from 'react';
import type {
  CtrlFactory,
  RouteOnlyScreen,
  RouteScreenModule,
  Screen,
  ScreenComponent,
  ScreenLoader,
  ScreenModule,
  ScreenProps,
} from './screen';

export type { ScreenComponent, ScreenLoader, ScreenProps };

export interface ScreenRegistry {
  /** The table's screens; a screen without a loader must be given with `registerLoaded`. */
  registerAll(table: Iterable<Screen<never>>): void;
  /** A screen whose code is in the app's first bundle: loaded from the start, shown in the first pass. */
  registerLoaded(screen: RouteOnlyScreen, module: RouteScreenModule): void;
  /** A stand-in for a screen, for tests of the shell and of controllers. */
  register(id: string, loader: ScreenLoader): void;
  has(id: string): boolean;
  /** The screen's component; rejects for an unknown identifier or a load that failed. */
  load(id: string): Promise<ScreenComponent>;
  /** The component when it has been loaded already. */
  loaded(id: string): ScreenComponent | undefined;
  /** The maker of the screen's controller, once its code is loaded; none for a screen without one. */
  ctrlFactory(id: string): CtrlFactory<never, unknown> | undefined;
}

export interface ScreenRegistryOptions {
  /**
   * Code not in the first bundle is fetched only once this settles (the first screen shown): the
   * sixteen pages' chunks would otherwise come in, and run, before the front page is shown.
   */
  loadsAfter?: () => Promise<void>;
}

export function createScreenRegistry({ loadsAfter }: ScreenRegistryOptions = {}): ScreenRegistry {
  const loaders = new Map<string, ScreenLoader>();
  const loading = new Map<string, Promise<ScreenComponent>>();
  const components = new Map<string, ScreenComponent>();
  const factories = new Map<string, CtrlFactory<never, unknown>>();
  const registry: ScreenRegistry = {
    register(id, loader) {
      loaders.set(id, loader);
      loading.delete(id);
      components.delete(id);
      factories.delete(id);
    },
    registerAll(table) {
      for (const screen of table) if (screen.load) registry.register(screen.id, screen.load);
    },
    registerLoaded(screen, module) {
      // The router renders a route screen with its route and the shell's context.
      const loaded = module as unknown as ScreenModule;
      registry.register(screen.id, () => Promise.resolve(loaded));
      components.set(screen.id, loaded.default);
      if (loaded.createCtrl) factories.set(screen.id, loaded.createCtrl);
    },
    has: (id) => loaders.has(id),
    load(id) {
      const pending = loading.get(id);
      if (pending) return pending;
      const loader = loaders.get(id);
      if (!loader) return Promise.reject(new Error(`no screen ${id}`));
      const started = (loadsAfter ? loadsAfter().then(loader) : loader()).then(
        (module) => {
          components.set(id, module.default);
          if (module.createCtrl) factories.set(id, module.createCtrl);
          return module.default;
        },
        (error: unknown) => {
          // A failed load (say, offline) may succeed on the next opening.
          loading.delete(id);
          throw error;
        },
      );
      loading.set(id, started);
      return started;
    },
    loaded: (id) => components.get(id),
    ctrlFactory: (id) => factories.get(id),
  };
  return registry;
}

/**
 * Reports a screen that could not be shown. In development builds (and tests) it is logged, so a
 * screen missing from the table or whose code fails to load is seen; the reader's app carries on.
 */
export function reportScreenFailure(id: string, error: unknown): void {
  if (import.meta.env.DEV) console.error(`screen ${id} could not be shown`, error);
}

/**
 * The screen's component for a view: at once when it is loaded already, otherwise after its code has
 * come. A screen that cannot be loaded stays undefined (and is reported); nothing else is affected.
 */
export function useScreen(registry: ScreenRegistry, id: string): ScreenComponent | undefined {
  const [screen, setScreen] = useState<ScreenComponent | undefined>(() => registry.loaded(id));
  useEffect(() => {
    if (screen) return;
    let live = true;
    registry.load(id).then(
      // As a transition, React renders the screen in slices between which the page stays responsive:
      // the fifteen pages whose code comes after the start were each one long task otherwise.
      (loaded) => live && startTransition(() => setScreen(() => loaded)),
      (error: unknown) => reportScreenFailure(id, error),
    );
    return () => {
      live = false;
    };
  }, [screen, registry, id]);
  return screen;
}
