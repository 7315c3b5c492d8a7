// What a page of the main tab strip receives: the shell's context, as a route screen would, and
// its position in the strip.
import type { AppCtrl } from '../../../shell/app-ctrl';
import type { TabPosition } from '../../../shell/tab-items';

export interface StripPageProps {
  context: AppCtrl;
  stripPosition: TabPosition;
}
