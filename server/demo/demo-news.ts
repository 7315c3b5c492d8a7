// Persian demo news: a few hundred items over every category, with important items, slides, urgent
// items, videos and election videos. Deterministic (a seeded generator), pictures served locally.
import { CATEGORY_NAMES, ELECTION_CATEGORY } from '../../wire/feed-protocol.js';
import type { NewNewsItem } from '../feed/news-table.js';
import { DEMO_MEDIA_PATH } from '../feed/wire-rows.js';

const PER_CATEGORY = 8;
const PHOTO_COUNT = 16;

const HEADLINES = [
  'تازه‌ترین خبرهای {c} در یک نگاه',
  'نشست ویژه درباره آینده {c} برگزار شد',
  'گزارش میدانی خبرنگار ما از حوزه {c}',
  'کارشناسان: سال پیش رو برای {c} سرنوشت‌ساز است',
  'آمار تازه {c} منتشر شد؛ رشد در بیشتر شاخص‌ها',
  'گفت‌وگوی اختصاصی با یکی از چهره‌های شناخته‌شده {c}',
  'برنامه تازه استان برای {c} رونمایی شد',
  'پرونده ویژه: {c} از نگاه مردم',
  'هفته‌ای پرخبر در {c}؛ مروری بر رویدادها',
  'واکنش‌ها به تصمیم تازه در حوزه {c} ادامه دارد',
  'جزئیات تازه از طرح بزرگ {c} اعلام شد',
  'نگاهی به چالش‌ها و فرصت‌های {c} در شهر ما',
];

const SENTENCES = [
  'به گزارش خبرنگار ما، این موضوع در روزهای گذشته توجه بسیاری از شهروندان را به خود جلب کرده است.',
  'مسئولان استان در نشستی که صبح امروز برگزار شد، درباره جزئیات این برنامه توضیح دادند.',
  'کارشناسان بر این باورند که اجرای درست این طرح می‌تواند زمینه‌ساز تحولی تازه باشد.',
  'شماری از شهروندان در گفت‌وگو با ما از انتظارات خود در این زمینه سخن گفتند.',
  'بر پایه آمار رسمی، شاخص‌های اصلی نسبت به سال گذشته بهبود یافته است.',
  'این گزارش در ادامه با جزئیات بیشتری به روزرسانی خواهد شد.',
  'یکی از مدیران این بخش گفت که مرحله نخست کار تا پایان فصل به پایان می‌رسد.',
  'برگزارکنندگان از همه علاقه‌مندان برای شرکت در این رویداد دعوت کرده‌اند.',
  'گفتنی است نشست بعدی در همین زمینه ماه آینده برگزار خواهد شد.',
  'در این میان، برخی منتقدان بر لزوم شفافیت بیشتر در اجرای برنامه تأکید کردند.',
];

/** A small seeded generator (mulberry32), so every seed gives the same demo news. */
export function randomFrom(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "Y-m-d H:i:s" in the process's own time zone, as the server reads stored dates. */
export function localDateText(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function bodyOf(category: string, pick: () => number, paragraphs: number): string {
  const parts = [`<p><strong>${category}</strong> – ${SENTENCES[Math.floor(pick() * SENTENCES.length)]}</p>`];
  for (let p = 1; p < paragraphs; p++) {
    const count = 2 + Math.floor(pick() * 3);
    const text = Array.from({ length: count }, () => SENTENCES[Math.floor(pick() * SENTENCES.length)]).join(
      ' ',
    );
    parts.push(p === 2 ? `<h3>جزئیات بیشتر</h3><p>${text}</p>` : `<p>${text}</p>`);
  }
  return parts.join('\n');
}

export interface DemoOptions {
  /** The newest item's registration time; older items go back from it, two hours apart. */
  newest: number;
  seed?: number;
}

/** The demo items, oldest first (so ids grow with the date when inserted in order). */
export function demoNews({ newest, seed = 1403 }: DemoOptions): NewNewsItem[] {
  const pick = randomFrom(seed);
  const count = CATEGORY_NAMES.length * PER_CATEGORY;
  const items: NewNewsItem[] = [];
  for (let i = 0; i < count; i++) {
    // Interleave the categories so every page of the important list mixes them.
    const category = CATEGORY_NAMES[i % CATEGORY_NAMES.length]!;
    const headline = HEADLINES[Math.floor(i / CATEGORY_NAMES.length + i) % HEADLINES.length]!;
    const fromNewest = count - 1 - i;
    const isVideo = category === ELECTION_CATEGORY ? i % 2 === 0 : i % 23 === 0;
    items.push({
      news_title: headline.replace('{c}', category),
      news_content: bodyOf(category, pick, 3 + Math.floor(pick() * 3)),
      news_category: category,
      news_date: localDateText(newest - fromNewest * 2 * 3600 * 1000 - Math.floor(pick() * 3600) * 1000),
      // Some items have no picture, but not the newest: it is the front page's headline card.
      news_image: isVideo
        ? `${DEMO_MEDIA_PATH}video-poster.jpg`
        : i % 11 === 5 && fromNewest > 0
          ? ''
          : `${DEMO_MEDIA_PATH}photo-${pad((i % PHOTO_COUNT) + 1)}.jpg`,
      news_video: isVideo ? `${DEMO_MEDIA_PATH}clip.mp4` : '',
      news_notification: i % 17 === 3 ? 1 : 0,
      top_news: i % 3 === 0 || fromNewest < 12 ? 1 : 0,
      news_slide: i % 13 === 0 && i % 11 !== 5 ? 1 : 0,
    });
  }
  return items;
}
