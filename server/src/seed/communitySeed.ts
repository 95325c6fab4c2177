/*
 * Fills every site already in the database with the same community content, then adds bookings and
 * parcels for two demo accounts. The sites are read back from the database and the residents are
 * found by e-mail address, so companies, flats and accounts must be written before this runs. The
 * pass over the sites records the ids of the common areas it creates, and the later pass over the
 * residents books against those ids. Every date is an offset from the single moment passed in,
 * which keeps past, current and future states consistent with each other.
 */
import { isoTime, localDate } from '../dates';
import type { DB } from '../db';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The status also selects the dates written with a poll: an active one is created now and ends in
 * 14 days, any other was created 230 days ago and ended 200 days ago, having run for 30 days.
 */
const POLLS: [title: string, description: string | null, options: string[], status: string][] = [
  [
    'Otopark Düzenlemesi',
    'Misafir otoparkının sakin otoparkına çevrilmesini onaylıyor musunuz?',
    ['Evet', 'Hayır', 'Çekimserim'],
    'active',
  ],
  ['Bahçe Aydınlatması', null, ['LED', 'Güneş enerjili', 'Mevcut kalsın'], 'active'],
  ['Havuz Açılış Tarihi', 'Geçen yılın anketi.', ['Mayıs', 'Haziran'], 'closed'],
];

/**
 * Array order is display data here: each rule is stored with its index plus one as position, so
 * the first entry gets 1 and the fourth 4.
 */
const RULES: [title: string, body: string][] = [
  ['Sessizlik Saatleri', 'Hafta içi 23:00-07:00, hafta sonu 24:00-09:00 arası gürültü yapılmaz.'],
  ['Evcil Hayvanlar', 'Ortak alanlarda evcil hayvanlar tasmalı gezdirilir, atıkları toplanır.'],
  ['Çöp Saatleri', 'Çöpler her akşam 20:00-22:00 arasında kapı önüne bırakılır.'],
  [
    'Otopark',
    'Her daire kendisine ayrılan yere park eder; misafirler misafir otoparkını kullanır.',
  ],
];

/**
 * These rows hold no link to a user. The third entry repeats the name and phone of the security
 * account in SEED_ACCOUNTS, and a change to one does not reach the other.
 */
const STAFF: [first: string, last: string, role: string, phone: string][] = [
  ['Ahmet', 'Demir', 'Site Görevlisi', '+90 532 300 00 01'],
  ['Fatma', 'Yılmaz', 'Temizlik Görevlisi', '+90 532 300 00 02'],
  ['Hasan', 'Koç', 'Güvenlik', '+90 532 100 00 04'],
  ['Selin', 'Aksoy', 'Bahçıvan', '+90 532 300 00 04'],
];

const ASSETS: [name: string, category: string, location: string, value: string | null][] = [
  ['Jeneratör', 'Enerji', 'Otopark B2', '185000.00'],
  ['Hidrofor', 'Tesisat', 'Su deposu', '42000.00'],
  ['Çocuk Oyun Parkı', 'Bahçe', 'Merkez bahçe', '65000.00'],
  ['Bahçe Bankları', 'Bahçe', 'Yürüyüş yolu', null],
];

/**
 * Polls, a general assembly, common areas, the site's services, rules, staff and assets of every
 * site, and bookings and parcels for the demo residents. Dates are laid around `now`.
 */
