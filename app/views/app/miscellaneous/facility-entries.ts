// The ten entries of the other-facilities page, in order: what each shows and what choosing it does.
// Entries 1 to 7 take their texts and targets from the build's FACILITY_LINKS.
import type { FacilityLinks } from '../../../facility-settings';

/**
 * `FACILITY_ICONS` is a `Record` over these names, so a name added here does not compile until it
 * has an icon there.
 */
export type FacilityIcon =
  'globe' | 'paper-plane' | 'chatbubbles' | 'telegram' | 'instagram' | 'share' | 'star-half' | 'mail';

/**
 * `kind` decides which fields exist: `web` and `app` alone carry a `url`, so code must narrow on
 * `kind` before reading it.
 */
export type FacilityAction =
  | { kind: 'sister-sites' }
  | { kind: 'web'; url: string }
  | { kind: 'app'; url: string }
  | { kind: 'share-app' }
  | { kind: 'rate-app' }
  | { kind: 'contact-form' };

export interface FacilityEntry {
  icon: FacilityIcon;
  title: string;
  description: string;
  /** Whether the entry shows an arrow at its right edge. */
  arrow: boolean;
  action: FacilityAction;
}

/**
 * Encoding keeps the channel a single query value: `a&b` becomes `domain=a%26b` and cannot start a
 * second parameter.
 */
export const telegramLink = (channel: string) => `tg://resolve?domain=${encodeURIComponent(channel)}`;

/**
 * Builds a new list on each call, and the array order is the order of the entries.
 */
export function facilityEntries(links: FacilityLinks): FacilityEntry[] {
  // Copies just the two texts out of a link's settings, so a `url` or `channel` reaches the entry
  // only through `action`. It also fixes `arrow` to true, which is why the last two entries are
  // written out in full.
  const entry = (
    icon: FacilityIcon,
    text: { title: string; description: string },
    action: FacilityAction,
  ) => ({
    icon,
    title: text.title,
    description: text.description,
    arrow: true,
    action,
  });
  return [
    entry('globe', links.sisterSites, { kind: 'sister-sites' }),
    entry('paper-plane', links.adSubmit, { kind: 'web', url: links.adSubmit.url }),
    entry('chatbubbles', links.adTrack, { kind: 'web', url: links.adTrack.url }),
    entry('telegram', links.telegram, { kind: 'app', url: telegramLink(links.telegram.channel) }),
    entry('telegram', links.tourismTelegram, {
      kind: 'app',
      url: telegramLink(links.tourismTelegram.channel),
    }),
    entry('instagram', links.instagram, { kind: 'app', url: links.instagram.url }),
    entry('instagram', links.tourismInstagram, { kind: 'app', url: links.tourismInstagram.url }),
    entry('share', { title: 'ارسال برنامه', description: 'ارسال لینک دانلود برنامه' }, { kind: 'share-app' }),
    {
      icon: 'star-half',
      title: 'امتیاز برنامه',
      description: 'امتیاز به برنامه در فروشگاه گوگل و اپل',
      arrow: false,
      action: { kind: 'rate-app' },
    },
    {
      icon: 'mail',
      title: 'پیشنهادات',
      description: 'ارسال پیشنهادات و انتقاد ها از طریق ایمیل',
      arrow: false,
      action: { kind: 'contact-form' },
    },
  ];
}
