// Leaving the app in a browser: a page cannot close its own tab unless a script opened it, so after
// trying, everything of the app is taken down and a plain page says the app has ended.
export const APP_ENDED_TEXT = 'برنامه بسته شد.';

export function leaveWebApp(win: Window, takeDown: () => void): void {
  try {
    takeDown();
  } finally {
    win.close();
    const doc = win.document;
    const page = doc.createElement('main');
    page.id = 'app-ended';
    page.setAttribute('dir', 'rtl');
    page.setAttribute('lang', 'fa');
    Object.assign(page.style, {
      display: 'grid',
      placeItems: 'center',
      minHeight: '100vh',
      margin: '0',
      font: 'inherit',
      fontSize: '18px',
      color: '#222',
      background: '#fff',
    });
    page.textContent = APP_ENDED_TEXT;
    doc.body.replaceChildren(page);
  }
}
