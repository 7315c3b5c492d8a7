// One display area: every screen its routes have built stays mounted, and only the one its current
// route shows is visible, so a cached screen comes back exactly as it was left.
import type { BuiltScreen } from './router';
import { useScreen } from './screen-registry';
import { useServices, useStoreValue } from './services-context';

function ScreenSlot({ entry, shown, inert }: { entry: BuiltScreen; shown: boolean; inert: boolean }) {
  const services = useServices();
  const { registry } = services;
  const Component = useScreen(registry, entry.screen);
  const ctrl = useStoreValue(services.routeCtrls.state, (ctrls) => ctrls.get(entry.key));
  // A screen with a controller waits for it: the route screens' host makes it once the code is there.
  const ready = Component && (ctrl !== undefined || !registry.ctrlFactory(entry.screen));
  const route = { name: entry.routeName, params: entry.params, postData: entry.postData };
  return (
    <div className="route-screen" data-route={entry.routeName} hidden={!shown} inert={inert}>
      {ready ? <Component route={route} context={services.appCtrl} ctrl={ctrl} /> : null}
    </div>
  );
}

const NO_AREA = { shown: undefined, built: [] };

/** `inert`: a screen over the area (a modal screen) has the keyboard and the screen reader to itself. */
export function AreaView({ area, inert = false }: { area: string; inert?: boolean }) {
  const { router } = useServices();
  const state = useStoreValue(router.state, (s) => s.areas[area] ?? NO_AREA);
  return (
    <>
      {state.built.map((entry) => (
        <ScreenSlot key={entry.key} entry={entry} shown={entry.key === state.shown} inert={inert} />
      ))}
    </>
  );
}
