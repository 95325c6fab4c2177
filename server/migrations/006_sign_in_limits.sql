-- The sign-in limits count three things apart: wrong passwords, wrong two-factor codes, and
-- every sign-in whatever its outcome (a flood of right ones costs as much as wrong ones).
ALTER TABLE login_attempts ADD COLUMN kind TEXT NOT NULL DEFAULT 'password'
  CHECK (kind IN ('password', 'code', 'sign_in'));
DROP INDEX IF EXISTS login_attempts_email;
DROP INDEX IF EXISTS login_attempts_ip;
CREATE INDEX login_attempts_email ON login_attempts(kind, email, ip, attempted_at);
CREATE INDEX login_attempts_ip ON login_attempts(kind, ip, attempted_at);
