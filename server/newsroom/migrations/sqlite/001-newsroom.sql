-- The newsroom: editors and their sessions, the audit list, the editors' copies of the items they
-- publish into newsApp, and the breaking-news sends. Times are UTC "YYYY-MM-DD HH:MM:SS".
CREATE TABLE IF NOT EXISTS newsroom_editors (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
-- A session is known by the SHA-256 of its cookie value: a copy of this table opens no session.
CREATE TABLE IF NOT EXISTS newsroom_sessions (
  token_hash TEXT PRIMARY KEY,
  editor_id INTEGER NOT NULL REFERENCES newsroom_editors (id) ON DELETE CASCADE,
  csrf_token TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS newsroom_sessions_expiry ON newsroom_sessions (expires_at);
CREATE TABLE IF NOT EXISTS newsroom_audit (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at TEXT NOT NULL,
  editor_name TEXT NOT NULL DEFAULT '',
  action TEXT NOT NULL,
  item_id INTEGER,
  detail TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS newsroom_audit_action ON newsroom_audit (action, address, at);
-- `news_id` is the item's row in newsApp while it is published; `publish_at` may lie ahead, and the
-- item reaches newsApp when that time comes. Imported items keep their source's id.
CREATE TABLE IF NOT EXISTS newsroom_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  category TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  top_news INTEGER NOT NULL DEFAULT 0,
  urgent INTEGER NOT NULL DEFAULT 0,
  slide INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL,
  publish_at TEXT NOT NULL,
  news_id INTEGER,
  source_id TEXT UNIQUE,
  source_digest TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  updated_by TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS newsroom_items_due ON newsroom_items (state, publish_at);
CREATE INDEX IF NOT EXISTS newsroom_items_updated ON newsroom_items (updated_at);
CREATE TABLE IF NOT EXISTS newsroom_push_sends (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  item_id INTEGER NOT NULL,
  news_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  state TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  sent INTEGER NOT NULL DEFAULT 0,
  failed INTEGER NOT NULL DEFAULT 0,
  removed INTEGER NOT NULL DEFAULT 0,
  error TEXT NOT NULL DEFAULT '',
  requested_by TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  finished_at TEXT
);
CREATE INDEX IF NOT EXISTS newsroom_push_sends_state ON newsroom_push_sends (state, id);
