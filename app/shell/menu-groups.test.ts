/*
 * Checks the side menu against the shipped more-topics file itself, so an edit to that file can
 * fail here as well as an edit to the code. The rows are read and grouped once at the top, and the
 * tests compare them with tables of expected groups, strip positions and screens. Small hand-made
 * values cover what the file cannot show: rejected rows, an empty file and the open or closed
 * state of groups. The last part pins the drawer's fixed entries and which taps close it.
 */
import { describe, expect, it } from 'vitest';
import moreTopicsFile from '../data/more-topics.json';
import { categoryContains } from '../feed/news-rules';
import {
  buildMenuGroups,
  clickedAction,
  closesDrawer,
  DRAWER_ITEMS,
  groupEntries,
  groupEntryAction,
  IN_PICTURES_FILTER,
  isGroupShown,
  MENU_GROUPS,
  type MoreTopicRow,
  NAV_BAR_ACTIONS,
  NO_GROUP_SHOWN,
  readMoreTopicRows,
  toggleGroup,
} from './menu-groups';
import { tabItems } from './tab-items';

/**
 * Read while the module loads, so a malformed file stops the whole suite with the reader's own
 * error message.
 */
const rows = readMoreTopicRows(moreTopicsFile);
/**
 * The groups hold the same row objects as `rows`, which lets a later test look rows up by
 * identity.
 */
const groups = buildMenuGroups(rows);
const groupNamed = (header: string) => groups.find((group) => group.header === header)!;
const ids = (entries: readonly MoreTopicRow[]) => entries.map((row) => row.id);
/** A tap that opens the screen of this identifier over the strip. */
const modal = (id: string) => ({ kind: 'modal', screen: expect.objectContaining({ id }) });

describe('the more-topics file', () => {
  it('holds 40 rows of five texts with distinct ids', () => {
    expect(rows).toHaveLength(40);
    expect(new Set(ids(rows)).size).toBe(40);
    // Looks at the raw file, because the reader copies just these five fields and would hide an
    // extra one. Comparing the key lists also fixes their order.
    for (const row of moreTopicsFile)
      expect(Object.keys(row)).toEqual(['id', 'tabID', 'title', 'category', 'action']);
  });

  it("names each row's own topic in its action", () => {
    for (const row of rows) expect([`goTo('${row.id}')`, `goTo('tabs.${row.id}')`]).toContain(row.action);
  });

  // Where each topic with a tab lands on the strip.
  const landings: [string, number][] = [
    ['world', 8],
    ['iran', 9],
    ['us-canada', 10],
    ['technology', 6],
    ['economy', 7],
    ['science', 5],
    ['health', 12],
    ['analysis', 13],
    ['cinema', 14],
    ['sport', 2],
    ['politics', 11],
    ['newspaper', 15],
    ['election', 3],
  ];
  // arrayContaining proves only that the listed topics are present; the length check below rules
  // out further topics with a tab.
  it('gives a tab exactly to the topics the strip holds, at their strip position', () => {
    const withTab = rows.filter((row) => row.tabID !== '');
    expect(withTab.map((row) => [row.id, clickedAction(row)])).toEqual(
      expect.arrayContaining(landings.map(([id, position]) => [id, { kind: 'goto', position }])),
    );
    expect(withTab).toHaveLength(landings.length);
    // Ties each number to the strip itself: world has position 8, so tab item 8 must use the
    // template of world, in either of the two spellings.
    for (const [id, position] of landings) {
      expect([`views/app/tab/${id}`, `views/app/tab/tab-${id}`]).toContain(tabItems[position]?.template);
    }
  });

  // Each message is matched as a part of the full error text, and rows are counted from 1. The
  // checks run in order: all five fields must be texts, then the id, then the tabID. So the number
  // 8 fails as not a text, while the text "16" gets as far as the position check.
  it.each([
    [null, 'expected an array'],
    [[{ id: 'world', tabID: '8', title: 'جهان', category: 'بین الملل' }], 'row 1: action is not a text'],
    [[42], 'row 1: not an object'],
    [[{ id: '../x', tabID: '', title: '', category: '', action: '' }], 'row 1: bad id'],
    [
      [{ id: 'world', tabID: '16', title: '', category: '', action: '' }],
      'row 1: tabID "16" is no strip position',
    ],
    [[{ id: 'world', tabID: 8, title: '', category: '', action: '' }], 'row 1: tabID is not a text'],
  ])('rejects %j with a clear error', (value, message) => {
    expect(() => readMoreTopicRows(value)).toThrow(message);
  });
});

