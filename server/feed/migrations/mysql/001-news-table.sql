-- creates: newsApp
-- The news table for MySQL 8 and MariaDB 10.3+. utf8mb4 throughout: MySQL's "utf8" is a 3-byte
-- form that cannot hold emoji. The category column compares byte for byte. `has_video` is
-- invisible (SELECT * leaves it out) and exists only to index the items with a video.
CREATE TABLE IF NOT EXISTS newsApp (
  news_ID INT UNSIGNED NOT NULL AUTO_INCREMENT,
  news_title VARCHAR(500) NOT NULL DEFAULT '',
  news_content MEDIUMTEXT NOT NULL,
  news_category VARCHAR(100) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL DEFAULT '',
  news_date DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP,
  news_image VARCHAR(1000) NOT NULL DEFAULT '',
  news_video VARCHAR(1000) NOT NULL DEFAULT '',
  news_notification TINYINT NOT NULL DEFAULT 0,
  top_news TINYINT NOT NULL DEFAULT 0,
  news_slide TINYINT NOT NULL DEFAULT 0,
  has_video TINYINT AS (news_video <> '') VIRTUAL INVISIBLE,
  PRIMARY KEY (news_ID),
  KEY newsApp_category (news_category, news_ID),
  KEY newsApp_top (top_news, news_ID),
  KEY newsApp_slide (news_slide, news_ID),
  KEY newsApp_video (has_video, news_ID)
) ENGINE = InnoDB DEFAULT CHARSET = utf8mb4 COLLATE = utf8mb4_unicode_ci;
