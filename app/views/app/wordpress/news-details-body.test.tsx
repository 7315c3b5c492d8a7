// @vitest-environment jsdom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsBody } from './news-details-body';
import type { LinkTarget } from './news-details-links';

// Tells React that this environment supports `act`; without the flag React warns about the `act`
// calls below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounts inside `act`, so React finishes its cleanup before the host element leaves the
  // document.
  act(() => root.unmount());
  host.remove();
});

/**
 * Renders synchronously through `act`, so the body can be queried straight away. The size is fixed
 * at 20 and relative links resolve against the local base.
 */
function render(content: string, onLink: (target: LinkTarget) => void = () => {}) {
  act(() =>
    root.render(
      <StrictMode>
        <NewsBody content={content} fontSize={20} linkBase="http://127.0.0.1:8080/" onLink={onLink} />
      </StrictMode>,
    ),
  );
  const body = host.querySelector<HTMLElement>('.news-body');
  if (!body) throw new Error('no body rendered');
  return body;
}

function click(element: Element): MouseEvent {
  // React handles clicks at the root container, so the event has to bubble. It also has to be
  // cancelable, or `preventDefault` would leave `defaultPrevented` false and the link tests could
  // not see it.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  act(() => {
    element.dispatchEvent(event);
  });
  return event;
}

describe('the rendered news body', () => {
  it('renders the markup but none of what would run', () => {
    const ran = vi.fn();
    // The script, the `onerror` attribute and the `javascript:` link in the markup all call this
    // global, so one spy covers the three.
    (window as unknown as { ran: () => void }).ran = ran;
    const body = render(
      '<p>متن <strong>خبر</strong></p><script>window.ran()</script><img src="x.png" onerror="window.ran()"><a href="javascript:window.ran()">پیوند</a>',
    );
    expect(body.querySelector('strong')?.textContent).toBe('خبر');
    expect(body.querySelector('script')).toBeNull();
    const picture = body.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('x.png');
    expect(picture?.hasAttribute('onerror')).toBe(false);
    // Passes whether the anchor is gone, has lost its `href` or carries a rewritten one; only a
    // remaining `javascript` address fails.
    expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i);
    expect(ran).not.toHaveBeenCalled();
  });

  it('shows the text at the chosen size, counted from the page’s base size that the system may enlarge', () => {
    // 20 px divided by the base of 16 gives 1.25rem.
    expect(render('<p>متن</p>').style.fontSize).toBe('1.25rem');
  });

  it('shows nothing for an empty body', () => {
    expect(render('').innerHTML).toBe('');
  });

  it('hands a tapped web link to the in-app browser instead of following it', () => {
    const onLink = vi.fn();
    const body = render('<p><a href="/story/7"><em>ادامه</em></a></p>', onLink);
    // The tap lands on the `em` inside the link, so the handler has to climb to the enclosing
    // anchor with `closest`.
    const event = click(body.querySelector('em') as Element);
    expect(event.defaultPrevented).toBe(true);
    expect(onLink).toHaveBeenCalledWith({ kind: 'in-app', url: 'http://127.0.0.1:8080/story/7' });
  });

  it('keeps an in-page anchor from changing the app address', () => {
    const onLink = vi.fn();
    const body = render('<a href="#top">بالا</a>', onLink);
    // `linkTarget` returns undefined for a `#` address, but the default is prevented before that
    // lookup, so the hash stays unchanged and `onLink` is not called.
    expect(click(body.querySelector('a') as Element).defaultPrevented).toBe(true);
    expect(onLink).not.toHaveBeenCalled();
  });

  it('leaves taps outside links alone', () => {
    const onLink = vi.fn();
    const body = render('<p>متن ساده</p>', onLink);
    // With no enclosing anchor the handler returns before `preventDefault`.
    expect(click(body.querySelector('p') as Element).defaultPrevented).toBe(false);
    expect(onLink).not.toHaveBeenCalled();
  });
});
