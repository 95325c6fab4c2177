/** The accounts that sign in, and a registered owner for every other flat. */
import { hashPassword } from '../credentials';
import { isoTime } from '../dates';
import type { DB } from '../db';
import type { Role } from '../users';
import {
  DEMO_SITE_CODE,
  type FlatRef,
  flatOf,
  OTHER_SITE_CODE,
  type SeededCompanies,
} from './companySeed';

/** Sign-in passwords of the demo data (demo values, shown at start). */
export const DEMO_PASSWORD = 'Demo1234!';
export const TEMPORARY_PASSWORD = 'Gecici123!';
/**
 * Base32 secret of the two-factor demo account; any authenticator app accepts it, and
 * `totpCode(TWO_FACTOR_SECRET, Date.now())` from totp.ts gives the current code. A code is
 * accepted once: a second sign-in within the same 30 s can use the next step's code
 * (`Date.now() + 30_000`), which the one-step drift allowance admits.
 */
export const TWO_FACTOR_SECRET = 'KAVELTOAPTDEMOTWOFACTORSECRETXYZ';

export interface SeedAccount {
  email: string;
  password: string;
  /** The site code to type at sign-in; null for the platform administrator. */
  siteCode: string | null;
  role: Role;
  fullName: string;
  note: string;
  phone: string;
  mustResetPassword?: boolean;
  consented?: boolean;
  totpSecret?: string;
  /** Managers' and gate staff's site (position in the company). */
  site?: number;
  /** Owners' and residents' flat. */
  flat?: FlatRef;
}

/** The accounts that can sign in, printed at start and used by the browser tests. */
export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    email: 'admin@kavelto.test',
    password: DEMO_PASSWORD,
    siteCode: null,
    role: 'super_admin',
    fullName: 'Deniz Karaca',
    phone: '+90 532 100 00 01',
    note: 'Platform yöneticisi (site kodu yok)',
  },
  {
    email: 'yonetici@demo.kavelto.test',
    password: DEMO_PASSWORD,
    siteCode: DEMO_SITE_CODE,
    role: 'manager',
    fullName: 'Murat Yıldız',
    phone: '+90 532 100 00 02',
    site: 0,
    note: 'Site yöneticisi, iki site',
  },
  {
    email: 'finans@demo.kavelto.test',
    password: DEMO_PASSWORD,
    siteCode: DEMO_SITE_CODE,
    role: 'manager',
    fullName: 'Elif Şahin',
    phone: '+90 532 100 00 03',
    site: 1,
    totpSecret: TWO_FACTOR_SECRET,
    note: 'İki adımlı doğrulama açık',
  },
  {
    email: 'guvenlik@demo.kavelto.test',
    password: DEMO_PASSWORD,
    siteCode: DEMO_SITE_CODE,
    role: 'security',
    fullName: 'Hasan Koç',
    phone: '+90 532 100 00 04',
    site: 0,
    note: 'Güvenlik, Yeşilvadi Konutları',
  },
  {
    email: 'malik@demo.kavelto.test',
    password: DEMO_PASSWORD,
    siteCode: DEMO_SITE_CODE,
    role: 'owner',
    fullName: 'Ayşe Kaya',
    phone: '+90 532 100 00 05',
    flat: [DEMO_SITE_CODE, 0, 'A Blok', '3'],
    note: 'Malik, gecikmiş borcu var',
  },
  {
    email: 'sakin@demo.kavelto.test',
    password: DEMO_PASSWORD,
    siteCode: DEMO_SITE_CODE,
    role: 'resident',
    fullName: 'Burak Çelik',
    phone: '+90 532 100 00 06',
    flat: [DEMO_SITE_CODE, 0, 'B Blok', '5'],
    note: 'Kiracı sakin',
  },
  {
    email: 'yeni.malik@demo.kavelto.test',
    password: TEMPORARY_PASSWORD,
    siteCode: DEMO_SITE_CODE,
    role: 'owner',
    fullName: 'Zeynep Arslan',
    phone: '+90 532 100 00 07',
    flat: [DEMO_SITE_CODE, 1, 'A Blok', '2'],
    mustResetPassword: true,
    note: 'Geçici şifre, ilk girişte değiştirmeli',
  },
  {
    email: 'onay.bekleyen@demo.kavelto.test',
    password: DEMO_PASSWORD,
    siteCode: DEMO_SITE_CODE,
    role: 'resident',
    fullName: 'Mehmet Öztürk',
    phone: '+90 532 100 00 08',
    flat: [DEMO_SITE_CODE, 0, 'A Blok', '6'],
    consented: false,
    note: 'KVKK onayı bekleniyor',
  },
  {
    email: 'yonetici@marmara.kavelto.test',
    password: DEMO_PASSWORD,
    siteCode: OTHER_SITE_CODE,
    role: 'manager',
    fullName: 'Kerem Aydın',
    phone: '+90 532 100 00 09',
    site: 0,
    note: 'Başka şirketin yöneticisi, tek site',
  },
  {
    email: 'malik@marmara.kavelto.test',
    password: DEMO_PASSWORD,
    siteCode: OTHER_SITE_CODE,
    role: 'owner',
    fullName: 'Selin Polat',
    phone: '+90 532 100 00 10',
    flat: [OTHER_SITE_CODE, 0, 'A Blok', '1'],
    note: 'Başka şirketin maliki',
  },
];

