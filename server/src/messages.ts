/**
 * Every text the server shows to a user or prints for its operator, in one place so that the
 * app's tests and the browser tests can compare against the same words. Everything here is written in
 * Turkish with its own letters, except the few texts the app also shows word for word in its own
 * ASCII spelling (the password checks, the site settings notice), which must stay identical to it.
 */
export const MESSAGES = {
  badSignature: 'İstek imzası geçersiz veya süresi dolmuş.',
  unauthenticated: 'Oturum geçersiz veya süresi dolmuş. Lütfen tekrar giriş yapın.',
  forbidden: 'Bu işlem için yetkiniz yok.',
  notFound: 'Kayıt bulunamadı.',
  routeNotFound: 'İstenen adres bulunamadı.',
  malformedJson: 'İstek gövdesi geçerli bir JSON değil.',
  bodyNotObject: 'İstek gövdesi bir JSON nesnesi olmalı.',
  bodyTooLarge: 'İstek gövdesi çok büyük.',
  unsupportedMediaType: 'Desteklenmeyen içerik türü. JSON gönderin.',
  badRequest: 'Geçersiz istek.',
  validation: 'Gönderilen bilgiler geçersiz.',
  internal: 'Sunucu hatası. Lütfen daha sonra tekrar deneyin.',

  fieldRequired: 'Bu alan zorunludur.',
  fieldText: 'Bu alan metin olmalı.',
  fieldBoolean: 'Bu alan true veya false olmalı.',
  // The limit is worded as inclusive, so pass the greatest length that is still accepted: 200
  // reads "en fazla 200 karakter olabilir".
  fieldTooLong: (max: number) => `Bu alan en fazla ${max} karakter olabilir.`,
  // Lists the accepted values exactly as a request must spell them, joined by commas: ['a', 'b']
  // ends in "olmalı: a, b." The readonly parameter lets constant lists be passed directly.
  choiceInvalid: (values: readonly string[]) =>
    `Bu alan şu değerlerden biri olmalı: ${values.join(', ')}.`,
  amountInvalid: 'Tutar sıfırdan büyük ve en fazla iki ondalıklı bir sayı olmalı (örnek 1250.50).',
  dateInvalid: 'Tarih YYYY-AA-GG biçiminde geçerli bir tarih olmalı.',
  // Both ends are meant as accepted values, and the smaller one goes first; swapping the two still
  // compiles, since both are numbers.
  wholeNumber: (min: number, max: number) =>
    `Bu alan ${min} ile ${max} arasında bir tam sayı olmalı.`,
  idInvalid: 'Kayıt kimliği rakamlardan oluşan bir metin olmalı.',
  idListInvalid: 'Bu alan kayıt kimliklerinden oluşan bir liste olmalı.',
  idListEmpty: 'En az bir kayıt seçin.',

  loginRefused: 'E-posta, şifre veya site kodu hatalı.',
  siteCodeRequired: 'Malik ve sakin girişi için site kodu gereklidir.',
  siteCodeAmbiguous: 'Bu e-posta birden fazla şirkette kayıtlı. Lütfen site kodunu girin.',
  totpWrong: '2FA kodu hatalı.',
  // The number is inserted as it is, so the caller turns the remaining wait into whole minutes
  // first; 2.5 would be shown as "2.5 dakika".
  tooManyAttempts: (minutes: number) =>
    `Çok fazla başarısız giriş denemesi. Lütfen ${minutes} dakika sonra tekrar deneyin.`,
  // Unlike `tooManyAttempts`, which speaks of failed attempts, this one speaks of too many
  // sign-ins from one address, so the two refusals are not interchangeable.
  tooManySignIns: (minutes: number) =>
    `Bu adresten çok fazla giriş yapıldı. Lütfen ${minutes} dakika sonra tekrar deneyin.`,
  loginOk: 'Giriş başarılı.',
  signedOut: 'Oturumunuz kapatıldı.',

  passwordChangePending: 'Devam etmek için önce geçici şifrenizi değiştirin.',
  consentPending: 'Devam etmek için önce KVKK aydınlatma metnini onaylayın.',

  pushTokenSaved: 'Bildirim kimliği kaydedildi.',
  pushTokenTaken: 'Bu bildirim kimliği başka bir hesaba kayıtlı.',

  consentMustAccept: 'Devam etmek için aydınlatma metnini kabul etmelisiniz.',
  // Names the version currently in force, not the one that was sent, so the reader learns which
  // text has to be accepted.
  consentWrongVersion: (version: string) => `Geçerli aydınlatma metni sürümü ${version}.`,
  consentSaved: 'KVKK onayınız kaydedildi.',

  currentPasswordWrong: 'Mevcut şifre hatalı.',
  passwordTooShort: 'Yeni sifre en az 8 karakter olmali.',
  passwordSameAsCurrent: 'Yeni şifre mevcut şifreden farklı olmalı.',
  passwordMismatch: 'Sifreler eslesmiyor.',
  passwordChanged: 'Şifreniz güncellendi.',

  uploadMissing: 'Yüklenecek dosya bulunamadı. Dosyayı "file" alanında gönderin.',
  uploadBadType: 'Desteklenmeyen dosya türü. JPEG, PNG, HEIC, WebP veya PDF yükleyin.',
  uploadTooLarge: 'Dosya en fazla 10 MB olabilir.',
  uploadBadFolder: 'Klasör adı geçersiz.',
  // The limit concerns one user's simultaneous uploads and passes once they finish;
  // `uploadServerBusy` is for the load of the whole server, and the quota texts are for stored
  // files.
  uploadBusy: (max: number) =>
    `Aynı anda en fazla ${max} dosya yükleyebilirsiniz. Yüklemeleriniz bitince yeniden deneyin.`,
  uploadServerBusy: 'Sunucu şu anda çok sayıda dosya alıyor. Biraz sonra yeniden deneyin.',
  uploadUserQuota: 'Dosya kotanız doldu. Kullanılmayan dosyalar bir gün içinde silinir.',
  uploadCompanyQuota: 'Şirketinizin dosya kotası doldu. Site yönetiminize başvurun.',
  noFlat: 'Hesabınıza bağlı bir daire bulunamadı.',
  noSite: 'Şirketinize bağlı bir site bulunamadı.',
  attachmentsList: 'Ekler bir adres listesi olmalı.',
  // Takes the highest number of photos still accepted: with 5, a fifth photo is fine and a sixth
  // is what this text refuses.
  attachmentsTooMany: (max: number) => `En fazla ${max} fotoğraf eklenebilir.`,
  attachmentsUnknown: 'Ekler yalnızca bu sunucuya yüklediğiniz dosyalar olabilir.',
  maintenanceCreated: 'Arıza bildiriminiz alındı.',
  visitDateInvalid: 'Ziyaret tarihi YYYY-AA-GG biçiminde geçerli bir tarih olmalı.',
  visitDateOutOfRange: 'Ziyaret tarihi bugünden önce veya bir yıldan sonra olamaz.',
  visitorCreated: 'Misafir kaydı oluşturuldu.',
  messageEmpty: 'Konu veya mesaj yazın.',
  messageSent: 'Mesajınız yönetime iletildi.',
} as const;

