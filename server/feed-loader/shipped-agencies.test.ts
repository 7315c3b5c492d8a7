/*
 * Checks the agencies file as shipped, not a sample: its categories and agencies, their pictures,
 * ids and retired feeds, and that the loader's allow list agrees with it. The file is read once,
 * and every test works on that one parsed copy.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { FeedCategory } from '../../wire/feed-categories.js';
import { FEEDS_CATEGORIES_FILE, readAllowedFeeds } from './allowed-feeds.js';

/**
 * Runs as the module loads, so a missing or malformed file stops all these tests. The cast checks
 * nothing at run time; the tests below do that for the fields they read.
 */
const categories = JSON.parse(readFileSync(FEEDS_CATEGORIES_FILE, 'utf8')) as FeedCategory[];
/**
 * Resolved from this test's own location, so the result does not depend on the directory the tests
 * are started in.
 */
const publicFile = (path: string) => new URL(`../../app/public/${path}`, import.meta.url);

describe('shipped agencies file', () => {
  it('lists the six categories with their agencies in display order', () => {
    // Arrays are compared in order, so adding, renaming or moving an agency in the file means
    // changing this list too.
    expect(
      categories.map((category) => [category.id, category.title, category.feed_sources.map((s) => s.title)]),
    ).toEqual([
      [
        'news',
        'News',
        [
          'BBC',
          'Reuters',
          'CNN',
          'The Guardian',
          'Los Angeles Times',
          'The New York Times',
          'The Washington Times',
          'Gulf News',
          'Arab News',
        ],
      ],
      [
        'sports',
        'Sports',
        [
          'The Guardian',
          'BBC',
          'FOX Sports',
          'ESPN',
          'Arab Sports News',
          'Gulf Sports News',
          'The Washington Times',
          'The New York Times',
          'Los Angeles Times',
        ],
      ],
      [
        'business',
        'Business',
        [
          'Forbes',
          'Reuters',
          'The Economist',
          'Inc.',
          'Gulf Business News',
          'The Washington Times',
          'The New York Times',
          'Los Angeles Times',
        ],
      ],
      [
        'entertainment',
        'Entertainment',
        [
          'The Hollywood Reporter',
          'TMZ',
          'The Guardian',
          'Arab Entertainment News',
          'Gulf Entertainment News',
          'The Washington Times',
          'Los Angeles Times',
        ],
      ],
      [
        'politics',
        'Politics',
        ['The Nation', 'Washington Post', 'Reuters', 'Los Angeles Times', 'The Washington Times'],
      ],
      [
        'technology',
        'Technology',
        ['TechCrunch', 'Techradar', 'CNET', 'The Washington Times', 'Los Angeles Times'],
      ],
    ]);
  });

  it('gives every record its fields, with pictures the app ships under relative paths', () => {
    const records = [...categories, ...categories.flatMap((category) => category.feed_sources)];
    for (const record of records) {
      // Allows just two folder levels and a file name in lowercase letters, with no leading slash,
      // digits or hyphens.
      expect(record.image).toMatch(/^agencies\/[a-z]+\/[a-z]+\.svg$/);
      // The second argument is the message shown on failure; without it a missing picture would
      // only report false.
      expect(existsSync(publicFile(record.image)), record.image).toBe(true);
    }
    for (const source of categories.flatMap((category) => category.feed_sources)) {
      expect(source.description.length).toBeGreaterThan(0);
      expect(source.url).toMatch(/^https?:\/\//);
    }
  });

  it('keeps ids unique within a category and one id, logo per agency across categories', () => {
    expect(new Set(categories.map((c) => c.id)).size).toBe(categories.length);
    const logoOf = new Map<string, string>();
    for (const category of categories) {
      const ids = category.feed_sources.map((source) => source.id);
      expect(new Set(ids).size, category.id).toBe(ids.length);
      for (const source of category.feed_sources) {
        // At its first sighting an id has no stored logo, so the image is compared with itself and
        // passes. Later sightings are compared with the logo stored before.
        expect(logoOf.get(source.id) ?? source.image).toBe(source.image);
        logoOf.set(source.id, source.image);
      }
    }
    const guardian = (id: string) =>
      categories.find((c) => c.id === id)?.feed_sources.find((s) => s.id === 'guardian');
    // An id shared across categories fixes the logo but not the feed: here the same agency has a
    // different address in each.
    expect(guardian('news')?.url).not.toBe(guardian('sports')?.url);
  });

  it('marks the Reuters feeds as retired: feeds.reuters.com stopped serving feeds in June 2020', () => {
    // Pairs each source with its category's id before filtering, since a source id alone can occur
    // in several categories. The result follows the file's order.
    const retired = categories
      .flatMap((category) => category.feed_sources.map((source) => [category.id, source] as const))
      .filter(([, source]) => source.retired !== undefined)
      .map(([category, source]) => [category, source.id, source.retired]);
    expect(retired).toEqual([
      ['news', 'reuters', '2020-06'],
      ['business', 'reuters', '2020-06'],
      ['politics', 'reuters', '2020-06'],
    ]);
  });

  it('offers every listed feed address that still serves feeds to the loader, and no retired one', () => {
    const allowed = readAllowedFeeds([]);
    for (const source of categories.flatMap((category) => category.feed_sources)) {
      // Works in both directions: a live feed must be on the list and a retired one must not. The
      // address goes through `URL` because the list holds normalised forms, in which, for example,
      // a bare host gains a trailing slash.
      expect(allowed.has(new URL(source.url).href), source.url).toBe(source.retired === undefined);
    }
    // An extra address with another scheme makes the reading throw; it is not silently dropped.
    expect(() => readAllowedFeeds(['javascript:alert(1)'])).toThrow(/not an http\(s\) feed address/);
  });
});
