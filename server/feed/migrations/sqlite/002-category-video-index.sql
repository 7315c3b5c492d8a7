-- alters: newsApp
-- The election videos: one category's items with a video, newest first, read from the index alone
-- instead of walking the whole category.
CREATE INDEX IF NOT EXISTS newsApp_category_video ON newsApp (news_category, news_ID) WHERE news_video <> '';
