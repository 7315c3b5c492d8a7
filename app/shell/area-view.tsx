// One display area: every screen its routes have built stays mounted, and only the one its current
// route shows is visible, so a cached screen comes back exactly as it was left.
import { useEffect, useState } from 'react';
import type { BuiltScreen } from './router';
import type { ScreenComponent } from './screen-registry';
import { useServices, useStoreValue } from './services-context';

function ScreenSlot({ entry, shown }: { entry: BuiltScreen; shown: boolean }) {
  const services = useServices();
  const { registry } = services;
  const [Component, setComponent] = useState<ScreenComponent | undefined>(() =>
    registry.loaded(entry.screen),
  );
  useEffect(() => {
    if (Component) return;
    let live = true;
    registry.load(entry.screen).then(
      (loaded) => live && setComponent(() => loaded),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [Component, registry, entry.screen]);
  const route = { name: entry.routeName, params: entry.params, postData: entry.postData };
  return (
    <div className="route-screen" data-route={entry.routeName} hidden={!shown}>
      {Component ? <Component route={route} context={services.appCtrl} /> : null}
    </div>
  );
}

const NO_AREA = { shown: undefined, built: [] };

export function AreaView({ area }: { area: string }) {
  const { router } = useServices();
  const state = useStoreValue(router.state, (s) => s.areas[area] ?? NO_AREA);
  return (
    <>
      {state.built.map((entry) => (
        <ScreenSlot key={entry.key} entry={entry} shown={entry.key === state.shown} />
      ))}
    </>
  );
}
