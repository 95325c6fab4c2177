import { Repository } from './repository';

export class PushTokenRepository extends Repository {
  /** A device identifier belongs to the account last signed in on that device. */
  register(userId: number, token: string, platform: string, at: string): void {
    this.run(
      `INSERT INTO push_tokens (user_id, token, platform, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE
         SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`,
      userId,
      token,
      platform,
      at,
      at,
    );
  }
}