/**
 * `as const` makes the texts read-only to the type checker and keeps their exact wording as
 * literal types; it does not freeze the object at run time.
 */
export const OWNER_MESSAGES = {
  chargeAlreadyPaid: 'Bu borç zaten ödenmiş.',
  onlineOnly: 'Uygulamadan yalnızca online kart ödemesi yapılabilir.',
  unknownGateway: 'Bu ödeme sağlayıcısı desteklenmiyor.',
  paymentStarted: 'Ödeme sayfası hazır.',
} as const;

/**
 * The four outcomes tell the payer different things to do: after `declined` no money was taken,
 * after `notAuthorised` the card steps are still to be finished, and after `expired` a new payment
 * has to be started.
 */
export const PAYMENT_MESSAGES = {
  completed: 'Ödeme tamamlandı.',
  declined: 'Kartınız reddedildi; ödeme alınmadı.',
  notAuthorised: 'Ödeme henüz onaylanmadı. Kart ve 3D Secure adımlarını tamamlayın.',
  expired: 'Ödeme oturumunun süresi doldu. Lütfen yeniden deneyin.',
} as const;

/**
 * Words in double quotes, such as "yes" and "no", are request values and stay untranslated. The 26
 * characters named in `ibanInvalid` are what `isTurkishIban` accepts: "TR" plus 24 digits.
 */
export const COMMUNITY_MESSAGES = {
  pollClosed: 'Bu anket oylamaya kapalı.',
  optionIndexInvalid: 'Seçenek sırası anketin seçeneklerinden biri olmalı.',
  voteRecorded: 'Oyunuz kaydedildi.',
  ownerVotesOnly: 'Dairenin oyunu yalnızca daire sahibi (malik) verebilir.',
  meetingClosed: 'Bu toplantının oylaması kapalı.',
  agendaItemInvalid: 'Gündem maddesi bu toplantıya ait oylanabilir bir madde olmalı.',
  voteInvalid: 'Oy "yes" veya "no" olmalı.',
  ibanInvalid: 'IBAN geçersiz. TR ile başlayan 26 karakterlik geçerli bir IBAN girin.',
  phoneInvalid: 'Telefon yalnızca rakam, boşluk, +, -, ( ve ) içerebilir.',
  profileSaved: 'Profiliniz güncellendi.',
} as const;

