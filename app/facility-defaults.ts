// The publisher's links, sites and office as a build has them unless its settings say otherwise.
// These are plainly placeholders: a deployment sets its own through the VITE_ settings of the README.
import type { FacilityLinks, PublisherInfo, SisterSite } from './facility-settings';

/**
 * No trailing slash: each use appends a path that starts with one, so the site root is `${SITE}/`
 * and a slash here would double it.
 */
const SITE = 'https://zandoor.example';

/**
 * Stands in as a whole when VITE_FACILITY_LINKS does not read. Nothing is merged entry by entry,
 * so each entry here must be complete. The Telegram entries hold a bare channel name rather than
 * an address.
 */
export const DEFAULT_FACILITY_LINKS: FacilityLinks = {
  sisterSites: { title: 'سایت های گروه رسانه ای زندور', description: 'دیگر وب سایت های گروه رسانه ای زندور' },
  adSubmit: {
    title: 'ثبت آگهی',
    description: 'ثبت آگهی در سایت نیازمندی های زندور',
    url: `${SITE}/agahi/`,
  },
  adTrack: {
    title: 'پیگیری آگهی',
    description: 'پیگیری آگهی ثبت شده به صورت آنلاین',
    url: `${SITE}/agahi/track/`,
  },
  telegram: {
    title: 'کانال تلگرام روزنامه زندور',
    description: 'اخبار روز در تلگرام',
    channel: 'zandoor_news',
  },
  tourismTelegram: {
    title: 'کانال تلگرام زندور گردشگری',
    description: 'روزنامه گردشگری زندور در تلگرام',
    channel: 'zandoor_tourism',
  },
  instagram: {
    title: 'اینستاگرام روزنامه زندور',
    description: 'صفحه روزنامه زندور در اینستاگرام',
    url: 'https://www.instagram.com/zandoor_news/',
  },
  tourismInstagram: {
    title: 'اینستاگرام زندور گردشگری',
    description: 'صفحه روزنامه گردشگری زندور در اینستاگرام',
    url: 'https://www.instagram.com/zandoor_tourism/',
  },
};

/**
 * The slug only names the logo file: 'daily' gives img/sites/daily.svg, a relative path to an
 * image of the app's own.
 */
const site = (slug: string, name: string, description: string, url: string): SisterSite => ({
  logo: `img/sites/${slug}.svg`,
  name,
  description,
  url,
});

/**
 * A VITE_SISTER_SITES list replaces these rows rather than adding to them, and an empty list `[]`
 * is valid and leaves no sites. The settings test counts eight rows here.
 */
export const DEFAULT_SISTER_SITES: readonly SisterSite[] = [
  site('daily', 'روزنامه زندور', 'روزنامه صبح استان', `${SITE}/`),
  site('tourism', 'زندور گردشگری', 'روزنامه گردشگری و سفر', 'https://tourism.zandoor.example/'),
  site('sport', 'هفته نامه ورزشی زندور', 'ورزش استان و کشور', 'https://sport.zandoor.example/'),
  site('economy', 'ماهنامه اقتصاد زندور', 'بازار، صنعت و کسب و کار', 'https://eghtesad.zandoor.example/'),
  site('culture', 'فصلنامه فرهنگ و هنر', 'کتاب، سینما و موسیقی', 'https://farhang.zandoor.example/'),
  site('kids', 'مجله کودک زندور', 'ماهنامه کودکان و نوجوانان', 'https://koodak.zandoor.example/'),
  site('online', 'زندور آنلاین', 'پایگاه خبری آنلاین گروه', 'https://online.zandoor.example/'),
  site('news', 'خبرنامه زندور', 'سایت خبری لحظه به لحظه', 'https://news.zandoor.example/'),
];

export const DEFAULT_PUBLISHER_INFO: PublisherInfo = {
  name: 'روزنامه زندور',
  description:
    'روزنامه زندور، روزنامه صبح استان، از سال ۱۳۸۰ اخبار استان، ایران و جهان را هر روز به خوانندگان خود می رساند.',
  website: `${SITE}/`,
  logo: 'img/logo.svg',
};

/** The office, in decimal degrees. */
export const DEFAULT_PUBLISHER_POSITION = { latitude: 35.6997, longitude: 51.338 };

/**
 * Same address as adSubmit.url above, but read separately: VITE_AD_SUBMIT_URL changes this one and
 * leaves the link entry alone.
 */
export const DEFAULT_AD_SUBMIT_URL = `${SITE}/agahi/`;
export const DEFAULT_ANDROID_PACKAGE_ID = 'ir.zandoor.news';
/**
 * Used only when the setting is absent; a setting that is present but empty stays empty and turns
 * the tiles off.
 */
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
/**
 * Read independently of the tile address, so a build that changes the tile server has to set its
 * credit as well.
 */
export const DEFAULT_MAP_TILE_ATTRIBUTION = '© OpenStreetMap';
