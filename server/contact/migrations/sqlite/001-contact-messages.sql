-- creates: contact_messages
-- Every message of the contact form, kept whether or not it could be forwarded by mail.
-- `forwarded` is 1 once a mail server accepted it; `forward_error` says why the last try failed.
-- Times are UTC.
CREATE TABLE IF NOT EXISTS contact_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  subject TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  message TEXT NOT NULL,
  forwarded INTEGER NOT NULL DEFAULT 0,
  forward_error TEXT
);
CREATE INDEX IF NOT EXISTS contact_messages_forwarded ON contact_messages (forwarded, id);
