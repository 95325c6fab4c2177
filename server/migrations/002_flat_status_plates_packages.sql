-- Managers keep a flat's occupancy and its vehicle plates (free text, commas between plates).
ALTER TABLE units ADD COLUMN status TEXT NOT NULL DEFAULT 'occupied'
  CHECK (status IN ('occupied', 'empty'));
ALTER TABLE units ADD COLUMN vehicle_plates TEXT NOT NULL DEFAULT '';

-- What a company may register under its subscription. Only the quota of flats so far; prices,
-- periods and extensions belong to the subscription module and are added there.
CREATE TABLE packages (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  max_units INTEGER NOT NULL CHECK (max_units >= 0),
  created_at TEXT NOT NULL
);

-- A company's subscriptions to packages; the latest one is the one in force.
CREATE TABLE subscriptions (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
  package_id INTEGER NOT NULL REFERENCES packages(id),
  status TEXT NOT NULL DEFAULT 'active'
    CHECK (status IN ('trial', 'active', 'suspended', 'cancelled')),
  starts_on TEXT NOT NULL CHECK (starts_on GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  ends_on TEXT CHECK (ends_on IS NULL OR ends_on GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  created_at TEXT NOT NULL
);
CREATE INDEX subscriptions_tenant ON subscriptions(tenant_id, id);
