import { hashPassword } from './credentials';
import { isoTime } from './dates';
import type { DB } from './db';
import { writeCommunitySeed } from './communitySeed';
import { writeResidentSeed } from './residentSeed';
import type { Role } from './users';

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

export const DEMO_SITE_CODE = 'DEMO';
export const OTHER_SITE_CODE = 'MARMARA';

interface CompanySeed {
  slug: string;
  company_name: string;
  contact_name: string;
  contact_email: string;
  contact_phone: string;
  sites: SiteSeed[];
}

interface SiteSeed {
  name: string;
  address: string;
  district: string;
  city: string;
  blocks: string[];
  flatsPerBlock: number;
  /** Monthly dues by flat type. */
  dues: Record<'2+1' | '3+1', string>;
}

const COMPANIES: CompanySeed[] = [
  {
    slug: DEMO_SITE_CODE,
    company_name: 'Kavelto Demo Yönetim A.Ş.',
    contact_name: 'Okan Yalçın',
    contact_email: 'iletisim@demo.kavelto.test',
    contact_phone: '+90 216 555 01 00',
    sites: [
      {
        name: 'Yeşilvadi Konutları',
        address: 'Barbaros Mah. Ihlamur Sok. No: 12',
        district: 'Ataşehir',
        city: 'İstanbul',
        blocks: ['A Blok', 'B Blok'],
        flatsPerBlock: 8,
        dues: { '2+1': '1250.00', '3+1': '1600.00' },
      },
      {
        name: 'Park Evleri',
        address: 'Kızılırmak Mah. 1443. Cad. No: 7',
        district: 'Çankaya',
        city: 'Ankara',
        blocks: ['A Blok', 'B Blok', 'C Blok'],
        flatsPerBlock: 4,
        dues: { '2+1': '980.00', '3+1': '1200.00' },
      },
    ],
  },
  {
    slug: OTHER_SITE_CODE,
    company_name: 'Marmara Site Yönetimi Ltd. Şti.',
    contact_name: 'Sevgi Aydın',
    contact_email: 'info@marmara.kavelto.test',
    contact_phone: '+90 216 555 02 00',
    sites: [
      {
        name: 'Deniz Konutları',
        address: 'Cevizli Mah. Sahil Yolu No: 40',
        district: 'Kartal',
        city: 'İstanbul',
        blocks: ['A Blok'],
        flatsPerBlock: 6,
        dues: { '2+1': '1100.00', '3+1': '1400.00' },
      },
    ],
  },
];

/** A flat: company slug, site position in that company, block name, flat number. */
type FlatRef = [slug: string, site: number, block: string, number: string];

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
    note: 'Başka şirketin yöneticisi',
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
const MONTHS = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];
const METHODS = ['online', 'bank_transfer', 'cash'];

const ASCII: Record<string, string> = { ç: 'c', ğ: 'g', ı: 'i', ö: 'o', ş: 's', ü: 'u' };
const asciiName = (text: string) =>
  text
    .replace(/İ/g, 'i')
    .toLowerCase()
    .replace(/[çğıöşü]/g, (c) => ASCII[c])
    .replace(/[^a-z]+/g, '.');

