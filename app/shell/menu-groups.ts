// The side menu: the topic rows of the shipped more-topics file, the fourteen groups that list them,
// which groups are open, and the drawer's fixed entries with what each tap does.

import { categoryContains } from '../feed/news-rules';
import { screens, topicScreenOf } from '../screens';
import type { AppCtrl } from './app-ctrl';
import type { Screen } from './screen';
import { parseTabPosition, type TabPosition } from './tab-items';

/** One row of more-topics. `action` is kept as shipped; nothing reads it. */
export interface MoreTopicRow {
  readonly id: string;
  /** The strip position as text, or the empty text when the topic has no tab. */
  readonly tabID: string;
  readonly title: string;
  readonly category: string;
  readonly action: string;
}

/** Icon names of the kit's icon set. */
export type MenuIcon =
  | 'bookmark'
  | 'radio'
  | 'paper-plane'
  | 'newspaper'
  | 'videocam'
  | 'football'
  | 'cube'
  | 'globe'
  | 'cash'
  | 'information-circle'
  | 'bar-chart'
  | 'trophy'
  | 'planet'
  | 'pulse'
  | 'laptop'
  | 'film'
  | 'map'
  | 'bulb'
  | 'partly-sunny'
  | 'aperture'
  | 'location'
  | 'images'
  | 'medical';

/** What a tap in the menu does. */
export type MenuAction =
  | { readonly kind: 'goto'; readonly position: TabPosition }
  | { readonly kind: 'modal'; readonly screen: Screen<AppCtrl> }
  | { readonly kind: 'browser'; readonly setting: 'AD_SUBMIT_URL' }
  | { readonly kind: 'exit' };

export interface MenuGroup {
  readonly number: number;
  readonly header: string;
  readonly icon: MenuIcon;
  /** A row belongs to the group when its category contains this text. */
  readonly filter: string;
  /** A fixed strip position for every entry, or null when an entry acts by its row (`clicked`). */
  readonly entryGoto: TabPosition | null;
}

// biome-ignore format: one group per line reads as the table it is
export const MENU_GROUPS: readonly MenuGroup[] = [
  { number: 0, header: 'ویژه انتخابات', icon: 'cube', filter: 'انتخابات', entryGoto: null },
  { number: 1, header: 'بین الملل', icon: 'globe', filter: 'بین الملل', entryGoto: null },
  { number: 2, header: 'اقتصاد', icon: 'cash', filter: 'اقتصاد', entryGoto: null },
  { number: 3, header: 'ایران', icon: 'information-circle', filter: 'ایران', entryGoto: null },
  { number: 4, header: 'تجزیه و تحلیل', icon: 'bar-chart', filter: 'تجزیه و تحلیل', entryGoto: 13 },
  { number: 5, header: 'ورزشی', icon: 'trophy', filter: 'ورزش', entryGoto: null },
  { number: 6, header: 'علمی و آموزشی', icon: 'planet', filter: 'علمی و آموزشی', entryGoto: null },
  { number: 7, header: 'سلامتی', icon: 'pulse', filter: 'سلامتی', entryGoto: 12 },
  { number: 8, header: 'فن آوری و تکنولوژی', icon: 'laptop', filter: 'فن آوری و تکنولوژی', entryGoto: 6 },
  { number: 9, header: 'فرهنگ و هنر', icon: 'film', filter: 'فرهنگ و هنر', entryGoto: null },
  { number: 10, header: 'گردشگری', icon: 'map', filter: 'گردشگری', entryGoto: null },
  { number: 11, header: 'مطبوعات', icon: 'newspaper', filter: 'مطبوعات', entryGoto: 15 },
  { number: 12, header: 'دانستنی ها', icon: 'bulb', filter: 'دانستنی ها', entryGoto: null },
  { number: 13, header: 'آب و هوا', icon: 'partly-sunny', filter: 'آب و هوا', entryGoto: null },
];

/** The filter of the drawer's in-pictures entry, which lists its rows outside the groups. */
export const IN_PICTURES_FILTER = 'در تصویر';

const ROW_FIELDS = ['id', 'tabID', 'title', 'category', 'action'] as const;

/**
 * Checks the decoded more-topics file and returns its rows in file order. A row's id becomes part of
 * a screen identifier and its tabID a strip position, so both are held to those forms.
 */
export function readMoreTopicRows(value: unknown): MoreTopicRow[] {
  if (!Array.isArray(value)) throw new Error('more-topics: expected an array of rows');
  return value.map((row: unknown, index) => {
    const fail = (problem: string) => new Error(`more-topics row ${index + 1}: ${problem}`);
    if (row === null || typeof row !== 'object') throw fail('not an object');
    const record = row as Record<string, unknown>;
    for (const field of ROW_FIELDS) {
      if (typeof record[field] !== 'string') throw fail(`${field} is not a text`);
    }
    const { id, tabID, title, category, action } = record as unknown as MoreTopicRow;
    if (!/^[a-z]+(-[a-z]+)*$/.test(id)) throw fail(`bad id ${JSON.stringify(id)}`);
    if (tabID !== '' && parseTabPosition(tabID) === undefined) {
      throw fail(`tabID ${JSON.stringify(tabID)} is no strip position`);
    }
    return { id, tabID, title, category, action };
  });
}

