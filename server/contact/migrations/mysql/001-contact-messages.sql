-- creates: contact_messages
-- Every message of the contact form, kept whether or not it could be forwarded by mail.
-- `forwarded` is 1 once a mail server accepted it; `forward_error` says why the last try failed.
-- Times are UTC. Column sizes hold the endpoint's field limits.
CREATE TABLE IF NOT EXISTS contact_messages (
  id BIGINT UNSIGNED NOT NULL AUTO_INCREMENT,
  received_at DATETIME NOT NULL,
  subject VARCHAR(200) NOT NULL,
  name VARCHAR(100) NOT NULL,
  email VARCHAR(254) NOT NULL,
  message TEXT NOT NULL,
  forwarded TINYINT NOT NULL DEFAULT 0,
  forward_error VARCHAR(500) NULL,
  PRIMARY KEY (id),
  KEY contact_messages_forwarded (forwarded, id)
) ENGINE = InnoDB DEFAULT CHARSET = utf8mb4 COLLATE = utf8mb4_unicode_ci;
