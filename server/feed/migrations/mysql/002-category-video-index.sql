-- alters: newsApp
-- The election videos: one category's items with a video, newest first, read from the index alone
-- instead of walking the whole category. IF NOT EXISTS is MariaDB's form (MySQL 8 has none).
CREATE INDEX IF NOT EXISTS newsApp_category_video ON newsApp (news_category, has_video, news_ID);
