/*
 * Keeps at most one row of bank and address details per user: `save` inserts or overwrites it, and
 * `of` answers with all-null fields until one exists.
 */
import { Repository } from './repository';

/** Contact and bank details a resident keeps for the management (the phone stays on users). */
export interface ProfileRow {
  bank_name: string | null;
  iban: string | null;
  address: string | null;
}

/**
 * This one object is returned for every user without a row, so callers must not modify it.
 */
const NONE: ProfileRow = { bank_name: null, iban: null, address: null };

export class ProfileRepository extends Repository {
  of(userId: number): ProfileRow {
    return (
      this.row<ProfileRow>(
        'SELECT bank_name, iban, address FROM owner_profiles WHERE user_id = ?',
        userId,
      ) ?? NONE
    );
  }

  save(userId: number, profile: ProfileRow, at: string): void {
    // An existing row is replaced field by field, nulls included: saving a null `iban` erases the
    // stored one, so pass the complete profile.
    this.run(
      `INSERT INTO owner_profiles (user_id, bank_name, iban, address, updated_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET bank_name = excluded.bank_name,
         iban = excluded.iban, address = excluded.address, updated_at = excluded.updated_at`,
      userId,
      profile.bank_name,
      profile.iban,
      profile.address,
      at,
    );
  }
}