/**
 * Holds a confirmation only; a refusal on the same subject needs a text from another group, such
 * as the general field texts in `MESSAGES`.
 */
export const SITE_INFO_MESSAGES = {
  suggestionSent: 'Öneriniz yönetime iletildi.',
} as const;

/**
 * `noSite` here means that the guard's account has no site, whereas `MESSAGES.noSite` means that
 * the company has none. `alreadyInside`, `alreadyLeft` and `notInside` tell apart the states in
 * which a check-in or check-out does not fit the visit.
 */
export const DESK_MESSAGES = {
  noSite: 'Bu güvenlik hesabı bir siteye bağlı değil.',
  checkedIn: 'Giriş kaydedildi.',
  checkedOut: 'Çıkış kaydedildi.',
  alreadyInside: 'Ziyaretçi zaten içeride.',
  alreadyLeft: 'Ziyaretçi çıkış yapmış.',
  notToday: 'Bu ziyaret bugüne ait değil.',
  notInside: 'Ziyaretçi içeride değil; önce giriş kaydedilmeli.',
} as const;

/** The "type" of a verification answer, shown to the guard as it is. */
export const QR_TYPES = {
  guest: 'Misafir',
  unknown: 'Kod bu siteye ait değil',
  otherDay: 'Kod bugün için geçerli değil',
  left: 'Ziyaretçi çıkış yapmış',
} as const;

/**
 * Limits such as the 3-32 characters of a site code are written into the sentence rather than
 * passed in, so a change to the rule has to be repeated here.
 */
export const PLATFORM_MESSAGES = {
  siteCodeTaken: 'Bu site kodu kullanılıyor.',
  siteCodeFormat: 'Site kodu 3-32 karakter olmalı; harf, rakam ve tire içerebilir.',
  emailFormat: 'Geçerli bir e-posta adresi girin.',
  siteType: 'Tip "site" veya "apartment" olmalı.',
  provisioned: 'Site ve yönetici hesabı oluşturuldu.',
  noManager: 'Bu şirketin yönetici hesabı yok.',
  credentialsIssued: 'Yeni geçici şifre oluşturuldu.',
  siteSaved: 'Site güncellendi.',
  siteCreated: 'Site eklendi.',
} as const;

/**
 * Some keys also exist in other groups with different words: `siteSaved` is the ASCII notice here
 * but "Site güncellendi." in `PLATFORM_MESSAGES`. Picking the wrong group still compiles and shows
 * the wrong text.
 */
export const MANAGER_MESSAGES = {
  siteSaved: 'Site ayarlari kaydedildi.',
  siteNameRequired: 'Site adı zorunludur.',
  blockUnknown: 'Blok bu siteye ait bir blok olmalı.',
  unitNumberRequired: 'Daire numarası zorunludur.',
  unitNumberTaken: 'Bu blokta bu numarada bir daire zaten var.',
  unitStatus: 'Durum "occupied" veya "empty" olmalı.',
  // Takes the package's total allowance, not the number of flats left: with an allowance of 50 the
  // text shows "(50)" and asks for a larger package.
  quotaFull: (max: number) =>
    `Paketinizin daire kotası (${max}) doldu. Yeni daire için paketinizi yükseltin.`,
  unitCreated: 'Daire eklendi.',
  unitSaved: 'Daire güncellendi.',
  unitDeleted: 'Daire silindi.',
  unitHasHistory: 'Borç, ödeme, malik veya sakin kaydı olan daire silinemez.',
  firstNameRequired: 'Ad zorunludur.',
  phoneFormat: 'Telefon 05 ile başlayan 11 haneli bir cep numarası olmalı (05XXXXXXXXX).',
  residentTypeOwner: 'Kayıt türü "owner" olmalı.',
  alreadyInFlat: 'Bu kişi bu dairede zaten kayıtlı.',
  emailOfStaff: 'Bu e-posta şirketinizde bir personel hesabına ait.',
  ownerAdded: 'Malik daireye eklendi.',
  ownerLinked: 'Şirketteki mevcut hesap daireye bağlandı.',
  residentRemoved: 'Kişi daireden çıkarıldı; hesabı duruyor.',
  credentialsIssued: 'Yeni geçici şifre oluşturuldu. İlk girişte değiştirilmesi istenecek.',
} as const;

