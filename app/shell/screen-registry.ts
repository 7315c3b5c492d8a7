// Screens by identifier ("views/app/tab/world"). A screen is registered with a loader, so its code
// is fetched only when it is first shown; route screens and modal screens come from here alike.
import { type ComponentType, useEffect, useState } from 'react';

// biome-ignore lint/suspicious/noExplicitAny: screens take props of their own kind; callers know them
export type ScreenComponent = ComponentType<any>;
export type ScreenLoader = () => Promise<{ default: ScreenComponent }>;

export interface ScreenRegistry {
  register(id: string, loader: ScreenLoader): void;
  registerAll(entries: Readonly<Record<string, ScreenLoader>>): void;
  /** A screen whose code is in the app's first bundle: loaded from the start, shown in the first pass. */
  registerLoaded(id: string, component: ScreenComponent): void;
  has(id: string): boolean;
  /** The screen's component; rejects for an unknown identifier or a load that failed. */
  load(id: string): Promise<ScreenComponent>;
  /** The component when it has been loaded already. */
  loaded(id: string): ScreenComponent | undefined;
}

export function createScreenRegistry(): ScreenRegistry {
  const loaders = new Map<string, ScreenLoader>();
  const loading = new Map<string, Promise<ScreenComponent>>();
  const components = new Map<string, ScreenComponent>();
  const registry: ScreenRegistry = {
    register(id, loader) {
      loaders.set(id, loader);
      loading.delete(id);
      components.delete(id);
    },
    registerAll(entries) {
      for (const [id, loader] of Object.entries(entries)) registry.register(id, loader);
    },
    registerLoaded(id, component) {
      registry.register(id, () => Promise.resolve({ default: component }));
      components.set(id, component);
    },
    has: (id) => loaders.has(id),
    load(id) {
      const pending = loading.get(id);
      if (pending) return pending;
      const loader = loaders.get(id);
      if (!loader) return Promise.reject(new Error(`no screen ${id}`));
      const started = loader().then(
        (module) => {
          components.set(id, module.default);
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
  };
  return registry;
}

/**
 * The screen's component for a view: at once when it is loaded already, otherwise after its code has
 * come. A screen that cannot be loaded stays undefined; nothing else is affected.
 */
export function useScreen(registry: ScreenRegistry, id: string): ScreenComponent | undefined {
  const [screen, setScreen] = useState<ScreenComponent | undefined>(() => registry.loaded(id));
  useEffect(() => {
    if (screen) return;
    let live = true;
    registry.load(id).then(
      (loaded) => live && setScreen(() => loaded),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [screen, registry, id]);
  return screen;
}
