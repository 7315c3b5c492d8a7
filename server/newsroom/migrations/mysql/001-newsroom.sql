-- The newsroom: editors and their sessions, the audit list, the editors' copies of the items they
-- publish into newsApp, and the breaking-news sends. Times are UTC. Names and tokens compare byte
-- for byte (utf8mb4_bin / ascii_bin).
CREATE TABLE IF NOT EXISTS newsroom_editors (
  id INT UNSIGNED NOT NULL AUTO_INCREMENT,
  name VARCHAR(64) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
  password_hash VARCHAR(255) CHARACTER SET ascii NOT NULL,
  created_at DATETIME NOT NULL,
  PRIMARY KEY (id),
  UNIQUE KEY newsroom_editors_name (name)
) ENGINE = InnoDB DEFAULT CHARSET = utf8mb4 COLLATE = utf8mb4_unicode_ci;
-- A session is known by the SHA-256 of its cookie value: a copy of this table opens no session.
CREATE TABLE IF NOT EXISTS newsroom_sessions (
  token_hash CHAR(64) CHARACTER SET ascii NOT NULL,
  editor_id INT UNSIGNED NOT NULL,
  csrf_token CHAR(43) CHARACTER SET ascii COLLATE ascii_bin NOT NULL,
  created_at DATETIME NOT NULL,
  expires_at DATETIME NOT NULL,
  PRIMARY KEY (token_hash),
  KEY newsroom_sessions_expiry (expires_at),
  CONSTRAINT newsroom_sessions_editor FOREIGN KEY (editor_id) REFERENCES newsroom_editors (id) ON DELETE CASCADE
) ENGINE = InnoDB DEFAULT CHARSET = utf8mb4 COLLATE = utf8mb4_unicode_ci;
CREATE TABLE IF NOT EXISTS newsroom_audit (
  id BIGINT UNSIGNED NOT NULL AUTO_INCREMENT,
  at DATETIME NOT NULL,
  editor_name VARCHAR(64) NOT NULL DEFAULT '',
  action VARCHAR(32) CHARACTER SET ascii NOT NULL,
  item_id INT UNSIGNED NULL,
  detail VARCHAR(1000) NOT NULL DEFAULT '',
  address VARCHAR(64) CHARACTER SET ascii NOT NULL DEFAULT '',
  PRIMARY KEY (id),
  KEY newsroom_audit_action (action, address, at)
) ENGINE = InnoDB DEFAULT CHARSET = utf8mb4 COLLATE = utf8mb4_unicode_ci;
-- `news_id` is the item's row in newsApp while it is published; `publish_at` may lie ahead, and the
-- item reaches newsApp when that time comes. Imported items keep their source's id.
CREATE TABLE IF NOT EXISTS newsroom_items (
  id INT UNSIGNED NOT NULL AUTO_INCREMENT,
  title VARCHAR(500) NOT NULL,
  content MEDIUMTEXT NOT NULL,
  category VARCHAR(100) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NOT NULL,
  image VARCHAR(1000) NOT NULL DEFAULT '',
  video VARCHAR(1000) NOT NULL DEFAULT '',
  top_news TINYINT NOT NULL DEFAULT 0,
  urgent TINYINT NOT NULL DEFAULT 0,
  slide TINYINT NOT NULL DEFAULT 0,
  state VARCHAR(16) CHARACTER SET ascii NOT NULL,
  publish_at DATETIME NOT NULL,
  news_id INT UNSIGNED NULL,
  source_id VARCHAR(700) CHARACTER SET utf8mb4 COLLATE utf8mb4_bin NULL,
  source_digest CHAR(64) CHARACTER SET ascii NOT NULL DEFAULT '',
  created_at DATETIME NOT NULL,
  updated_at DATETIME NOT NULL,
  updated_by VARCHAR(64) NOT NULL DEFAULT '',
  PRIMARY KEY (id),
  UNIQUE KEY newsroom_items_source (source_id),
  KEY newsroom_items_due (state, publish_at),
  KEY newsroom_items_updated (updated_at)
) ENGINE = InnoDB DEFAULT CHARSET = utf8mb4 COLLATE = utf8mb4_unicode_ci;
CREATE TABLE IF NOT EXISTS newsroom_push_sends (
  id INT UNSIGNED NOT NULL AUTO_INCREMENT,
  item_id INT UNSIGNED NOT NULL,
  news_id INT UNSIGNED NOT NULL,
  title VARCHAR(500) NOT NULL,
  state VARCHAR(16) CHARACTER SET ascii NOT NULL,
  attempts INT UNSIGNED NOT NULL DEFAULT 0,
  sent INT UNSIGNED NOT NULL DEFAULT 0,
  failed INT UNSIGNED NOT NULL DEFAULT 0,
  removed INT UNSIGNED NOT NULL DEFAULT 0,
  error VARCHAR(1000) NOT NULL DEFAULT '',
  requested_by VARCHAR(64) NOT NULL DEFAULT '',
  created_at DATETIME NOT NULL,
  finished_at DATETIME NULL,
  PRIMARY KEY (id),
  KEY newsroom_push_sends_state (state, id)
) ENGINE = InnoDB DEFAULT CHARSET = utf8mb4 COLLATE = utf8mb4_unicode_ci;