describe('the groups', () => {
  it('are the fourteen, numbered in order', () => {
    expect(groups.map((group) => group.number)).toEqual([...Array(14).keys()]);
  });

  // The sum must be exactly 1, which catches a row that no filter matches as well as one listed
  // twice.
  it('list every row under exactly one group, or under the in-pictures entry', () => {
    for (const row of rows) {
      const homes = groups.filter((group) => group.entries.includes(row)).length;
      const inPictures = categoryContains(row.category, IN_PICTURES_FILTER) ? 1 : 0;
      expect(homes + inPictures, row.id).toBe(1);
    }
    expect(ids(groupEntries(rows, IN_PICTURES_FILTER))).toEqual(['in-picture']);
  });

  // Groups match on a row's category and not on its id, so the iran row can stand outside the
  // group headed Iran.
  it('list Iran under international and the four home topics under Iran', () => {
    expect(ids(groupNamed('بین الملل').entries)).toContain('iran');
    expect(ids(groupNamed('ایران').entries)).toEqual(['politics', 'states', 'society', 'military']);
  });

  // This group has no fixed position, so each row decides for itself: sport carries a tabID and
  // moves the strip to 2, the others have an empty one and open their topic page.
  it('list the sport topics in file order; only the first moves the strip', () => {
    const sport = groupNamed('ورزشی');
    expect(ids(sport.entries)).toEqual(['sport', 'football', 'volleyball', 'lega', 'ball']);
    expect(sport.entries.map((row) => groupEntryAction(sport, row))).toEqual([
      { kind: 'goto', position: 2 },
      modal('views/app/tab/football'),
      modal('views/app/tab/volleyball'),
      modal('views/app/tab/lega'),
      modal('views/app/tab/ball'),
    ]);
  });

  it('keep trade, economy and currency together under economy', () => {
    expect(ids(groupNamed('اقتصاد').entries)).toEqual(['business', 'economy', 'gold-dollar']);
  });

  // Two sources give the same position, the group's entryGoto and the row's tabID, and they must
  // agree: the group with 12 lists health, whose tabID also leads to 12.
  it('send the entries of the fixed-position groups to the tab of their own topic', () => {
    for (const group of groups.filter((g) => g.entryGoto !== null)) {
      // Without this check an empty group would pass, since the loop after it would compare
      // nothing.
      expect(group.entries.length, group.header).toBeGreaterThan(0);
      for (const row of group.entries) expect(clickedAction(row)).toEqual(groupEntryAction(group, row));
    }
  });

  it('open Europe as a modal topic page', () => {
    const europe = rows.find((row) => row.id === 'europe')!;
    expect(groupEntryAction(groupNamed('بین الملل'), europe)).toEqual(modal('views/app/tab/europe'));
  });

  // The groups come from a constant table, so they remain even without rows and only their entries
  // are missing.
  it('stay empty when the file could not be read', () => {
    const empty = buildMenuGroups([]);
    expect(empty).toHaveLength(14);
    expect(empty.every((group) => group.entries.length === 0)).toBe(true);
  });

  // biome-ignore format: one group per line reads as the table it is
  const GROUPS: [string, string, string[]][] = [
    ['ویژه انتخابات', 'cube', ['election']],
    ['بین الملل', 'globe', ['world', 'europe', 'africa', 'asia', 'australia', 'middle-east', 'latin-america', 'orasia', 'us-canada', 'iran', 'iraq', 'syria']],
    ['اقتصاد', 'cash', ['business', 'economy', 'gold-dollar']],
    ['ایران', 'information-circle', ['politics', 'states', 'society', 'military']],
    ['تجزیه و تحلیل', 'bar-chart', ['analysis']],
    ['ورزشی', 'trophy', ['sport', 'football', 'volleyball', 'lega', 'ball']],
    ['علمی و آموزشی', 'planet', ['science', 'astronomy', 'learning']],
    ['سلامتی', 'pulse', ['health']],
    ['فن آوری و تکنولوژی', 'laptop', ['technology']],
    ['فرهنگ و هنر', 'film', ['book', 'art', 'din', 'cinema']],
    ['گردشگری', 'map', ['tourism']],
    ['مطبوعات', 'newspaper', ['newspaper']],
    ['دانستنی ها', 'bulb', ['entertainment']],
    ['آب و هوا', 'partly-sunny', ['weather']],
  ];

  // The entries are compared as ordered lists, so moving a row within the file fails here too.
  it.each(GROUPS)('%s (icon %s) lists %j from the shipped file', (header, icon, entries) => {
    const group = groupNamed(header);
    expect(group.icon).toBe(icon);
    expect(ids(group.entries)).toEqual(entries);
  });

  // The table test above finds each group by its header and would miss a changed order.
  it('come in this order', () => {
    expect(groups.map((group) => group.header)).toEqual(GROUPS.map(([header]) => header));
  });
});

