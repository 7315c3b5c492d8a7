// One newsroom item as the server gives it, for the newsroom's tests.
import type { NewsroomItem } from '../../wire/newsroom-api';

export function newsroomItem(overrides: Partial<NewsroomItem> = {}): NewsroomItem {
  return {
    id: 7,
    title: 'خبر',
    content: '<p>متن</p>',
    category: 'ایران',
    image: '',
    video: '',
    top: false,
    urgent: false,
    slide: false,
    state: 'published',
    publishAt: '2026-04-01T07:30:00.000Z',
    newsId: 120,
    sourceId: null,
    updatedAt: '2026-04-01T07:30:00.000Z',
    updatedBy: 'dabir',
    ...overrides,
  };
}
