-- Text messages a manager sends to a site's flats by SMS or WhatsApp. No gateway is attached to
-- the stand-in, so every message it would have delivered waits in the outbox: one row per
-- phone and channel, with the text as the recipient would have read it.
CREATE TABLE broadcasts (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'whatsapp', 'both')),
  template TEXT NOT NULL CHECK (template IN ('announcement', 'debt', 'credentials', 'custom')),
  target TEXT NOT NULL CHECK (target IN ('all_occupied', 'debtors')),
  message TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX broadcasts_site ON broadcasts(site_id, id);

CREATE TABLE outbox_messages (
  id INTEGER PRIMARY KEY,
  broadcast_id INTEGER NOT NULL REFERENCES broadcasts(id) ON DELETE CASCADE,
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'whatsapp')),
  phone TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX outbox_messages_broadcast ON outbox_messages(broadcast_id, id);

-- A booking is approved only when no approved booking of its area overlaps it.
CREATE INDEX reservations_area ON reservations(common_area_id, start_at);
