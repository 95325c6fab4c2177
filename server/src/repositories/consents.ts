import { Repository } from './repository';

export class ConsentRepository extends Repository {
  /** Keeps the acceptance with where it came from, and marks the user as having consented. */
  accept(
    userId: number,
    policyVersion: string,
    at: string,
    ip: string,
    userAgent: string | null,
  ): void {
    this.db.transaction(() => {
      this.run(
        'INSERT INTO consents (user_id, policy_version, accepted_at, ip, user_agent) VALUES (?, ?, ?, ?, ?)',
        userId,
        policyVersion,
        at,
        ip,
        userAgent,
      );
      this.run('UPDATE users SET kvkk_consented = 1 WHERE id = ?', userId);
    })();
  }
}
