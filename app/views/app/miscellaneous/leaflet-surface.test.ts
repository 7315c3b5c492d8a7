// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { infoWindowContent } from './leaflet-surface';

describe('the map info window', () => {
  // The name and description both contain markup. Finding it unchanged in `textContent` shows that
  // it was never parsed.
  it('shows the name in bold, the paragraph, the website link and the logo, as text only', () => {
    const onWebsite = vi.fn();
    const box = infoWindowContent(
      document,
      {
        name: 'روزنامه <img src=x onerror="alert(1)">',
        description: 'معرفی <b>کوتاه</b>',
        website: 'http://127.0.0.1/',
        logo: 'img/logo.svg',
      },
      onWebsite,
    );
    expect(box.querySelector('b')?.textContent).toBe('روزنامه <img src=x onerror="alert(1)">');
    expect(box.querySelector('p')?.textContent).toBe('معرفی <b>کوتاه</b>');
    // The single picture is the logo; had the name been parsed as markup, there would be two.
    expect(box.querySelectorAll('img')).toHaveLength(1);
    const link = box.querySelector('a') as HTMLAnchorElement;
    expect(link.textContent).toBe('وب سایت');
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onWebsite).toHaveBeenCalledOnce();
  });
});