export function writeCommunitySeed(db: DB, now: number): void {
  const sites = db.prepare('SELECT id FROM sites ORDER BY id').pluck().all() as number[];
  const created = isoTime(now);
  const day = (offset: number) => localDate(now + offset * DAY);
  // Moves by whole days, then pins the local hour and clears the minutes, so the result does not
  // depend on the time of day of seeding. With offset 10 and hour 14 it gives 14:00 local time ten
  // days ahead.
  const moment = (offset: number, hour: number) => {
    const d = new Date(now + offset * DAY);
    d.setHours(hour, 0, 0, 0);
    return isoTime(d.getTime());
  };

  const insertPoll = db.prepare(
    `INSERT INTO polls (site_id, title, description, options, status, ends_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMeeting = db.prepare(
    `INSERT INTO meetings (site_id, title, meeting_date, location, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO meeting_agenda_items (meeting_id, position, title, requires_vote)
     VALUES (?, ?, ?, ?)`,
  );
  const insertArea = db.prepare('INSERT INTO common_areas (site_id, name) VALUES (?, ?)');
  const insertService = db.prepare(
    `INSERT INTO site_services (site_id, title, description, scheduled_date, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertRule = db.prepare(
    'INSERT INTO site_rules (site_id, position, title, body) VALUES (?, ?, ?, ?)',
  );
  const insertStaff = db.prepare(
    'INSERT INTO site_staff (site_id, first_name, last_name, role, phone) VALUES (?, ?, ?, ?, ?)',
  );
  const insertAsset = db.prepare(
    'INSERT INTO site_assets (site_id, name, category, location, value) VALUES (?, ?, ?, ?, ?)',
  );
  // Area ids by site id, kept so that the residents' bookings can refer to areas of their own
  // site.
  const areas = new Map<number, number[]>();

  for (const siteId of sites) {
    // Inserted last to first, so the first poll in the list is the newest row. The copy matters:
    // reverse() works in place, and without it the order would flip again at each further site.
    for (const [title, description, options, status] of [...POLLS].reverse()) {
      insertPoll.run(
        siteId,
        title,
        description,
        JSON.stringify(options),
        status,
        status === 'active' ? day(14) : day(-200),
        status === 'active' ? created : isoTime(now - 230 * DAY),
      );
    }
    // The meeting goes in before its agenda because every item stores this id.
    const meetingId = Number(
      insertMeeting.run(
        siteId,
        'Olağan Genel Kurul Toplantısı',
        moment(10, 14),
        'Sosyal tesis',
        // Open to votes until it is held: "active", a state the app's badges name.
        'active',
        created,
      ).lastInsertRowid,
    );
    // The second value is the requires_vote flag, so only positions 3 and 4, the budget and the
    // dues increase, call for a vote.
    [
      ['Açılış ve divan kurulu seçimi', 0],
      ['Yönetim kurulu faaliyet raporu', 0],
      ['Yıllık bütçenin onaylanması', 1],
      ['Aidat artışının görüşülmesi', 1],
      ['Dilek ve temenniler', 0],
    ].forEach(([title, vote], index) => insertItem.run(meetingId, index + 1, title, vote));

    // The order hall, court, barbecue is relied on below, where the list is unpacked by position.
    areas.set(siteId, [
      Number(insertArea.run(siteId, 'Toplantı Salonu').lastInsertRowid),
      Number(insertArea.run(siteId, 'Tenis Kortu').lastInsertRowid),
      Number(insertArea.run(siteId, 'Barbekü Alanı').lastInsertRowid),
    ]);

    insertService.run(
      siteId,
      'Asansör Bakımı',
      'Aylık periyodik bakım',
      moment(-12, 10),
      'resolved',
      created,
    );
    insertService.run(
      siteId,
      'Bahçe İlaçlama',
      'Bahar ilaçlaması',
      moment(-3, 9),
      'resolved',
      created,
    );
    insertService.run(
      siteId,
      'Çatı Yalıtımı',
      'Kış öncesi kontrol ve onarım',
      moment(9, 9),
      'pending',
      created,
    );
    insertService.run(
      siteId,
      'Havuz Temizliği',
      'Sezon açılışı öncesi',
      moment(20, 8),
      'pending',
      created,
    );

    RULES.forEach(([title, body], index) => insertRule.run(siteId, index + 1, title, body));
    for (const [first, last, role, phone] of STAFF)
      insertStaff.run(siteId, first, last, role, phone);
    for (const [name, category, location, value] of ASSETS)
      insertAsset.run(siteId, name, category, location, value);
  }

  // Bookings in each state and parcels for the flats of the demo residents.
  const residents = db
    .prepare(
      `SELECT u.id AS user_id, un.id AS unit_id, un.site_id FROM users u
         JOIN unit_residents ur ON ur.user_id = u.id
         JOIN units un ON un.id = ur.unit_id
        WHERE u.email IN ('malik@demo.kavelto.test', 'sakin@demo.kavelto.test')
        ORDER BY u.id, ur.id`,
    )
    .all() as { user_id: number; unit_id: number; site_id: number }[];
  const insertReservation = db.prepare(
    `INSERT INTO reservations (common_area_id, unit_id, user_id, start_at, end_at, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertParcel = db.prepare(
    `INSERT INTO parcels (site_id, unit_id, carrier, tracking_no, received_at, status, delivered_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  residents.forEach((resident, index) => {
    // A site without recorded areas yields an empty list, and its resident then gets neither
    // bookings nor parcels.
    const [hall, court, barbecue] = areas.get(resident.site_id) ?? [];
    if (hall === undefined) return;
    const book = (area: number, offset: number, hour: number, status: string) =>
      insertReservation.run(
        area,
        resident.unit_id,
        resident.user_id,
        moment(offset, hour),
        moment(offset, hour + 2),
        status,
        created,
      );
    // A day apart per resident, so that no two approved bookings of an area overlap.
    book(court, 2 + index, 18, 'pending');
    // Each booking lasts two hours: the first resident holds the hall on day 6 from 19:00 to
    // 21:00, the second on day 7. The conflicting request below starts at 20:00 on day 6 and so
    // overlaps the first.
    book(hall, 6 + index, 19, 'active');
    book(barbecue, -5 - index, 12, 'completed');
    book(court, -1 - index, 10, 'cancelled');
    book(hall, 4 + index, 14, 'rejected');
    if (index > 0 && resident.site_id === residents[0].site_id) {
      // Asks for the hall during the first resident's approved booking: it cannot be approved.
      book(hall, 6, 20, 'pending');
    }
    // The index is added before the text is joined, giving YK48102209 and then YK48112209, so the
    // residents' tracking numbers differ. A pending parcel has no delivery time.
    insertParcel.run(
      resident.site_id,
      resident.unit_id,
      'Yurtiçi Kargo',
      `YK${4810 + index}2209`,
      moment(0, 11),
      'pending',
      null,
    );
    insertParcel.run(
      resident.site_id,
      resident.unit_id,
      'Aras Kargo',
      `AR${7730 + index}5512`,
      moment(-2, 15),
      'delivered',
      moment(-2, 19),
    );
    // Covers a parcel recorded with neither carrier nor tracking number.
    insertParcel.run(
      resident.site_id,
      resident.unit_id,
      null,
      null,
      moment(-6, 9),
      'delivered',
      moment(-6, 18),
    );
  });
}