/** What managers publish to and decide with a site's residents. */
export const COMMUNICATION_MESSAGES = {
  announcementTitleRequired: 'Duyuru başlığı zorunludur.',
  announcementCreated: 'Duyuru yayımlandı.',
  announcementSaved: 'Duyuru güncellendi.',
  announcementDeleted: 'Duyuru silindi.',
  channel: 'Kanal "sms", "whatsapp" veya "both" olmalı.',
  template: 'Şablon "announcement", "debt", "credentials" veya "custom" olmalı.',
  target: 'Hedef "all_occupied" veya "debtors" olmalı.',
  messageRequired: 'Mesaj boş olamaz: gönderilecek metni yazın.',
  // The SMS count comes first, and a swap would go unnoticed because both are numbers. A zero is
  // still printed: 12 and 0 give "SMS 12, WhatsApp 0".
  broadcastQueued: (sms: number, whatsapp: number) =>
    `Mesajlar gönderim kuyruğuna alındı: SMS ${sms}, WhatsApp ${whatsapp}.`,
  pollTitleRequired: 'Anket başlığı zorunludur.',
  pollOptionsTooFew: 'Anket için en az iki seçenek girin.',
  // Limits how many options a poll has, while `pollOptionTooLong` limits the characters of one
  // option. The lower bound of two is fixed in the text of `pollOptionsTooFew`.
  pollOptionsTooMany: (max: number) => `Bir ankette en fazla ${max} seçenek olabilir.`,
  pollOptionsList: 'Seçenekler metinlerden oluşan bir liste olmalı.',
  pollOptionBlank: 'Seçenekler boş bırakılamaz.',
  // Does not say which option is too long; the sentence speaks of "bir seçenek", so it fits
  // whichever one broke the limit.
  pollOptionTooLong: (max: number) => `Bir seçenek en fazla ${max} karakter olabilir.`,
  pollCreated: 'Anket oluşturuldu.',
  pollClosed: 'Anket kapatıldı; artık oy verilemez.',
  pollAlreadyClosed: 'Bu anket zaten kapatılmış.',
  meetingTitleRequired: 'Toplantı başlığı zorunludur.',
  meetingDateInvalid: 'Toplantı tarihi YYYY-AA-GG biçiminde gerçek bir tarih olmalı.',
  meetingCreated: 'Toplantı planlandı.',
  reservationAction: 'İşlem "approve" veya "reject" olmalı.',
  reservationNotPending: 'Yalnızca bekleyen bir rezervasyon onaylanabilir veya reddedilebilir.',
  // Start and end arrive as finished text and are printed unchanged, start first: "10:00" and
  // "12:00" read "10:00 - 12:00 arasında". Any formatting of stored times has to happen before the
  // call.
  reservationOverlaps: (area: string, from: string, to: string) =>
    `${area} ${from} - ${to} arasında onaylı başka bir rezervasyona ayrılmış; bu rezervasyon onaylanamaz.`,
  reservationApproved: 'Rezervasyon onaylandı.',
  reservationRejected: 'Rezervasyon reddedildi.',
  ruleTitleRequired: 'Kural başlığı zorunludur.',
  ruleCreated: 'Kural eklendi.',
} as const;

/** The texts a broadcast sends, as the recipient reads them on their phone. */
export const BROADCAST_TEXTS = {
  // The block is not followed by a word for "block", so it has to be part of the value if it
  // should be read: "A Blok" and "5" give "A Blok Daire 5".
  flat: (block: string, unit: string) => `${block} Daire ${unit}`,
  // Adds "Yönetimi:" after the site's name, so pass the bare name; a name already ending in that
  // word would show it twice.
  announcement: (site: string, message: string) => `${site} Yönetimi: ${message}`,
  // The amount is text that is already formatted and has no currency sign, since the sign is added
  // here: "A Daire 5" and "1250.50" give "A Daire 5: ₺1250.50".
  debtLine: (flat: string, amount: string) => `${flat}: ₺${amount}`,
  // `lines` is one string, so several results of `debtLine` have to be joined beforehand, without
  // a closing full stop, because the sentence adds its own. `names` may likewise hold more than
  // one person.
  debt: (names: string, site: string, lines: string) =>
    `Sayın ${names}, ${site} ödenmemiş borç bilgisi: ${lines}. Ödemenizi KAVELTO APT uygulamasından yapabilirsiniz.`,
  // Carries the e-mail address and the site code but no password: the recipient is told to get the
  // temporary one from the management. Keep it so when editing, as this text travels over SMS or
  // WhatsApp.
  credentials: (names: string, emails: string, siteCode: string) =>
    `Sayın ${names}, KAVELTO APT giriş bilgileriniz: e-posta ${emails}, site kodu ${siteCode}. İlk girişinizde yeni bir şifre belirlemeniz istenir; geçici şifrenizi site yönetiminden alabilirsiniz.`,
} as const;

