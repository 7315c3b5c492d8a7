// The agencies' file as the browser tests hand it to the app: every feed address points at the run's
// local fixture feeds or at one the loader refuses, so nothing is fetched from outside.
import type { BrowserContext } from 'playwright-core';
import { inject } from 'vitest';

const feedsBase = inject('agencyFeedsBase');

/**
 * The shipped agencies file with its feed addresses swapped for the local fixture feeds, handed to
 * the app in place of the real file: BBC and The Guardian under News read the world feed, The
 * Guardian under Sports the sport feed, Arab News a Persian feed, and every other agency an address
 * the loader refuses, so nothing is ever fetched from outside.
 */
export async function serveLocalAgencies(context: BrowserContext): Promise<void> {
  const local: Record<string, string> = {
    'news/bbc': `${feedsBase}/world.xml`,
    'news/guardian': `${feedsBase}/world.xml`,
    'sports/guardian': `${feedsBase}/sport.xml`,
    'news/arabnews': `${feedsBase}/persian.xml`,
  };
  await context.route('**/feeds-categories*.json', async (route) => {
    const response = await route.fetch();
    const categories = (await response.json()) as {
      id: string;
      feed_sources: { id: string; url: string }[];
    }[];
    for (const category of categories) {
      for (const source of category.feed_sources) {
        source.url = local[`${category.id}/${source.id}`] ?? `${feedsBase}/not-offered.xml`;
      }
    }
    await route.fulfill({ response, json: categories });
  });
  // The articles' pages exist only here; any other address off this machine is refused.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    new URL(route.request().url()).hostname === 'agency.test'
      ? route.fulfill({ contentType: 'text/html', body: '<title>article</title>' })
      : route.abort(),
  );
}
