// The pages of the main tab strip, in strip order. Everything that moves the strip speaks in
// positions (the index in this list); the ids only label the entries and have a gap at "12".

import { screens } from '../screens';
import { topicMembers } from '../views/app/tab/topic-members';

export type TabPosition = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15;

/** What kind of page a tab holds: the two important-news pages, or a topic page. */
export type TabPage = 'important-news' | 'video' | 'topic';

export interface TabItem {
  readonly id: string;
  /** The label in the strip's label bar. */
  readonly text: string;
  /** The screen identifier of the page. */
  readonly template: string;
  /** The page's controller, named by the page screen, so the same screen elsewhere gets the same one. */
  readonly controller: string;
  readonly page: TabPage;
}

export const TAB_COUNT = 16;

/** A strip page holding a topic list page: its screen and controller are its member's. */
function topicTab(id: string, text: string, topicName: string): TabItem {
  const member = topicMembers.find((candidate) => candidate.name === topicName);
  if (!member) throw new Error(`no topic page ${topicName}`);
  return { id, text, template: member.screen, controller: member.controller, page: 'topic' };
}

// biome-ignore format: one page per line reads as the table it is
export const tabItems: readonly TabItem[] = [
  { id: '1', text: 'اخبار مهم', template: screens.tabNews.id, controller: 'NewsCtrl', page: 'important-news' },
  { id: '2', text: 'ویدیو', template: screens.tabVideo.id, controller: 'NewsCtrl', page: 'video' },
  topicTab('3', 'ورزشی', 'sport'),
  topicTab('4', 'ویژه انتخابات', 'election'),
  topicTab('5', 'حوادث', 'events'),
  topicTab('6', 'علمی', 'science'),
  topicTab('7', 'تکنولوژی', 'technology'),
  topicTab('8', 'اقتصاد', 'economy'),
  topicTab('9', 'جهان', 'world'),
  topicTab('10', 'ایران', 'iran'),
  topicTab('11', 'آمریکا و کانادا', 'us-canada'),
  topicTab('13', 'سیاسی', 'politics'),
  topicTab('14', 'سلامتی', 'health'),
  topicTab('15', 'تجزیه و تحلیل', 'analysis'),
  topicTab('16', 'سینما و تئاتر', 'cinema'),
  topicTab('17', 'مطبوعات', 'newspaper'),
];

/** True for a whole number that names a page of the strip. */
export function isTabPosition(value: number): value is TabPosition {
  return Number.isInteger(value) && value >= 0 && value < TAB_COUNT;
}

/** Reads a position written as text ("8"); anything else, the empty text included, is no position. */
export function parseTabPosition(text: string): TabPosition | undefined {
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const value = Number(text);
  return isTabPosition(value) ? value : undefined;
}