/** A site's book, charges, fee rules and accounts. */
export const FINANCE_MESSAGES = {
  monthNames: [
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
  ],
  categoryRequired: 'Kategori zorunludur.',
  amountInvalid:
    'Tutar sıfırdan büyük, en fazla iki ondalıklı ve noktalı bir sayı olmalı (örnek 1250.50).',
  expenseDateInvalid: 'Gider tarihi YYYY-AA-GG biçiminde gerçek bir tarih olmalı.',
  incomeDateInvalid: 'Gelir tarihi YYYY-AA-GG biçiminde gerçek bir tarih olmalı.',
  accountUnknown: 'Hesap bu sitenin bir hesabı olmalı.',
  oneAccountOnly: 'Bir kayıt yalnızca bir hesaba işlenebilir: banka hesabı veya kasa.',
  expenseRecorded: 'Gider kaydedildi.',
  incomeRecorded: 'Gelir kaydedildi.',
  /** The income line a flat's payment makes in the site's book. */
  duesCategory: 'Aidat',
  // With "Haziran 2025 Aidatı", "A" and "5" the line reads "Haziran 2025 Aidatı · A Daire 5". Its
  // ending looks like `BROADCAST_TEXTS.flat` but is written separately, so a change of wording
  // there does not reach this one.
  paymentLine: (what: string, block: string, unit: string) => `${what} · ${block} Daire ${unit}`,
  paymentWithoutCharge: 'Ödeme',
  dueDateInvalid: 'Vade tarihi YYYY-AA-GG biçiminde gerçek bir tarih olmalı.',
  unitsRequired: 'Borçlandırılacak en az bir daire seçin.',
  unitsInvalid: 'Daireler, daire kimliklerinden oluşan bir liste olmalı.',
  unitsNotChargeable:
    'Yalnızca bu sitenin dolu daireleri borçlandırılabilir; hiçbir daireye borç eklenmedi.',
  chargeType: 'Borç türü "aidat" olmalı.',
  calculationMethod: 'Hesaplama yöntemi "fixed" olmalı.',
  /** The description of a dues charge made without one: "Haziran 2025 Aidatı". */
  duesOf: (month: string, year: number) => `${month} ${year} Aidatı`,
  // Counts the flats charged, not the money. Its opposite, `unitsNotChargeable`, promises that no
  // flat was charged, so a run that charges only some of the chosen flats would fit neither
  // refusal nor promise.
  bulkCharged: (count: number) => `${count} daireye borç eklendi.`,
  ruleNameRequired: 'Kural adı zorunludur.',
  lateFeeRate: 'Gecikme oranı 0 ile 100 arasında bir sayı olmalı.',
  frequency: 'Sıklık "monthly", "yearly" veya "one_time" olmalı.',
  lateFeeType: 'Gecikme türü "monthly_percent" olmalı.',
  ruleCreated: 'Kural kaydedildi.',
  bankNameRequired: 'Banka adı zorunludur.',
  ibanInvalid:
    'IBAN geçersiz: TR ile başlayan, 26 karakterlik ve kontrol basamakları tutan bir IBAN girin.',
  bankAccountCreated: 'Banka hesabı eklendi.',
  cashNameRequired: 'Kasa adı zorunludur.',
  cashAccountCreated: 'Kasa eklendi.',
} as const;

