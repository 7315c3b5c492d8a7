// Making a screen's controller for whoever owns the screen's life, the same way for all of them: at
// once when the screen's code is in hand (the first bundle's screens, so their first requests go out
// before the first render), otherwise as soon as it has come.
import type { AppServices } from './app-services';
import { makeCtrl, type ScreenOpening } from './screen';
import { reportScreenFailure, type ScreenRegistry } from './screen-registry';

/**
 * Hands `made` the controller of screen `id` opened in `opening`, or undefined for a screen whose
 * code makes none. `made` is not called when the code cannot be loaded or the controller cannot be
 * made (both are reported), or when `wanted` says the screen has gone meanwhile.
 */
export function makeScreenCtrl(
  registry: ScreenRegistry,
  services: () => AppServices,
  id: string,
  opening: ScreenOpening<unknown>,
  made: (ctrl: unknown) => void,
  wanted: () => boolean = () => true,
): void {
  const make = () => {
    if (!wanted()) return;
    const createCtrl = registry.ctrlFactory(id);
    let ctrl: unknown;
    try {
      ctrl = createCtrl ? makeCtrl(createCtrl, services(), opening) : undefined;
    } catch (error) {
      // The screen stays blank; the router and the other pages carry on.
      reportScreenFailure(id, error);
      return;
    }
    made(ctrl);
  };
  if (registry.loaded(id)) make();
  else registry.load(id).then(make, (error: unknown) => reportScreenFailure(id, error));
}
