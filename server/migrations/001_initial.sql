-- The schema as it stood when numbered migrations began. Every statement only creates what is
-- missing, so a data file written before then (user_version 0) passes through it unharmed.

CREATE TABLE IF NOT EXISTS tenants (
  id INTEGER PRIMARY KEY,
  company_name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE COLLATE NOCASE,
  contact_name TEXT,
  contact_email TEXT,
  contact_phone TEXT,
  status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sites (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  address TEXT,
  district TEXT,
  city TEXT,
  type TEXT NOT NULL DEFAULT 'site' CHECK (type IN ('site', 'apartment')),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sites_tenant ON sites(tenant_id);

CREATE TABLE IF NOT EXISTS blocks (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  UNIQUE (site_id, name),
  UNIQUE (id, site_id)
);

-- A flat's site is kept beside its block for cheap scoping; the composite key keeps them in step.
CREATE TABLE IF NOT EXISTS units (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL,
  block_id INTEGER NOT NULL,
  number TEXT NOT NULL,
  floor INTEGER,
  type TEXT,
  area REAL,
  created_at TEXT NOT NULL,
  UNIQUE (block_id, number),
  FOREIGN KEY (block_id, site_id) REFERENCES blocks(id, site_id) ON DELETE CASCADE
);
CREATE INDEX IF NOT EXISTS units_site ON units(site_id);

-- Only the platform administrator stands outside every company.
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER REFERENCES tenants(id) ON DELETE CASCADE,
  site_id INTEGER REFERENCES sites(id) ON DELETE SET NULL,
  user_type TEXT NOT NULL
    CHECK (user_type IN ('super_admin', 'manager', 'security', 'owner', 'resident')),
  email TEXT NOT NULL,
  password_hash TEXT,
  full_name TEXT NOT NULL,
  first_name TEXT NOT NULL,
  phone TEXT,
  kvkk_consented INTEGER NOT NULL DEFAULT 0,
  must_reset_password INTEGER NOT NULL DEFAULT 0,
  totp_secret TEXT,
  totp_last_step INTEGER,
  created_at TEXT NOT NULL,
  last_login_at TEXT,
  CHECK ((user_type = 'super_admin') = (tenant_id IS NULL))
);
CREATE UNIQUE INDEX IF NOT EXISTS users_tenant_email ON users(IFNULL(tenant_id, 0), email);
CREATE INDEX IF NOT EXISTS users_email ON users(email);

CREATE TABLE IF NOT EXISTS unit_residents (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  relation TEXT NOT NULL CHECK (relation IN ('owner', 'tenant')),
  created_at TEXT NOT NULL,
  UNIQUE (unit_id, user_id)
);
CREATE INDEX IF NOT EXISTS unit_residents_user ON unit_residents(user_id);

-- Amounts are decimal texts ("1250.00"), shown by the app exactly as stored.
CREATE TABLE IF NOT EXISTS charges (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  category TEXT NOT NULL DEFAULT 'dues',
  description TEXT NOT NULL,
  amount TEXT NOT NULL CHECK (amount GLOB '[0-9]*.[0-9][0-9]'),
  due_date TEXT NOT NULL CHECK (due_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'overdue')),
  paid_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS charges_unit ON charges(unit_id, due_date);

CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  charge_id INTEGER REFERENCES charges(id) ON DELETE SET NULL,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  amount TEXT NOT NULL CHECK (amount GLOB '[0-9]*.[0-9][0-9]'),
  method TEXT NOT NULL,
  reference TEXT,
  paid_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_unit ON payments(unit_id, paid_at);

-- A card payment in progress: only the hash of its token is kept; the provider's pages move it
-- from open to authorised or declined, and the completion turns an authorised one into a payment.
CREATE TABLE IF NOT EXISTS payment_sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  charge_id INTEGER NOT NULL REFERENCES charges(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open'
    CHECK (status IN ('open', 'card_ok', 'authorised', 'declined', 'completed')),
  card_last4 TEXT,
  code_attempts INTEGER NOT NULL DEFAULT 0,
  payment_id INTEGER REFERENCES payments(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS payment_sessions_charge ON payment_sessions(charge_id);

CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  ip TEXT
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS push_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  platform TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS consents (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  policy_version TEXT NOT NULL,
  accepted_at TEXT NOT NULL,
  ip TEXT,
  user_agent TEXT
);

-- Failed sign-ins only; they slow down guessing per account and per client address.
CREATE TABLE IF NOT EXISTS login_attempts (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  ip TEXT NOT NULL,
  attempted_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_attempts_email ON login_attempts(email, attempted_at);
CREATE INDEX IF NOT EXISTS login_attempts_ip ON login_attempts(ip, attempted_at);

-- Uploaded files are stored under a random name; only the company's users may fetch them.
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  url TEXT NOT NULL,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  folder TEXT NOT NULL,
  original_name TEXT,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_user ON uploads(user_id);

CREATE TABLE IF NOT EXISTS maintenance_requests (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  unit_id INTEGER REFERENCES units(id) ON DELETE SET NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'open',
  priority TEXT NOT NULL DEFAULT 'normal',
  attachments TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS maintenance_requests_user ON maintenance_requests(user_id, id);
CREATE INDEX IF NOT EXISTS maintenance_requests_site ON maintenance_requests(site_id, id);

-- A guest's entry code opens the gate of one site on one day.
CREATE TABLE IF NOT EXISTS visitors (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  unit_id INTEGER REFERENCES units(id) ON DELETE SET NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  guest_name TEXT NOT NULL,
  guest_phone TEXT,
  plate_number TEXT,
  visit_date TEXT NOT NULL CHECK (visit_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  qr_code TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'pending',
  checked_in_at TEXT,
  checked_out_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS visitors_user ON visitors(user_id, id);
CREATE INDEX IF NOT EXISTS visitors_site ON visitors(site_id, visit_date);

CREATE TABLE IF NOT EXISTS announcements (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS announcements_site ON announcements(site_id, created_at);

-- Messages between a resident and the management; "direction" says who wrote it.
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  direction TEXT NOT NULL CHECK (direction IN ('to_management', 'from_management')),
  subject TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_user ON messages(user_id, id);

CREATE TABLE IF NOT EXISTS documents (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  category TEXT NOT NULL DEFAULT '',
  file_url TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_site ON documents(site_id, id);

-- Polls and meeting agendas count one vote per flat; a later vote of the flat replaces it.
CREATE TABLE IF NOT EXISTS polls (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT,
  options TEXT NOT NULL DEFAULT '[]',
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'closed')),
  ends_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS polls_site ON polls(site_id, id);

CREATE TABLE IF NOT EXISTS poll_votes (
  id INTEGER PRIMARY KEY,
  poll_id INTEGER NOT NULL REFERENCES polls(id) ON DELETE CASCADE,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  option_index INTEGER NOT NULL,
  voted_at TEXT NOT NULL,
  UNIQUE (poll_id, unit_id)
);

CREATE TABLE IF NOT EXISTS meetings (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  meeting_date TEXT NOT NULL,
  location TEXT,
  status TEXT NOT NULL DEFAULT 'scheduled',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS meetings_site ON meetings(site_id, meeting_date);

CREATE TABLE IF NOT EXISTS meeting_agenda_items (
  id INTEGER PRIMARY KEY,
  meeting_id INTEGER NOT NULL REFERENCES meetings(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  requires_vote INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS meeting_agenda_items_meeting ON meeting_agenda_items(meeting_id, position);

CREATE TABLE IF NOT EXISTS meeting_votes (
  id INTEGER PRIMARY KEY,
  agenda_item_id INTEGER NOT NULL REFERENCES meeting_agenda_items(id) ON DELETE CASCADE,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  vote TEXT NOT NULL CHECK (vote IN ('yes', 'no')),
  voted_at TEXT NOT NULL,
  UNIQUE (agenda_item_id, unit_id)
);

CREATE TABLE IF NOT EXISTS common_areas (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS reservations (
  id INTEGER PRIMARY KEY,
  common_area_id INTEGER NOT NULL REFERENCES common_areas(id) ON DELETE CASCADE,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  start_at TEXT NOT NULL,
  end_at TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reservations_unit ON reservations(unit_id, start_at);

-- Contact and bank details a resident keeps for the management (the phone stays on users).
CREATE TABLE IF NOT EXISTS owner_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  bank_name TEXT,
  iban TEXT,
  address TEXT,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS site_services (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  scheduled_date TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS service_suggestions (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS site_rules (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS site_staff (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  role TEXT,
  phone TEXT
);

CREATE TABLE IF NOT EXISTS site_assets (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  category TEXT,
  location TEXT,
  value TEXT CHECK (value IS NULL OR value GLOB '[0-9]*.[0-9][0-9]')
);

-- The site's own book: what came in and what went out, each on a calendar day.
CREATE TABLE IF NOT EXISTS site_incomes (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  amount TEXT NOT NULL CHECK (amount GLOB '[0-9]*.[0-9][0-9]'),
  received_on TEXT NOT NULL CHECK (received_on GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]')
);
CREATE INDEX IF NOT EXISTS site_incomes_site ON site_incomes(site_id, received_on);

CREATE TABLE IF NOT EXISTS site_expenses (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  amount TEXT NOT NULL CHECK (amount GLOB '[0-9]*.[0-9][0-9]'),
  spent_on TEXT NOT NULL CHECK (spent_on GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]')
);
CREATE INDEX IF NOT EXISTS site_expenses_site ON site_expenses(site_id, spent_on);

CREATE TABLE IF NOT EXISTS parcels (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  carrier TEXT,
  tracking_no TEXT,
  received_at TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  delivered_at TEXT
);
CREATE INDEX IF NOT EXISTS parcels_unit ON parcels(unit_id, received_at);
