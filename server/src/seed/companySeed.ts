/** The demo companies: their sites, blocks and flats with their occupancy and vehicle plates. */
import { isoTime } from '../dates';
import type { DB } from '../db';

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
  /** The province's number that its plates begin with. */
  plateCode: string;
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
        plateCode: '34',
        blocks: ['A Blok', 'B Blok'],
        flatsPerBlock: 8,
        dues: { '2+1': '1250.00', '3+1': '1600.00' },
      },
      {
        name: 'Park Evleri',
        address: 'Kızılırmak Mah. 1443. Cad. No: 7',
        district: 'Çankaya',
        city: 'Ankara',
        plateCode: '06',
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
        plateCode: '34',
        blocks: ['A Blok'],
        flatsPerBlock: 6,
        dues: { '2+1': '1100.00', '3+1': '1400.00' },
      },
    ],
  },
];

/** A flat by company, site position in that company, block name and flat number. */
export type FlatRef = [slug: string, site: number, block: string, number: string];

export interface SeededFlat {
  key: string;
  unitId: number;
  tenantId: number;
  type: '2+1' | '3+1';
  /** The monthly dues of its type. */
  dues: string;
  /** Just registered and still empty: no owner and no dues yet. */
  empty: boolean;
}

export interface SeededCompanies {
  tenantIds: Map<string, number>;
  /** By "slug|site position". */
  siteIds: Map<string, number>;
  flats: SeededFlat[];
}

export const flatKey = (...[slug, site, block, number]: FlatRef) =>
  `${slug}|${site}|${block}|${number}`;

export function flatOf(companies: SeededCompanies, ref: FlatRef): SeededFlat {
  return companies.flats.find((flat) => flat.key === flatKey(...ref))!;
}

/**
 * The vehicle plates of flat `n` of a block: every third flat from the first has a car, the
 * first flat two.
 */
function platesOf(site: SiteSeed, block: string, n: number): string {
  if (n % 3 !== 1) return '';
  const plate = (k: number) =>
    `${site.plateCode} ${block[0]}K ${String(100 * n + k).padStart(3, '0')}`;
  return n === 1 ? `${plate(1)}, ${plate(2)}` : plate(1);
}

/**
 * Every even-numbered flat is a 3+1, the others 2+1; two flats to a floor. The last flat of
 * every block is empty.
 */
export function writeCompanySeed(db: DB, now: number): SeededCompanies {
  const created = isoTime(now);
  const insertTenant = db.prepare(
    `INSERT INTO tenants (company_name, slug, contact_name, contact_email, contact_phone, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertSite = db.prepare(
    'INSERT INTO sites (tenant_id, name, address, district, city, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertBlock = db.prepare('INSERT INTO blocks (site_id, name) VALUES (?, ?)');
  const insertUnit = db.prepare(
    `INSERT INTO units (site_id, block_id, number, floor, type, area, status, vehicle_plates,
                        created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const id = (result: { lastInsertRowid: number | bigint }) => Number(result.lastInsertRowid);

  const seeded: SeededCompanies = { tenantIds: new Map(), siteIds: new Map(), flats: [] };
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
    seeded.tenantIds.set(company.slug, tenantId);
    company.sites.forEach((site, siteIndex) => {
      const siteId = id(
        insertSite.run(tenantId, site.name, site.address, site.district, site.city, created),
      );
      seeded.siteIds.set(`${company.slug}|${siteIndex}`, siteId);
      for (const block of site.blocks) {
        const blockId = id(insertBlock.run(siteId, block));
        for (let n = 1; n <= site.flatsPerBlock; n++) {
          const type = n % 2 === 0 ? '3+1' : '2+1';
          const area = type === '3+1' ? 135 : 95;
          const floor = Math.ceil(n / 2);
          const empty = n === site.flatsPerBlock;
          const unitId = id(
            insertUnit.run(
              siteId,
              blockId,
              String(n),
              floor,
              type,
              area,
              empty ? 'empty' : 'occupied',
              empty ? '' : platesOf(site, block, n),
              created,
            ),
          );
          seeded.flats.push({
            key: flatKey(company.slug, siteIndex, block, String(n)),
            unitId,
            tenantId,
            type,
            dues: site.dues[type],
            empty,
          });
        }
      }
    });
  }
  return seeded;
}
