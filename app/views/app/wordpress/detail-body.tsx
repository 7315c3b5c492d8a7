// The news text of a single-item page at the reader's chosen size, its links opened the app's way:
// web pages in the in-app browser, mail and phone links by the system.
import { useServices, useStoreValue } from '../../../shell/services-context';
import { NewsBody } from './news-details-body';
import type { LinkTarget } from './news-details-links';

export function DetailBody({ content }: { content: string | null | undefined }) {
  const { config, platform, webAddress, textSize } = useServices();
  const fontSize = useStoreValue(textSize.store, (s) => s.px);
  const openLink = (target: LinkTarget) => {
    if (target.kind === 'in-app') webAddress.openPage(target.url);
    else platform.browser.openSystem(target.url);
  };
  return (
    <NewsBody
      content={content}
      fontSize={fontSize}
      linkBase={config.baseUrl || globalThis.location?.href || 'http://localhost/'}
      onLink={openLink}
    />
  );
}
