-- creates: newsApp_search
-- The archive's full-text index for MySQL and MariaDB: one row per news item, its title, body text
-- and category folded for search by the server (search-fold.ts). The folding turns the half-space
-- and hyphens into spaces and unifies letter forms, so the built-in FULLTEXT parser, which splits at
-- spaces and punctuation, finds Persian words (MariaDB has no ngram parser; MySQL's would also work).
-- The text compares byte for byte: it is folded already.
CREATE TABLE IF NOT EXISTS newsApp_search (
  news_ID INT UNSIGNED NOT NULL,
  body MEDIUMTEXT CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
  PRIMARY KEY (news_ID),
  FULLTEXT KEY newsApp_search_body (body)
) ENGINE = InnoDB DEFAULT CHARSET = utf8mb4 COLLATE = utf8mb4_bin;
