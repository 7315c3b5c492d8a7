-- creates: newsApp
-- The news table for the embedded engine. Every selection and order of the feed endpoint has an
-- index: by id, by category, important items, slides, and (partial) the items with a video.
CREATE TABLE IF NOT EXISTS newsApp (
  news_ID INTEGER PRIMARY KEY AUTOINCREMENT,
  news_title TEXT NOT NULL DEFAULT '',
  news_content TEXT NOT NULL DEFAULT '',
  news_category TEXT NOT NULL DEFAULT '',
  news_date TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  news_image TEXT NOT NULL DEFAULT '',
  news_video TEXT NOT NULL DEFAULT '',
  news_notification INTEGER NOT NULL DEFAULT 0,
  top_news INTEGER NOT NULL DEFAULT 0,
  news_slide INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS newsApp_category ON newsApp (news_category, news_ID);
CREATE INDEX IF NOT EXISTS newsApp_top ON newsApp (top_news, news_ID);
CREATE INDEX IF NOT EXISTS newsApp_slide ON newsApp (news_slide, news_ID);
CREATE INDEX IF NOT EXISTS newsApp_video ON newsApp (news_ID) WHERE news_video <> '';