describe('opening and closing groups', () => {
  it('starts with no group open', () => {
    expect(MENU_GROUPS.some((group) => isGroupShown(NO_GROUP_SHOWN, group.number))).toBe(false);
  });

  // Closing stores false under the number instead of removing it: {1: true, 5: true} becomes {1:
  // false, 5: true}, and toggling 1 again makes it true.
  it('keeps two groups open at once and closes only the one tapped again', () => {
    const both = toggleGroup(toggleGroup(NO_GROUP_SHOWN, 1), 5);
    expect([isGroupShown(both, 1), isGroupShown(both, 5)]).toEqual([true, true]);
    const one = toggleGroup(both, 1);
    expect([isGroupShown(one, 1), isGroupShown(one, 5)]).toEqual([false, true]);
    expect(isGroupShown(toggleGroup(one, 1), 1)).toBe(true);
  });

  // toggleGroup must return a copy. Writing into its argument would change the shared
  // NO_GROUP_SHOWN constant for every later user.
  it('leaves the earlier state as it was', () => {
    const open = toggleGroup(NO_GROUP_SHOWN, 3);
    toggleGroup(open, 3);
    expect(isGroupShown(open, 3)).toBe(true);
    expect(NO_GROUP_SHOWN).toEqual({});
  });
});

describe('the drawer', () => {
  // flatMap drops the other kinds and narrows the type at once, so label and action can be read
  // without a cast.
  const entries = DRAWER_ITEMS.flatMap((item) => (item.kind === 'entry' ? [item] : []));

  // Items of kind heading and groups have no label, so their kind stands in for it.
  it('lists its items top to bottom', () => {
    expect(
      DRAWER_ITEMS.map((item) => (item.kind === 'entry' || item.kind === 'rows' ? item.label : item.kind)),
    ).toEqual([
      'heading',
      'علاقه مندی ها',
      'خبرگزاری های خارجی',
      'ارسال آگهی',
      'اخبار مهم',
      'rezade',
      'ورزشی',
      'حوادث',
      'علمی',
      'groups',
      'در تصویر',
      'مکان ما',
      'عکس های خبری',
      'دیگر امکانات',
    ]);
  });

  it('moves the strip to the fixed pages under their tab labels, the video page under its section name', () => {
    const moves = entries.flatMap(({ action, label }) =>
      action.kind === 'goto' ? [[action.position, label] as const] : [],
    );
    // Position 3 has no fixed entry; the election topic reaches it through its group.
    expect(moves.map(([position]) => position)).toEqual([0, 1, 2, 4, 5]);
    for (const [position, label] of moves) {
      // Position 1 is left out because its drawer label is not compared with the tab's text.
      if (position !== 1) expect(label).toBe(tabItems[position]?.text);
    }
  });

  // The actions are listed in drawer order, and modal() compares just the screen's id, so other
  // properties of a screen may change freely.
  it('opens its screens as modal screens and the advertising page in the browser', () => {
    const others = entries.filter((entry) => entry.action.kind !== 'goto').map((entry) => entry.action);
    expect(others).toEqual([
      modal('views/app/bookmarks'),
      modal('views/app/feeds/feeds-categories'),
      { kind: 'browser', setting: 'AD_SUBMIT_URL' },
      modal('views/app/miscellaneous/maps'),
      modal('views/app/layouts/slider'),
      modal('views/app/miscellaneous/miscellaneous'),
    ]);
    expect(NAV_BAR_ACTIONS).toEqual({
      search: modal('views/app/search'),
      exit: { kind: 'exit' },
    });
  });

  // `as const` keeps the tap names as literals, which closesDrawer's parameter type requires.
  it.each([
    ['group-header', false],
    ['group-entry', true],
    ['entry', true],
  ] as const)('a tap on a %s closes the drawer: %s', (tap, closes) => {
    expect(closesDrawer(tap)).toBe(closes);
  });
});
