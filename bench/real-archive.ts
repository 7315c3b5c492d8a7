// A real-size news archive for the benchmarks: varied prose-like Persian paragraphs of about 3 KB of
// HTML per item (compressing about as well as real newsroom HTML does, not a few repeated lines),
// categories of very different sizes, few videos, and pictures of several sizes. Deterministic: the
// same count and newest time give the same items, so figures of two runs are comparable.
import { localDateText, randomFrom } from '../server/demo/demo-news.js';
import type { NewNewsItem } from '../server/feed/news-table.js';
import { CATEGORY_NAMES, ELECTION_CATEGORY } from '../wire/feed-protocol.js';

// Content words of a regional newspaper, drawn with a skewed (Zipf-like) frequency as in real text.
const WORDS = (
  'استان شهر ایران مردم دولت مجلس طرح برنامه گزارش نشست مسئولان کارشناسان شهروندان اقتصاد بازار قیمت ' +
  'رشد سال ماه هفته روز امروز گذشته آینده مدیر وزیر نماینده شورای اسلامی شهرداری فرماندار ' +
  'استاندار آموزش دانشگاه مدرسه دانش‌آموزان دانشجویان بیمارستان پزشکان سلامت درمان بیماران ' +
  'جاده راه پروژه ساخت بهره‌برداری اعتبار میلیارد ریال تومان بودجه سرمایه‌گذاری صنعت کشاورزی ' +
  'آب باران خشکسالی سد محیط زیست جنگل گردشگران مسافران فرهنگ هنر کتاب جشنواره سینما تئاتر ' +
  'ورزش تیم بازیکنان مسابقه لیگ قهرمانی مربی باشگاه هواداران ورزشگاه انتخابات نامزدها رأی ' +
  'حوزه شعبه ستاد مرکز سازمان اداره کل بخش خصوصی عمومی کارگران کارخانه تولید صادرات واردات ' +
  'گمرک مرز همسایه منطقه کشور جهان خبرنگار رسانه روزنامه گفت‌وگو مصاحبه بیانیه تصمیم قانون ' +
  'مصوبه اجرای نظارت بازرسی پرونده دادگاه پلیس حادثه آتش‌سوزی زلزله امداد هلال احمر کمک ' +
  'خانواده زنان کودکان جوانان سالمندان اشتغال بیکاری مسکن اجاره وام بانک ارز طلا سکه بورس مجله'
)
  .split(' ')
  .concat(['شاخص ها']);
const LINKS = 'و در به از که با این را برای تا بر آن هم نیز اما یا پس چون اگر'.split(' ');
const VERBS = (
  'است شد کرد گفت افزود داد اعلام کرد برگزار شد آغاز شده است خواهد شد می‌شود دارد کردند ' +
  'رسید یافت گرفت تأکید کرد خبر داد توضیح داد اشاره کرد بیان کرد'
).split(' ');
const OPENINGS = [
  'به گزارش خبرنگار ما،',
  'به نقل از روابط عمومی',
  'در همین حال،',
  'از سوی دیگر،',
  'بر پایه آخرین آمار،',
  'یکی از مسئولان این بخش گفت:',
];
const HEADINGS = ['جزئیات بیشتر', 'واکنش‌ها', 'پیشینه', 'گام بعدی', 'آمار و ارقام'];

/** How many items each category holds, relative to the others: a few large, many small. */
const CATEGORY_WEIGHTS = CATEGORY_NAMES.map((name, index) =>
  name === 'ایران' || name === 'جهان' || name === 'ورزشی'
    ? 12
    : name === ELECTION_CATEGORY
      ? 0.5
      : 1 + (index % 5),
);
const WEIGHT_SUM = CATEGORY_WEIGHTS.reduce((a, b) => a + b, 0);

/** Picture sizes of a real archive: wide headline photos, ordinary ones and small thumbnails. */
export const PICTURE_SIZES = [
  { width: 1280, height: 720 },
  { width: 960, height: 540 },
  { width: 640, height: 360 },
] as const;
export const PICTURES_PER_SIZE = 8;

