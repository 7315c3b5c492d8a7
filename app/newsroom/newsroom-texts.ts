// The newsroom page's own texts.
import type { ImportReport, ItemState } from '../../wire/newsroom-api';

/**
 * `Record<ItemState, …>` makes the compiler ask for a label for each state, so a state added to
 * the wire type does not compile until it is named here.
 */
export const STATE_NAMES: Record<ItemState, string> = {
  draft: 'پیش‌نویس',
  scheduled: 'زمان‌بندی‌شده',
  published: 'منتشرشده',
  unpublished: 'برداشته‌شده',
};

/**
 * Keyed by plain strings, so nothing checks that the list is complete: an action without an entry
 * looks up as undefined.
 */
export const ACTION_NAMES: Record<string, string> = {
  login: 'ورود',
  'login-failed': 'ورود ناموفق',
  logout: 'خروج',
  create: 'ساخت',
  update: 'ویرایش',
  publish: 'انتشار',
  unpublish: 'برداشتن از انتشار',
  delete: 'حذف',
  upload: 'بارگذاری',
  import: 'درون‌ریزی',
  push: 'ارسال اعلان',
};

/**
 * Built once and shared, since creating an Intl formatter costs far more than using it.
 */
const digits = new Intl.NumberFormat('fa-IR');
export const faNumber = (n: number) => digits.format(n);

/**
 * Zero counts are written out too, so the sentence has the same four parts for each report.
 */
export function reportText(report: ImportReport): string {
  return `${faNumber(report.created)} خبر تازه، ${faNumber(report.updated)} به‌روز، ${faNumber(report.unchanged)} بی‌تغییر، ${faNumber(report.failed)} ناموفق`;
}

/**
 * The time zone is fixed, so the device's own zone does not matter: 21:00 UTC reads as 00:30 on
 * the next day.
 */
const dateTime = new Intl.DateTimeFormat('fa-IR', {
  calendar: 'persian',
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});
/**
 * A string that is no date makes `format` throw a RangeError rather than return a text.
 */
export const faDateTime = (iso: string) => dateTime.format(new Date(iso));

/**
 * Without the year, entries exactly a year apart look alike.
 */
const shortDateTime = new Intl.DateTimeFormat('fa-IR', {
  calendar: 'persian',
  timeZone: 'Asia/Tehran',
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});
/** Day, month and time, for the audit list's narrow column. */
export const faShortDateTime = (iso: string) => shortDateTime.format(new Date(iso));