/** The company's subscription: its period, its price and its extensions. */
export const SUBSCRIPTION_MESSAGES = {
  trial: 'Deneme Süresi',
  trialOver: 'Deneme Süresi Doldu',
  paid: 'Ücretli Üyelik',
  paidOver: 'Üyelik Süresi Doldu',
  suspended: 'Üyelik Askıda',
  cancelled: 'Üyelik İptal Edildi',
  // The monthly price arrives already multiplied and formatted, without the currency sign: 40
  // flats at 12.50 each need "500.00" here. The brackets merely explain to the reader how it came
  // about.
  afterTrial: (endsOn: string, monthly: string) =>
    `Deneme süreniz ${endsOn} tarihinde bitiyor. Sonrasında aylık ₺${monthly} ödenir (kayıtlı daire × birim fiyat).`,
  // Replaces the price of `afterTrial` with the date up to which membership is already extended.
  // Both arguments are date texts, the trial's end first, so a swap would not be caught by the
  // compiler.
  afterTrialExtended: (endsOn: string, paidUntil: string) =>
    `Deneme süreniz ${endsOn} tarihinde bitiyor. Ardından üyeliğiniz ${paidUntil} tarihine kadar uzatıldı.`,
  // Uses the past tense, so it suits a trial whose end has passed; `afterTrial` and
  // `afterTrialExtended` speak of an end still to come.
  trialEnded: (endsOn: string) =>
    `Deneme süreniz ${endsOn} tarihinde bitti. Devam etmek için üyeliğinizi uzatın.`,
  none: 'Şirketinizin bir aboneliği bulunmuyor.',
  monthsInvalid: 'Ay sayısı 1, 3, 6 veya 12 olmalı.',
  paymentMethod: 'Ödeme yöntemi "bank_transfer" olmalı.',
  activateNow: 'activate_now true veya false olmalı.',
  // Shows the factors and never their product: 40 flats, "12.50" and 3 months read "40 daire ×
  // ₺12.50 × 3 ay", and the total of 1500 has to be shown elsewhere. The period follows, from its
  // start to its end.
  quote: (units: number, price: string, months: number, from: string, to: string) =>
    `${units} daire × ₺${price} × ${months} ay · ${from} – ${to}`,
  // Says that the extension already counts and that the bank transfer will be marked as paid
  // later; compare `recorded`, where nothing starts before the money arrives.
  extended: (months: number) =>
    `Abonelik ${months} ay uzatıldı. Banka havalesi ulaştığında ödendi olarak işaretlenecek.`,
  // Says that the extension is noted but begins once the transfer arrives, so showing it for one
  // already in force would mislead the manager.
  recorded: (months: number) =>
    `${months} aylık uzatma kaydedildi; banka havalesi ulaştığında başlayacak.`,
  awaitingPayment: 'Ödeme bekleniyor',
  paymentReceived: 'Ödendi',
} as const;

/** A site's upkeep and running: fault reports, planned jobs, registers, handovers, rules. */
export const OPERATIONS_MESSAGES = {
  // The accepted statuses come from the caller, so the text follows its list without an edit here;
  // they appear as request values, not as Turkish labels.
  faultStatus: (values: readonly string[]) =>
    `Durum şu değerlerden biri olmalı: ${values.join(', ')}.`,
  statusSaved: 'Arıza kaydının durumu güncellendi.',
  reportDeleted: 'Arıza kaydı silindi.',
  jobNameRequired: 'Bakım adı zorunludur.',
  nextDueInvalid: 'Sonraki tarih YYYY-AA-GG biçiminde gerçek bir tarih olmalı.',
  // The unit is part of the sentence, so both bounds are in months: 1 and 24 read "1 ile 24 ay
  // arasında".
  periodMonths: (min: number, max: number) =>
    `Periyot ${min} ile ${max} ay arasında bir tam sayı olmalı.`,
  supplierUnknown: 'Tedarikçi bu sitenin tedarikçilerinden biri olmalı.',
  jobCreated: 'Periyodik bakım kaydedildi.',
  supplierNameRequired: 'Firma adı zorunludur.',
  supplierCreated: 'Tedarikçi eklendi.',
  firstNameRequired: 'Ad zorunludur.',
  lastNameRequired: 'Soyad zorunludur.',
  staffCreated: 'Personel eklendi.',
  staffDeleted: 'Personel kaydı silindi.',
  assetNameRequired: 'Demirbaş adı zorunludur.',
  assetValue:
    'Değer sıfırdan büyük, en fazla iki ondalıklı ve noktalı bir sayı olmalı (örnek 1250.50).',
  assetCreated: 'Demirbaş eklendi.',
  handoverDateInvalid: 'Devir tarihi YYYY-AA-GG biçiminde gerçek bir tarih olmalı.',
  handoverCreated: 'Devir teslim kaydı oluşturuldu.',
  // The order of the list is the order shown, and an empty list would leave the sentence without a
  // choice.
  eventType: (values: readonly string[]) =>
    `Olay tipi şunlardan biri olmalı: ${values.join(', ')}.`,
  // Built from the caller's list, unlike `COMMUNICATION_MESSAGES.channel`, whose three values are
  // fixed in its text; the two are not bound to name the same channels.
  channel: (values: readonly string[]) => `Kanal şunlardan biri olmalı: ${values.join(', ')}.`,
  // Both bounds are whole days and count as allowed, so a bound of 0 would tell the reader that
  // zero days is a valid entry.
  daysBefore: (min: number, max: number) =>
    `Gün sayısı ${min} ile ${max} arasında bir tam sayı olmalı.`,
  isActive: 'is_active true veya false olmalı.',
  ruleCreated: 'Otomasyon kuralı kaydedildi.',
} as const;

