// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { enterDialog, leaveDialog } from './dialog-focus';

function page(html: string): void {
  document.body.innerHTML = html;
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;

describe('focus of a screen opened over others', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('is named by its heading and focuses it; closing gives the focus back to the opener', () => {
    // The button stands before the heading, so focus on `title` shows that a heading wins over the
    // first control.
    page(`<button id="opener">باز کن</button>
      <div id="dialog" role="dialog"><button>بستن</button><h1 id="title">خبر</h1></div>`);
    // `enterDialog` records the focused element as the opener, so the focus must be there first.
    byId('opener').focus();
    const entered = enterDialog(byId('dialog'));
    expect(byId('dialog').getAttribute('aria-labelledby')).toBe('title');
    expect(document.activeElement).toBe(byId('title'));
    expect(byId('title').tabIndex).toBe(-1);
    byId('dialog').remove();
    leaveDialog(entered.opener);
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('without a heading takes its given name and its first control', () => {
    page('<div id="dialog" role="dialog"><img alt=""><button id="close">بستن</button></div>');
    enterDialog(byId('dialog'), 'تصویر خبر');
    expect(byId('dialog').getAttribute('aria-label')).toBe('تصویر خبر');
    expect(document.activeElement).toBe(byId('close'));
  });

  it('is named and focused by a heading that comes after it opened', async () => {
    page('<div id="dialog" role="dialog"></div>');
    enterDialog(byId('dialog'));
    expect(document.activeElement).toBe(byId('dialog'));
    byId('dialog').innerHTML = '<h1>خبرگزاری‌ها</h1>';
    // Mutation observers report in a microtask, so a zero timeout is long enough for the late
    // heading to be seen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const heading = byId('dialog').querySelector('h1') as HTMLElement;
    // The heading came without an id and got one from a counter shared by the whole module, so the
    // check compares with the id itself and expects no fixed number.
    expect(byId('dialog').getAttribute('aria-labelledby')).toBe(heading.id);
    expect(document.activeElement).toBe(heading);
  });

  it('hands the focus to the fallback control when the opener has gone or is covered', () => {
    page(`<button id="menu" data-focus-fallback>منو</button>
      <div inert><button id="covered">ردیف</button></div>`);
    leaveDialog(byId('covered'));
    expect(document.activeElement).toBe(byId('menu'));
    // Without the blur the menu button would still hold the focus, `leaveDialog` would return
    // early, and the next check would pass without reaching the fallback.
    byId('menu').blur();
    const gone = document.createElement('button');
    leaveDialog(gone);
    expect(document.activeElement).toBe(byId('menu'));
    byId('menu').blur();
    // The body is the active element when nothing has the focus, so it does not count as an
    // opener.
    leaveDialog(document.body);
    expect(document.activeElement).toBe(byId('menu'));
  });
});