/** A group's entries: the rows whose category contains the group's filter, in file order. */
export function groupEntries(rows: readonly MoreTopicRow[], filter: string): MoreTopicRow[] {
  return rows.filter((row) => categoryContains(row.category, filter));
}

export interface BuiltGroup extends MenuGroup {
  readonly entries: readonly MoreTopicRow[];
}

/** The fourteen groups with their entries; with no rows (an unreadable file) every group is empty. */
export function buildMenuGroups(rows: readonly MoreTopicRow[]): BuiltGroup[] {
  return MENU_GROUPS.map((group) => ({ ...group, entries: groupEntries(rows, group.filter) }));
}

/** `clicked`: a topic with a tab moves the strip there, one without opens its page as a modal screen. */
export function clickedAction(row: MoreTopicRow): MenuAction {
  if (row.tabID === '') return { kind: 'modal', screen: topicScreenOf(row.id) };
  const position = parseTabPosition(row.tabID);
  if (position === undefined) throw new RangeError(`tabID ${JSON.stringify(row.tabID)} is no strip position`);
  return { kind: 'goto', position };
}

/** What tapping an entry of a group does. */
export function groupEntryAction(group: MenuGroup, row: MoreTopicRow): MenuAction {
  return group.entryGoto === null ? clickedAction(row) : { kind: 'goto', position: group.entryGoto };
}

/** Open groups by number; a group never opened counts as closed. Several may be open at once. */
export type ShownGroups = Readonly<Record<number, boolean>>;

export const NO_GROUP_SHOWN: ShownGroups = {};

export function toggleGroup(shown: ShownGroups, group: number): ShownGroups {
  return { ...shown, [group]: !isGroupShown(shown, group) };
}

export function isGroupShown(shown: ShownGroups, group: number): boolean {
  return shown[group] === true;
}

/** The drawer, top to bottom. `groups` stands for the group headers, `rows` for one entry per matching row. */
export type DrawerItem =
  | { readonly kind: 'heading'; readonly text: string }
  | {
      readonly kind: 'entry';
      readonly label: string;
      readonly icon: MenuIcon;
      readonly action: MenuAction;
      /** A red bar at the entry's left edge. */
      readonly marked?: true;
      /** An arrow at the entry's right. */
      readonly arrow?: true;
    }
  | { readonly kind: 'groups' }
  | { readonly kind: 'rows'; readonly label: string; readonly icon: MenuIcon; readonly filter: string };

const modal = (screen: Screen<AppCtrl>): MenuAction => ({ kind: 'modal', screen });
const goto = (position: TabPosition): MenuAction => ({ kind: 'goto', position });

// biome-ignore format: one entry per line reads as the table it is
export const DRAWER_ITEMS: readonly DrawerItem[] = [
  { kind: 'heading', text: 'خوش آمدید' },
  { kind: 'entry', label: 'علاقه مندی ها', icon: 'bookmark', action: modal(screens.bookmarks) },
  { kind: 'entry', label: 'خبرگزاری های خارجی', icon: 'radio', action: modal(screens.feedsCategories) },
  { kind: 'entry', label: 'ارسال آگهی', icon: 'paper-plane', action: { kind: 'browser', setting: 'AD_SUBMIT_URL' }, arrow: true },
  { kind: 'entry', label: 'اخبار مهم', icon: 'newspaper', action: goto(0), marked: true },
  { kind: 'entry', label: 'rezade', icon: 'videocam', action: goto(1) },
  { kind: 'entry', label: 'ورزشی', icon: 'football', action: goto(2) },
  { kind: 'entry', label: 'حوادث', icon: 'newspaper', action: goto(4) },
  { kind: 'entry', label: 'علمی', icon: 'newspaper', action: goto(5) },
  { kind: 'groups' },
  { kind: 'rows', label: 'در تصویر', icon: 'aperture', filter: IN_PICTURES_FILTER },
  { kind: 'entry', label: 'مکان ما', icon: 'location', action: modal(screens.maps) },
  { kind: 'entry', label: 'عکس های خبری', icon: 'images', action: modal(screens.slider) },
  { kind: 'entry', label: 'دیگر امکانات', icon: 'medical', action: modal(screens.miscellaneous) },
];

/** The navigation bar's buttons at the right. */
export const NAV_BAR_ACTIONS = {
  search: modal(screens.search),
  exit: { kind: 'exit' },
} as const satisfies Record<string, MenuAction>;

/**
 * Where a tap in the drawer lands; `entry` covers the fixed entries and the in-pictures rows. The
 * welcome heading takes no tap at all.
 */
export type DrawerTap = 'group-header' | 'group-entry' | 'entry';

/** Every tap closes the drawer except one on a group header, which opens or closes its group. */
export function closesDrawer(tap: DrawerTap): boolean {
  return tap === 'entry' || tap === 'group-entry';
}
