// A screen as its owner shows it, for the screens' DOM tests: its controller made once by its
// module's `createCtrl`, outside rendering, and its view given that controller.
import type { ReactElement, ReactNode } from 'react';
import type { AppServices } from '../shell/app-services';
import type { CtrlFactory } from '../shell/screen';
import type { ScreenRoute } from '../shell/screen-props';

export interface ScreenModuleUnderTest<C, K> {
  default: (props: { context: C; route?: ScreenRoute; ctrl: K }) => ReactNode;
  createCtrl: CtrlFactory<C, K>;
}

export interface ShownScreen<K> {
  element: ReactElement;
  ctrl: K;
}

export function screenElement<C, K>(
  module: ScreenModuleUnderTest<C, K>,
  services: AppServices,
  context: C,
  route?: ScreenRoute,
): ShownScreen<K> {
  const ctrl = module.createCtrl(services, { context, route });
  const View = module.default;
  return { element: <View context={context} route={route} ctrl={ctrl} />, ctrl };
}
