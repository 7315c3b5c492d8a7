// What a screen receives. A route screen gets its entered route and the shell's context; a modal
// screen gets the context its opener passed. A screen used both ways (a topic page) accepts both.
import type { AppCtrl } from './app-ctrl';
import type { RouteParams } from './route-matcher';

export interface ScreenRoute {
  name: string;
  params: RouteParams;
  /** The answer of `getPost` for routes that resolve `post_data`. */
  postData?: unknown;
}

export interface RouteScreenProps {
  route: ScreenRoute;
  context: AppCtrl;
}

export interface ModalScreenProps<C> {
  context: C;
}
