import { Repository } from './repository';

export class PushTokenRepository extends Repository {
  /**
   * Keeps a device identifier for the user, or refreshes it when it is theirs already; false,
   * changing nothing, when another user holds it: an identifier never moves between accounts.
   * Beyond `keep` identifiers the user's least recently registered ones are dropped.
   */
  register(userId: number, token: string, platform: string, at: string, keep: number): boolean {
    return this.db.transaction(() => {
      const holder = this.value<number>('SELECT user_id FROM push_tokens WHERE token = ?', token);
      if (holder !== undefined && holder !== userId) return false;
      this.run(
        `INSERT INTO push_tokens (user_id, token, platform, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE
           SET platform = excluded.platform, updated_at = excluded.updated_at`,
        userId,
        token,
        platform,
        at,
        at,
      );
      this.run(
        `DELETE FROM push_tokens WHERE user_id = ? AND id NOT IN
           (SELECT id FROM push_tokens WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ?)`,
        userId,
        userId,
        keep,
      );
      return true;
    })();
  }
}