const pad = (n: number) => String(n).padStart(2, '0');
/** Local calendar date as YYYY-MM-DD; month overflow rolls over like Date does. */
const day = (year: number, month: number, date: number) => {
  const d = new Date(year, month, date);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const localTime = (year: number, month: number, date: number, hour: number, minute = 0) =>
  isoTime(new Date(year, month, date, hour, minute).getTime());

const flatKey = (slug: string, site: number, block: string, number: string) =>
  `${slug}|${site}|${block}|${number}`;

/** The accounts' password hashes, made before the (synchronous) write. */
export function seedPasswordHashes(): Promise<string[]> {
  return Promise.all(SEED_ACCOUNTS.map((account) => hashPassword(account.password)));
}

/** Fills an empty database with the demo companies. */
export async function seed(db: DB, now: number = Date.now()): Promise<void> {
  writeSeed(db, await seedPasswordHashes(), now);
}

/**
 * Writes the demo data in one transaction. Dates are laid around `now`, so there is always a
 * paid month, an overdue one, one due this month and one due next month.
 */
export function writeSeed(db: DB, hashes: string[], now: number): void {
  const created = isoTime(now);
  const today = new Date(now);
  const year = today.getFullYear();
  const month = today.getMonth();

  const insertTenant = db.prepare(
    `INSERT INTO tenants (company_name, slug, contact_name, contact_email, contact_phone, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertSite = db.prepare(
    'INSERT INTO sites (tenant_id, name, address, district, city, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertBlock = db.prepare('INSERT INTO blocks (site_id, name) VALUES (?, ?)');
  const insertUnit = db.prepare(
    `INSERT INTO units (site_id, block_id, number, floor, type, area, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertUser = db.prepare(
    `INSERT INTO users (tenant_id, site_id, user_type, email, password_hash, full_name, first_name,
                        phone, kvkk_consented, must_reset_password, totp_secret, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertResident = db.prepare(
    'INSERT INTO unit_residents (unit_id, user_id, relation, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertCharge = db.prepare(
    `INSERT INTO charges (unit_id, category, description, amount, due_date, status, paid_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPayment = db.prepare(
    `INSERT INTO payments (charge_id, unit_id, user_id, amount, method, reference, paid_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const id = (result: { lastInsertRowid: number | bigint }) => Number(result.lastInsertRowid);

  db.transaction(() => {
    const tenantIds = new Map<string, number>();
    const siteIds = new Map<string, number>();
    const flats: {
      key: string;
      unitId: number;
      tenantId: number;
      type: '2+1' | '3+1';
      dues: string;
    }[] = [];

    for (const company of COMPANIES) {
      const tenantId = id(
        insertTenant.run(
          company.company_name,
          company.slug,
          company.contact_name,
          company.contact_email,
          company.contact_phone,
          created,
        ),
      );
      tenantIds.set(company.slug, tenantId);
      company.sites.forEach((site, siteIndex) => {
        const siteId = id(
          insertSite.run(tenantId, site.name, site.address, site.district, site.city, created),
        );
        siteIds.set(`${company.slug}|${siteIndex}`, siteId);
        for (const block of site.blocks) {
          const blockId = id(insertBlock.run(siteId, block));
          for (let n = 1; n <= site.flatsPerBlock; n++) {
            const type = n % 2 === 0 ? '3+1' : '2+1';
            const area = type === '3+1' ? 135 : 95;
            const floor = Math.ceil(n / 2);
            const unitId = id(
              insertUnit.run(siteId, blockId, String(n), floor, type, area, created),
            );
            flats.push({
              key: flatKey(company.slug, siteIndex, block, String(n)),
              unitId,
              tenantId,
              type,
              dues: site.dues[type],
            });
          }
        }
      });
    }

    // Sign-in accounts first, then a registered owner for every flat that has none.
    const owners = new Map<number, number>();
    SEED_ACCOUNTS.forEach((account, index) => {
      const tenantId = account.siteCode ? tenantIds.get(account.siteCode)! : null;
      const siteId =
        account.site !== undefined && account.siteCode
          ? siteIds.get(`${account.siteCode}|${account.site}`)!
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
        const flat = flats.find((f) => f.key === flatKey(...account.flat!))!;
        const relation = account.role === 'owner' ? 'owner' : 'tenant';
        insertResident.run(flat.unitId, userId, relation, created);
        if (relation === 'owner') owners.set(flat.unitId, userId);
      }
    });
    flats.forEach((flat, index) => {
      if (owners.has(flat.unitId)) return;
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

    // Dues of four months per flat: two months ago paid; last month paid or overdue; this
    // month pending (due on its last day); next month pending.
    const accountFlats = new Set(
      SEED_ACCOUNTS.flatMap((a) =>
        a.flat ? [flats.find((f) => f.key === flatKey(...a.flat!))!.unitId] : [],
      ),
    );
    flats.forEach((flat, index) => {
      const payer = owners.get(flat.unitId)!;
      const months = [
        { offset: -2, due: 10, status: 'paid' },
        {
          offset: -1,
          due: 10,
          status: accountFlats.has(flat.unitId) || index % 3 === 0 ? 'overdue' : 'paid',
        },
        { offset: 0, due: new Date(year, month + 1, 0).getDate(), status: 'pending' },
        { offset: 1, due: 10, status: 'pending' },
      ];
      for (const { offset, due, status } of months) {
        const start = new Date(year, month + offset, 1);
        const description = `${MONTHS[start.getMonth()]} ${start.getFullYear()} Aidatı`;
        const paidAt = status === 'paid' ? localTime(year, month + offset, due - 3, 10, 15) : null;
        const chargeId = id(
          insertCharge.run(
            flat.unitId,
            'dues',
            description,
            flat.dues,
            day(year, month + offset, due),
            status,
            paidAt,
            localTime(year, month + offset, 1, 9),
          ),
        );
        if (paidAt) {
          insertPayment.run(
            chargeId,
            flat.unitId,
            payer,
            flat.dues,
            METHODS[(index + offset + 2) % METHODS.length],
            `KVL-${day(year, month + offset, due - 3).replace(/-/g, '')}-${chargeId}`,
            paidAt,
            paidAt,
          );
        }
      }
    });
    // The demo owner's flat also owes a one-off share, to show a second overdue charge.
    const demoOwnerFlat = flats.find((f) => f.key === flatKey(DEMO_SITE_CODE, 0, 'A Blok', '3'))!;
    insertCharge.run(
      demoOwnerFlat.unitId,
      'special',
      'Dış Cephe Boya Katılım Payı',
      '2400.00',
      day(year, month - 2, 25),
      'overdue',
      null,
      localTime(year, month - 2, 15, 9),
    );
    writeResidentSeed(db, now);
    writeCommunitySeed(db, now);
  })();
}

/** Seeds only a database that holds no company yet; true when it did. */
export async function seedIfEmpty(db: DB, now?: number): Promise<boolean> {
  const empty = db.prepare('SELECT COUNT(*) FROM tenants').pluck().get() === 0;
  if (empty) await seed(db, now);
  return empty;
}
