-- A site's money: its bank accounts and cash boxes, the categories of its book and the account
-- an entry went through, its fee and late-fee rules; and what a company's subscription costs
-- and how it is extended.

-- Balances are the opening balance plus what the book records through the account.
CREATE TABLE bank_accounts (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  bank_name TEXT NOT NULL,
  -- Without blanks, in capitals, checked by its mod-97 digits; null when none was given.
  iban TEXT,
  opening_balance TEXT NOT NULL DEFAULT '0.00' CHECK (opening_balance GLOB '[0-9]*.[0-9][0-9]'),
  created_at TEXT NOT NULL
);
CREATE INDEX bank_accounts_site ON bank_accounts(site_id, id);

CREATE TABLE cash_accounts (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  opening_balance TEXT NOT NULL DEFAULT '0.00' CHECK (opening_balance GLOB '[0-9]*.[0-9][0-9]'),
  created_at TEXT NOT NULL
);
CREATE INDEX cash_accounts_site ON cash_accounts(site_id, id);

-- An entry names at most one account; an account that is removed leaves its entries unassigned.
ALTER TABLE site_incomes ADD COLUMN category TEXT NOT NULL DEFAULT '';
ALTER TABLE site_incomes ADD COLUMN bank_account_id INTEGER REFERENCES bank_accounts(id) ON DELETE SET NULL;
ALTER TABLE site_incomes ADD COLUMN cash_account_id INTEGER REFERENCES cash_accounts(id) ON DELETE SET NULL;
ALTER TABLE site_incomes ADD COLUMN created_at TEXT;
ALTER TABLE site_expenses ADD COLUMN category TEXT NOT NULL DEFAULT '';
ALTER TABLE site_expenses ADD COLUMN bank_account_id INTEGER REFERENCES bank_accounts(id) ON DELETE SET NULL;
ALTER TABLE site_expenses ADD COLUMN cash_account_id INTEGER REFERENCES cash_accounts(id) ON DELETE SET NULL;
ALTER TABLE site_expenses ADD COLUMN created_at TEXT;

-- A named dues amount, and the monthly percentage charged on overdue debt when it has one.
CREATE TABLE fee_definitions (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  amount TEXT NOT NULL CHECK (amount GLOB '[0-9]*.[0-9][0-9]'),
  frequency TEXT NOT NULL DEFAULT 'monthly' CHECK (frequency IN ('monthly', 'yearly', 'one_time')),
  late_fee_rate REAL CHECK (late_fee_rate IS NULL OR (late_fee_rate >= 0 AND late_fee_rate <= 100)),
  late_fee_type TEXT NOT NULL DEFAULT 'monthly_percent' CHECK (late_fee_type IN ('monthly_percent')),
  created_at TEXT NOT NULL
);
CREATE INDEX fee_definitions_site ON fee_definitions(site_id, id);

-- The monthly price of one flat under the package; the flat allowance stays in max_units.
ALTER TABLE packages ADD COLUMN price_per_unit TEXT NOT NULL DEFAULT '0.00'
  CHECK (price_per_unit GLOB '[0-9]*.[0-9][0-9]');

-- Months bought on top of a subscription, priced when asked for (flats x price x months). An
-- extension activated at once covers starts_on to ends_on (both included) before its payment
-- arrives; a bank transfer waits until the money is seen.
CREATE TABLE subscription_extensions (
  id INTEGER PRIMARY KEY,
  subscription_id INTEGER NOT NULL REFERENCES subscriptions(id) ON DELETE CASCADE,
  months INTEGER NOT NULL CHECK (months IN (1, 3, 6, 12)),
  unit_count INTEGER NOT NULL CHECK (unit_count >= 0),
  price_per_unit TEXT NOT NULL CHECK (price_per_unit GLOB '[0-9]*.[0-9][0-9]'),
  total_amount TEXT NOT NULL CHECK (total_amount GLOB '[0-9]*.[0-9][0-9]'),
  payment_method TEXT NOT NULL CHECK (payment_method IN ('bank_transfer')),
  payment_status TEXT NOT NULL DEFAULT 'awaiting_payment'
    CHECK (payment_status IN ('awaiting_payment', 'paid')),
  starts_on TEXT CHECK (starts_on IS NULL OR starts_on GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  ends_on TEXT CHECK (ends_on IS NULL OR ends_on GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  paid_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX subscription_extensions_subscription ON subscription_extensions(subscription_id, id);