/** The file name of one archive picture, as `bench/archive-pictures.ts` writes it. */
export function pictureName(size: number, index: number): string {
  const { width, height } = PICTURE_SIZES[size % PICTURE_SIZES.length]!;
  return `archive-${width}x${height}-${String((index % PICTURES_PER_SIZE) + 1).padStart(2, '0')}.jpg`;
}

type Pick = () => number;

function word(pick: Pick): string {
  // Squaring skews the draw towards the first words, as word frequencies are in prose.
  return WORDS[Math.floor(pick() * pick() * WORDS.length)]!;
}

function sentence(pick: Pick): string {
  const words: string[] = [];
  if (pick() < 0.3) words.push(OPENINGS[Math.floor(pick() * OPENINGS.length)]!);
  const length = 8 + Math.floor(pick() * 14);
  for (let i = 0; i < length; i++) {
    words.push(i > 0 && pick() < 0.3 ? LINKS[Math.floor(pick() * LINKS.length)]! : word(pick));
    if (pick() < 0.04)
      words.push(`${Math.floor(pick() * 1400)}`.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!));
    if (i === Math.floor(length / 2) && pick() < 0.4) words[words.length - 1] += '،';
  }
  words.push(VERBS[Math.floor(pick() * VERBS.length)]!);
  return `${words.join(' ')}.`;
}

function body(pick: Pick, bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  while (size < bytes) {
    const sentences = Array.from({ length: 2 + Math.floor(pick() * 4) }, () => sentence(pick));
    let paragraph = sentences.join(' ');
    if (pick() < 0.25) paragraph = `<strong>${sentences[0]}</strong> ${sentences.slice(1).join(' ')}`;
    const html =
      parts.length > 0 && pick() < 0.15
        ? `<h3>${HEADINGS[Math.floor(pick() * HEADINGS.length)]}</h3>\n<p>${paragraph}</p>`
        : `<p>${paragraph}</p>`;
    parts.push(html);
    size += Buffer.byteLength(html) + 1;
  }
  return parts.join('\n');
}

function categoryOf(pick: Pick): string {
  let left = pick() * WEIGHT_SUM;
  for (const [index, weight] of CATEGORY_WEIGHTS.entries()) {
    left -= weight;
    if (left < 0) return CATEGORY_NAMES[index]!;
  }
  return CATEGORY_NAMES[0]!;
}

export interface ArchiveOptions {
  /** Registration time of the newest item; the others go back one minute each. */
  newest: number;
  /** Prefix of picture and video addresses: an origin-relative path or an absolute address. */
  mediaBase: string;
  /** Addresses of pictures kept elsewhere (our newsroom's copies), by their file name here. */
  pictures?: ReadonlyMap<string, string>;
  seed?: number;
}

function pictureAddress(name: string, options: ArchiveOptions): string {
  return options.pictures?.get(name) ?? `${options.mediaBase}${name}`;
}

/** The archive's items, oldest first (so ids grow with the date when inserted in order). */
export function* archiveItems(count: number, options: ArchiveOptions): Generator<NewNewsItem> {
  const pick = randomFrom(options.seed ?? 1404);
  for (let i = 0; i < count; i++) {
    const category = categoryOf(pick);
    const fromNewest = count - 1 - i;
    const isVideo = category === ELECTION_CATEGORY ? pick() < 0.2 : pick() < 0.005;
    // Most items have a picture; the newest always does (it is the front page's headline).
    const hasPicture = fromNewest === 0 || pick() < 0.85;
    const title = Array.from({ length: 5 + Math.floor(pick() * 7) }, () => word(pick)).join(' ');
    yield {
      news_title: title,
      news_content: body(pick, 1500 + Math.floor(pick() * pick() * 5000)),
      news_category: category,
      news_date: localDateText(options.newest - fromNewest * 60_000),
      news_image: hasPicture
        ? pictureAddress(pictureName(Math.floor(pick() * PICTURE_SIZES.length), i), options)
        : '',
      news_video: isVideo ? `${options.mediaBase}clip.mp4` : '',
      news_notification: pick() < 0.02 ? 1 : 0,
      top_news: pick() < 0.3 ? 1 : 0,
      news_slide: pick() < 0.02 ? 1 : 0,
    };
  }
}
