// One HTML page that shows the screenshots of a run side by side, light beside dark, for a reviewer
// to open from the screenshots folder.

export interface ContactShot {
  /** The picture's path relative to the sheet. */
  file: string;
  /** The screen's name as the reader knows it. */
  screen: string;
  theme: 'light' | 'dark';
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

const THEME_NAMES = { light: 'روشن', dark: 'تیره' } as const;

/** The sheet: one row per screen in the order first shot, its light picture before its dark one. */
export function contactSheet(shots: readonly ContactShot[]): string {
  const screens = [...new Set(shots.map((shot) => shot.screen))];
  const rows = screens.map((screen) => {
    const cells = (['light', 'dark'] as const).map((theme) => {
      const shot = shots.find((s) => s.screen === screen && s.theme === theme);
      return shot
        ? `<figure><img src="${escapeHtml(shot.file)}" width="195" height="422" alt="${escapeHtml(
            `${screen}، ${THEME_NAMES[theme]}`,
          )}"><figcaption>${THEME_NAMES[theme]}</figcaption></figure>`
        : '';
    });
    return `<section><h2>${escapeHtml(screen)}</h2>${cells.join('')}</section>`;
  });
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>صفحه‌های برنامه</title>
<style>
body { font-family: Vazirmatn, Tahoma, sans-serif; margin: 16px; background: #eee; }
main { display: flex; flex-wrap: wrap; gap: 16px; }
section { background: #fff; padding: 8px; border-radius: 6px; }
h2 { font-size: 15px; margin: 0 0 6px; }
figure { display: inline-block; margin: 0 4px; text-align: center; }
img { border: 1px solid #999; display: block; }
</style></head>
<body><h1>صفحه‌های برنامه در ۳۹۰ × ۸۴۴</h1><main>
${rows.join('\n')}
</main></body></html>
`;
}