/** The recommended actions of a site's smart score: each says what to do next. */
export const SCORE_MESSAGES = {
  // Expects a number of flats, not of charges: one flat with three overdue charges counts once, or
  // the reader is told to remind too many.
  remindOverdue: (units: number) =>
    `Gecikmiş borcu olan ${units} daireye ödeme hatırlatması gönderin.`,
  // Expects a percentage rather than a fraction, and puts the sign in front as Turkish does: 87.5
  // reads "%87.5", while 0.875 would read "%0.875".
  addDueReminder: (rate: number) =>
    `Tahsilat oranı %${rate}: vadesi yaklaşan borçlar için bir hatırlatma otomasyonu ekleyin.`,
  // The text has no wording of its own for zero, so it makes sense only when at least one report
  // is open.
  resolveTickets: (count: number) => `${count} açık arıza bildirimini çözüp durumunu güncelleyin.`,
  // Asks for two things, doing the work and entering the next date, because a job whose date stays
  // in the past would still be late.
  lateJobs: (count: number) =>
    `Tarihi geçmiş ${count} periyodik bakımı yaptırıp sonraki tarihini girin.`,
} as const;

/** Texts of the plain pages: the stand-in payment provider's and the fallbacks of the web build. */
export const PAGE_TEXTS = {
  notFound: 'Bulunamadı.',
  missingBuild:
    'KAVELTO APT web derlemesi bulunamadı. Önce "CI=1 npx expo export --platform web" ile ' +
    'derlemeyi oluşturun, sonra sunucuyu yeniden başlatın.',
  paymentTitle: 'Ödeme',
  cardTitle: 'Kart ile Ödeme',
  threeDsTitle: '3D Secure',
  sessionGoneTitle: 'Ödeme oturumu geçersiz',
  sessionGone:
    'Bu ödeme bağlantısı bulunamadı, süresi doldu veya kullanıldı. Uygulamaya dönüp yeniden deneyin.',
  alreadyPaidTitle: 'Borç zaten ödenmiş',
  alreadyPaid: 'Bu borç zaten ödenmiş; kartınızdan ödeme alınmadı. Uygulamaya dönebilirsiniz.',
  declinedTitle: 'Ödeme reddedildi',
  declined:
    'Kartınız bankanız tarafından reddedildi; ödeme alınmadı. Uygulamaya dönüp başka bir kartla yeniden deneyebilirsiniz.',
  backToApp: 'Uygulamaya dön',
  declinedReturn: 'Ödeme alınmadı. Uygulama sonucu gösterecek; oradan yeniden deneyebilirsiniz.',
  approvedTitle: 'Ödeme onaylandı',
  approved: 'Bankanız ödemeyi onayladı. Uygulamaya dönülüyor…',
  holderMissing: 'Kart üzerindeki ismi girin.',
  cardNumberInvalid: 'Kart numarası geçersiz.',
  expiryInvalid: 'Son kullanma tarihi geçersiz veya geçmiş.',
  cvcInvalid: 'CVC geçersiz.',
  codeWrong: 'Doğrulama kodu hatalı.',
  brand: 'Güvenli Ödeme · Test Sağlayıcı',
  holderLabel: 'Kart üzerindeki isim',
  cardNumberLabel: 'Kart numarası',
  expiryLabel: 'Son kullanma (AA/YY)',
  cvcLabel: 'CVC',
  payButton: 'Öde',
  threeDsHeading: '3D Secure Doğrulama',
  // Prints what it is given behind the four dots and cuts nothing off, so the caller must pass
  // just the last four digits and never the whole card number.
  codePrompt: (last4: string) =>
    `•••• ${last4} ile biten kartınız için telefonunuza gönderilen doğrulama kodunu girin.`,
  codeLabel: 'Doğrulama kodu',
  confirmButton: 'Onayla',
} as const;

