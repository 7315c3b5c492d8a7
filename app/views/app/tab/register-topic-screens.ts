// The registry entries of the two topic page families, made from their member tables: every list
// page's screens (the sport page has two) and every item page's screen. Each loads one shared view
// and takes the component bound to its member.
import type { ScreenLoader } from '../../../shell/screen-registry';
import { topicDetailMembers } from './topic-detail-members';
import { topicMembers } from './topic-members';

const listPage =
  (screen: string): ScreenLoader =>
  () =>
    import('./topic-page-view').then((view) => ({ default: view.topicPageScreen(screen) }));

const itemPage =
  (screen: string): ScreenLoader =>
  () =>
    import('./topic-detail-page-view').then((view) => ({ default: view.topicDetailPageScreen(screen) }));

/** Every topic screen identifier with its loader. */
export function topicScreenLoaders(): Record<string, ScreenLoader> {
  const entries: [string, ScreenLoader][] = [
    ...topicMembers.flatMap((member) =>
      [member.screen, ...member.extraScreens].map(
        (screen) => [screen, listPage(screen)] as [string, ScreenLoader],
      ),
    ),
    ...topicDetailMembers.map((member) => [member.screen, itemPage(member.screen)] as [string, ScreenLoader]),
  ];
  return Object.fromEntries(entries);
}
