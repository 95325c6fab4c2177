-- The day-to-day running of a site: the firms it buys from, its planned maintenance, the records
-- made when its management changes hands, and the rules that remind residents of what is due.

-- What the site owes the firm is kept with it; it starts at nothing.
CREATE TABLE suppliers (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  category TEXT NOT NULL DEFAULT '',
  phone TEXT,
  balance TEXT NOT NULL DEFAULT '0.00' CHECK (balance GLOB '[0-9]*.[0-9][0-9]'),
  created_at TEXT NOT NULL,
  UNIQUE (id, site_id)
);
CREATE INDEX suppliers_site ON suppliers(site_id, id);

-- A recurring job or service contract: when it is next due and, where one does it, its firm,
-- which must be one of the same site's (the composite key says so).
CREATE TABLE periodic_maintenances (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  category TEXT NOT NULL DEFAULT '',
  next_due TEXT NOT NULL CHECK (next_due GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  period_months INTEGER CHECK (period_months IS NULL OR (period_months BETWEEN 1 AND 120)),
  supplier_id INTEGER,
  created_at TEXT NOT NULL,
  FOREIGN KEY (supplier_id, site_id) REFERENCES suppliers(id, site_id)
);
CREATE INDEX periodic_maintenances_site ON periodic_maintenances(site_id, next_due);

-- The balances are those of the site's cash boxes and bank accounts when the record was made,
-- in kuruş (an account may be overdrawn).
CREATE TABLE handovers (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  handover_date TEXT NOT NULL
    CHECK (handover_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  notes TEXT,
  status TEXT NOT NULL DEFAULT 'draft' CHECK (status IN ('draft', 'completed')),
  cash_balance_kurus INTEGER NOT NULL,
  bank_balance_kurus INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX handovers_site ON handovers(site_id, handover_date);

CREATE TABLE notification_rules (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  event_type TEXT NOT NULL
    CHECK (event_type IN ('charge_due', 'charge_overdue', 'meeting', 'reservation')),
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
  days_before INTEGER NOT NULL CHECK (days_before BETWEEN 0 AND 30),
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at TEXT NOT NULL
);
CREATE INDEX notification_rules_site ON notification_rules(site_id, id);
