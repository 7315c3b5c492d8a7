// The news text as formatted markup. It goes through the sanitiser first, so nothing in it runs;
// taps on its links are taken over and handed to `onLink`, never followed in place.
import type { MouseEvent } from 'react';
import { rawHtml } from '../../../filters';
import { type LinkTarget, linkTarget } from './news-details-links';

export interface NewsBodyProps {
  content: string | null | undefined;
  fontSize: number;
  /** Base for relative link addresses. */
  linkBase: string;
  onLink(target: LinkTarget): void;
}

/**
 * The reader's size counted from the page's base size, so a larger font that the system asks for
 * (the browser's setting, the phone's font scale) enlarges the news text too.
 */
export const bodyFontSize = (px: number) => `${px / 16}rem`;

export function NewsBody({ content, fontSize, linkBase, onLink }: NewsBodyProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const target = linkTarget(anchor.getAttribute('href'), linkBase);
    if (target) onLink(target);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: one listener for the links inside the news, which are keyboard controls of their own
    // biome-ignore lint/a11y/useKeyWithClickEvents: a link taken by the keyboard reports the same click
    <div
      className="news-body"
      style={{ fontSize: bodyFontSize(fontSize) }}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup has been through rawHtml's sanitiser
      dangerouslySetInnerHTML={{ __html: rawHtml(content) }}
    />
  );
}
