// An import from a WordPress site or a feed: every fetch goes through the feed loader's address
// guard; each post is stored by its source id in a transaction of its own, so a re-run updates what
// changed and adds no second copy, and a post that fails leaves neither a row nor a new picture.
import { createHash } from 'node:crypto';
import { rm } from 'node:fs/promises';
import type { CategoryName } from '../../../wire/feed-protocol.js';
import { type ImportKind, type ImportReport, MAX_TITLE_LENGTH } from '../../../wire/newsroom-api.js';
import { FeedLoadError, type FetchLimits, fetchGuarded } from '../../feed-loader/fetch-feed.js';
import type { Actor, ItemService } from '../item-service.js';
import { storePicture } from '../media-store.js';
import { type CategoryMap, mapCategory } from './category-map.js';
import { NotImportableError, readFeedPosts, readWordPressPosts, type SourcePost } from './source-posts.js';

export interface ImportOptions {
  limits: FetchLimits;
  mediaDir: string;
  maxPictureBytes: number;
  categories: CategoryMap;
  fallbackCategory: CategoryName;
  now: () => number;
  /** Pages of a WordPress answer read at most, of 20 posts each. */
  maxPages?: number;
}

const PER_PAGE = 20;
const JSON_ACCEPT = 'application/json';
const IMAGE_ACCEPT = 'image/avif, image/webp, image/png, image/jpeg, image/*;q=0.8';

/** The posts endpoint of a site address, or the address itself when it names the endpoint. */
export function wordPressPostsUrl(address: string, page: number): string {
  const url = new URL(address);
  // A path that already names the API is kept along with its query. Otherwise one trailing slash
  // is dropped first: `/blog/` becomes `/blog/wp-json/wp/v2/posts`.
  if (!url.pathname.includes('/wp-json/'))
    url.pathname = `${url.pathname.replace(/\/$/, '')}/wp-json/wp/v2/posts`;
  url.searchParams.set('_embed', '');
  // Overwrites a per_page of the given address, because the paging loop takes fewer than PER_PAGE
  // posts for the last page.
  url.searchParams.set('per_page', String(PER_PAGE));
  url.searchParams.set('page', String(page));
  // searchParams writes an empty value as `_embed=`; this restores the bare `_embed`, provided
  // another parameter follows it.
  return url.href.replace('_embed=&', '_embed&');
}

async function wordPressPosts(address: string, options: ImportOptions): Promise<SourcePost[]> {
  const posts: SourcePost[] = [];
  // Without maxPages at most 5 pages of 20 are read, so 100 posts.
  for (let page = 1; page <= (options.maxPages ?? 5); page++) {
    let fetched: Awaited<ReturnType<typeof fetchGuarded>>;
    try {
      fetched = await fetchGuarded(wordPressPostsUrl(address, page), options.limits, JSON_ACCEPT);
    } catch (error) {
      // WordPress answers 400 for a page past the last one.
      if (page > 1 && error instanceof FeedLoadError && error.status === 502) break;
      // Posts are collected before any is stored, so a failure here ends the import with nothing
      // written.
      throw error;
    }
    let json: unknown;
    try {
      json = JSON.parse(fetched.bytes.toString('utf8'));
    } catch {
      throw new NotImportableError(`${fetched.url} did not answer with JSON`);
    }
    const batch = readWordPressPosts(json, fetched.url);
    posts.push(...batch);
    // Counts the raw answer, not batch: of 20 posts one without a title is dropped, and the 19
    // left would look like a last page. The cast holds because readWordPressPosts has thrown for
    // anything but an array.
    if ((json as unknown[]).length < PER_PAGE) break;
  }
  return posts;
}

async function sourcePosts(address: string, kind: ImportKind, options: ImportOptions) {
  // With 'auto', a path holding `/wp-json/` is read as WordPress at once; other addresses are
  // tried as a feed first.
  if (kind === 'wordpress' || (kind === 'auto' && new URL(address).pathname.includes('/wp-json/'))) {
    return { kind: 'wordpress' as const, posts: await wordPressPosts(address, options) };
  }
  // Outside the try, so a failed fetch is reported as it is; only an answer that turns out to be
  // no feed leads to the WordPress attempt.
  const fetched = await fetchGuarded(address, options.limits);
  try {
    return {
      kind: 'feed' as const,
      posts: readFeedPosts(new TextDecoder().decode(fetched.bytes), fetched.url),
    };
  } catch (error) {
    // An address that is no feed may be a WordPress site's home page.
    if (kind === 'auto' && error instanceof NotImportableError) {
      return { kind: 'wordpress' as const, posts: await wordPressPosts(address, options) };
    }
    throw error;
  }
}

/**
 * Covers the category after mapping, so a changed map file updates items whose source stayed the
 * same. The picture counts by its address, which lets an unchanged post be recognised without
 * fetching it. Changing the fields or their order changes the digests, and the next run then
 * updates the items it finds.
 */
const digestOf = (post: SourcePost, category: string) =>
  createHash('sha256')
    .update(JSON.stringify([post.title, post.content, category, post.imageUrl, post.publishedAt]))
    .digest('hex');

export async function runImportFrom(
  address: string,
  kind: ImportKind,
  service: ItemService,
  actor: Actor,
  options: ImportOptions,
): Promise<ImportReport> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new NotImportableError(`"${address}" is not a web address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new NotImportableError('only http and https addresses are imported');
  // An error up to here rejects the whole import; in the loop, a failed picture or write costs
  // only its own post.
  const found = await sourcePosts(url.href, kind, options);
  const report: ImportReport = {
    kind: found.kind,
    created: 0,
    updated: 0,
    unchanged: 0,
    failed: 0,
    errors: [],
  };
  for (const post of found.posts) {
    const category = mapCategory(post.categories, options.categories, options.fallbackCategory);
    const digest = digestOf(post, category);
    const before = await service.items.findBySource(post.sourceId);
    if (before?.sourceDigest === digest) {
      report.unchanged++;
      continue;
    }
    // Declared outside the try so the catch can see it; it stays empty when the post has no
    // picture or the fetch fails.
    let added: string[] = [];
    try {
      let image = '';
      if (post.imageUrl !== '') {
        // The picture gets its own size limit; the other limits, loopback included, stay those of
        // the source.
        const picture = await fetchGuarded(
          post.imageUrl,
          { ...options.limits, maxBytes: options.maxPictureBytes },
          IMAGE_ACCEPT,
        );
        const stored = await storePicture(options.mediaDir, picture.bytes, options.maxPictureBytes);
        added = stored.added;
        image = stored.image;
      }
      // A long title is cut, not refused. A post without a date, or with one in the future, gets
      // the present time, so an import never asks for a later publication.
      const outcome = await service.upsertImported(
        {
          title: post.title.slice(0, MAX_TITLE_LENGTH),
          content: post.content,
          category,
          image,
          video: '',
          top: false,
          urgent: false,
          slide: false,
          publishAt: Math.min(post.publishedAt ?? options.now(), options.now()),
        },
        { id: post.sourceId, digest },
        actor,
      );
      // The outcome is itself the name of a counter in the report.
      report[outcome]++;
    } catch (error) {
      // The write failed after the picture was saved, so the files added for it are removed. With
      // force, one already gone is no error.
      for (const path of added) await rm(path, { force: true });
      report.failed++;
      report.errors.push(`${post.sourceId}: ${error instanceof Error ? error.message : error}`);
    }
  }
  return report;
}
