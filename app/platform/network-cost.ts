// What the browser (and the phone's WebView, the same engine) tells of the link's cost, through the
// Network Information API where it exists.
interface NetworkInformation {
  saveData?: boolean;
  type?: string;
}

export function isUnmetered(navigator: Navigator): boolean {
  const link = (navigator as Navigator & { connection?: NetworkInformation }).connection;
  if (!link) return true;
  return link.saveData !== true && link.type !== 'cellular';
}
