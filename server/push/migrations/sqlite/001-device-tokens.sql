-- creates: device_tokens
-- Device tokens reported by the app's push registration, one row per token. Tokens compare byte
-- for byte (SQLite's default), so two tokens that differ only in letter case stay two rows.
CREATE TABLE IF NOT EXISTS device_tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL,
  user_name TEXT NOT NULL,
  first_seen TEXT NOT NULL,
  last_seen TEXT NOT NULL
);
