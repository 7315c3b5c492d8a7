-- creates: newsApp_search
-- The archive's full-text index for the embedded engine: one row per news item (rowid = news_ID), its
-- title, body text and category folded for search by the server (search-fold.ts), so the index and
-- the reader's query are folded by the same rule. The folded text is already lower case and free of
-- diacritics; unicode61 splits it into words.
CREATE VIRTUAL TABLE IF NOT EXISTS newsApp_search USING fts5(body, tokenize = 'unicode61');