/** Lines the commands print for whoever runs the server. */
export const NOTICES = {
  // The version found in the folder comes before the one the server supports: 5 and 4 read "sürüm
  // 5, desteklenen 4". Swapped, the sentence would contradict itself.
  dataTooNew: (file: string, found: number, supported: number) =>
    `Veri klasörü bu sürümden yeni (${file}: sürüm ${found}, desteklenen ${supported}); sunucu başlatılmadı.`,
  // Adds the closing slash itself, so the origin must come without one, as `main` builds it from
  // host and port.
  running: (origin: string) => `KAVELTO APT sunucusu çalışıyor: ${origin}/`,
  // Repeats the rejected setting in quotes, which makes stray blanks or an empty value visible to
  // the operator.
  badPublicOrigin: (text: string) =>
    `SERVER_PUBLIC_ORIGIN yalnızca "https://alan.adi" biçiminde bir adres olmalı (yol, sorgu ve kullanıcı adı olmadan); verilen: "${text}".`,
  // The note about demo data appears only when this start filled the file; otherwise the line ends
  // with the path.
  dataFile: (file: string, seeded: boolean) =>
    `Veri dosyası: ${file}${seeded ? ' (demo verisiyle dolduruldu)' : ''}`,
  accountsHeading: 'Demo hesapları:',
  accountColumns: ['E-posta', 'Şifre', 'Site kodu', 'Rol', 'Not'],
  roleNames: {
    super_admin: 'Platform yöneticisi',
    manager: 'Site yöneticisi',
    security: 'Güvenlik',
    owner: 'Malik',
    resident: 'Sakin',
  },
  // The address is printed twice: once to say whose code it is, once as the argument of a command
  // that can be copied as it stands. `main` prints one such line per account with a TOTP secret.
  twoFactorHint: (email: string) =>
    `İki adımlı doğrulama kodu (${email}): npx tsx server/src/totp-now.ts ${email}`,
  // The approved card comes first, then the declined one, then the 3D Secure code. All three are
  // strings, so the order is up to the caller; the CVC is fixed in the text.
  testCards: (ok: string, declined: string, code: string) =>
    `Test kartları: ${ok} (onaylanır), ${declined} (reddedilir); son kullanma ileri bir tarih, CVC 123, 3D Secure kodu ${code}`,
  resetHint: 'Demo verisini sıfırlamak için: npx tsx server/src/reset.ts',
  // Names the file that was refilled, so the operator can see which data was replaced when several
  // data folders are in use.
  resetDone: (file: string) => `Demo verisi yeniden yüklendi: ${file}`,
  // The code is a string so that leading zeros survive: "012345" would lose its first digit as a
  // number. The seconds are the time for which the code remains valid.
  totpCode: (email: string, code: string, seconds: number) =>
    `${email}: ${code}  (${seconds} sn geçerli)`,
  // With an address the answer is about that account; null, and an empty string too, gives the
  // general sentence that no account uses two-step sign-in.
  noTwoFactorAccount: (email: string | null) =>
    email
      ? `${email}: iki adımlı doğrulama açık bir hesap bulunamadı.`
      : 'İki adımlı doğrulama açık bir hesap yok.',
  noSigningKey:
    'EXPO_PUBLIC_SIGNING_KEY tanımlı değil. Sunucuyu uygulamanın derlendiği istek imzalama ' +
    'anahtarıyla başlatın, örneğin EXPO_PUBLIC_SIGNING_KEY=... npx tsx server/src/index.ts',
  // Takes the setting as text, not as a number, so that something like "abc" is shown as it was
  // typed. Port 0 is within the stated range, and the system then picks a free port.
  badPort: (text: string) => `SERVER_PORT bir port numarası (0-65535) olmalı; verilen: "${text}".`,
  // Stands in place of `outboxHeading` when there is nothing to list, and still names the file
  // that was looked at.
  outboxEmpty: (file: string) => `Giden kutusu boş (${file}).`,
  // Promises the newest message first but sorts nothing, so the entries printed below must already
  // be in that order, and the count must be the number listed.
  outboxHeading: (count: number, file: string) =>
    `Giden kutusunun son ${count} mesajı, en yenisi önce (${file}):`,
  // Joins the fields with two spaces and does not pad them, so columns line up only where the
  // values are equally long. The message text itself is not part of the line.
  outboxEntry: (at: string, channel: string, phone: string, site: string, template: string) =>
    `${at}  ${channel}  ${phone}  ${site} · ${template}`,
  // The range of 1 to 1000 is fixed in the text, so it has to change together with the check that
  // uses it.
  outboxLimit: (text: string) =>
    `Mesaj sayısı 1 ile 1000 arasında bir tam sayı olmalı; verilen: "${text}".`,
  // One text serves several settings: the first argument is the name of the setting, the second
  // its value as typed. Zero is refused, so it cannot be used to switch a limit off.
  badLimit: (name: string, text: string) =>
    `${name} 1 veya daha büyük bir tam sayı olmalı; verilen: "${text}".`,
  // Gives the process number along with the folder, so the operator can find the server that holds
  // it and stop that one or choose another folder.
  dataDirInUse: (dir: string, pid: number) =>
    `Veri klasörü başka bir sunucu tarafından kullanılıyor (${dir}, süreç ${pid}); sunucu başlatılmadı.`,
} as const;