// Owners of the other flats: registered by the management, without a sign-in of their own.
const FIRST_NAMES = [
  'Ahmet',
  'Fatma',
  'Mustafa',
  'Emine',
  'Ali',
  'Hatice',
  'Hüseyin',
  'Zehra',
  'İbrahim',
  'Elif',
  'Hasan',
  'Merve',
  'Osman',
  'Esra',
  'Yusuf',
  'Büşra',
  'Emre',
  'Gülsüm',
  'Can',
  'Derya',
];
const LAST_NAMES = [
  'Yılmaz',
  'Demir',
  'Şahin',
  'Çelik',
  'Yıldırım',
  'Aydın',
  'Öztürk',
  'Arslan',
  'Doğan',
  'Kılıç',
  'Aslan',
  'Çetin',
  'Kara',
  'Koç',
  'Kurt',
  'Özdemir',
  'Şimşek',
  'Polat',
  'Erdoğan',
  'Güneş',
];

const ASCII: Record<string, string> = { ç: 'c', ğ: 'g', ı: 'i', ö: 'o', ş: 's', ü: 'u' };
const asciiName = (text: string) =>
  text
    .replace(/İ/g, 'i')
    .toLowerCase()
    .replace(/[çğıöşü]/g, (c) => ASCII[c])
    .replace(/[^a-z]+/g, '.');

const pad = (n: number) => String(n).padStart(2, '0');

/** The accounts' password hashes, made before the (synchronous) write. */
export function seedPasswordHashes(): Promise<string[]> {
  return Promise.all(SEED_ACCOUNTS.map((account) => hashPassword(account.password)));
}

/**
 * Sign-in accounts first, then a registered owner (without a sign-in of their own) for every
 * flat that has none and is not empty. Returns the owner of every flat that has one, by flat.
 */
export function writeAccountSeed(
  db: DB,
  hashes: string[],
  companies: SeededCompanies,
  now: number,
): Map<number, number> {
  const created = isoTime(now);
  const insertUser = db.prepare(
    `INSERT INTO users (tenant_id, site_id, user_type, email, password_hash, full_name, first_name,
                        phone, kvkk_consented, must_reset_password, totp_secret, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertResident = db.prepare(
    'INSERT INTO unit_residents (unit_id, user_id, relation, created_at) VALUES (?, ?, ?, ?)',
  );
  const id = (result: { lastInsertRowid: number | bigint }) => Number(result.lastInsertRowid);

  const owners = new Map<number, number>();
  SEED_ACCOUNTS.forEach((account, index) => {
    const tenantId = account.siteCode ? companies.tenantIds.get(account.siteCode)! : null;
    const siteId =
      account.site !== undefined && account.siteCode
        ? companies.siteIds.get(`${account.siteCode}|${account.site}`)!
        : null;
    const userId = id(
      insertUser.run(
        tenantId,
        siteId,
        account.role,
        account.email,
        hashes[index],
        account.fullName,
        account.fullName.split(' ')[0],
        account.phone,
        account.consented === false ? 0 : 1,
        account.mustResetPassword ? 1 : 0,
        account.totpSecret ?? null,
        created,
      ),
    );
    if (account.flat) {
      const flat = flatOf(companies, account.flat);
      const relation = account.role === 'owner' ? 'owner' : 'tenant';
      insertResident.run(flat.unitId, userId, relation, created);
      if (relation === 'owner') owners.set(flat.unitId, userId);
    }
  });
  companies.flats.forEach((flat, index) => {
    if (owners.has(flat.unitId) || flat.empty) return;
    const first = FIRST_NAMES[index % FIRST_NAMES.length];
    const last = LAST_NAMES[(index * 7) % LAST_NAMES.length];
    const userId = id(
      insertUser.run(
        flat.tenantId,
        null,
        'owner',
        `${asciiName(first)}.${asciiName(last)}.${flat.unitId}@ornek.kavelto.test`,
        null,
        `${first} ${last}`,
        first,
        `+90 533 ${String(200 + index).padStart(3, '0')} ${pad(index % 100)} ${pad((index * 3) % 100)}`,
        0,
        0,
        null,
        created,
      ),
    );
    insertResident.run(flat.unitId, userId, 'owner', created);
    owners.set(flat.unitId, userId);
  });
  return owners;
}
