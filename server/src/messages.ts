/**
 * Every text the server shows to a user or prints for its operator, in one place so that the
 * app's tests and the browser tests can compare against the same words. API texts are written
 * without Turkish letters, as the app's own texts of the same kind are.
 */
export const MESSAGES = {
  badSignature: 'Istek imzasi gecersiz veya suresi dolmus.',
  unauthenticated: 'Oturum gecersiz veya suresi dolmus. Lutfen tekrar giris yapin.',
  forbidden: 'Bu islem icin yetkiniz yok.',
  notFound: 'Kayit bulunamadi.',
  routeNotFound: 'Istenen adres bulunamadi.',
  malformedJson: 'Istek govdesi gecerli bir JSON degil.',
  bodyNotObject: 'Istek govdesi bir JSON nesnesi olmali.',
  bodyTooLarge: 'Istek govdesi cok buyuk.',
  unsupportedMediaType: 'Desteklenmeyen icerik turu. JSON gonderin.',
  badRequest: 'Gecersiz istek.',
  validation: 'Gonderilen bilgiler gecersiz.',
  internal: 'Sunucu hatasi. Lutfen daha sonra tekrar deneyin.',

  fieldRequired: 'Bu alan zorunludur.',
  fieldText: 'Bu alan metin olmali.',
  fieldBoolean: 'Bu alan true veya false olmali.',
  fieldTooLong: (max: number) => `Bu alan en fazla ${max} karakter olabilir.`,
  choiceInvalid: (values: readonly string[]) =>
    `Bu alan su degerlerden biri olmali: ${values.join(', ')}.`,
  amountInvalid: 'Tutar sifirdan buyuk ve en fazla iki ondalikli bir sayi olmali (ornek 1250.50).',
  dateInvalid: 'Tarih YYYY-AA-GG biciminde gecerli bir tarih olmali.',
  wholeNumber: (min: number, max: number) =>
    `Bu alan ${min} ile ${max} arasinda bir tam sayi olmali.`,
  idInvalid: 'Kayit kimligi rakamlardan olusan bir metin olmali.',
  idListInvalid: 'Bu alan kayit kimliklerinden olusan bir liste olmali.',
  idListEmpty: 'En az bir kayit secin.',

  loginRefused: 'E-posta, sifre veya site kodu hatali.',
  siteCodeRequired: 'Malik ve sakin girisi icin site kodu gereklidir.',
  siteCodeAmbiguous: 'Bu e-posta birden fazla sirkette kayitli. Lutfen site kodunu girin.',
  totpWrong: '2FA kodu hatali.',
  tooManyAttempts: (minutes: number) =>
    `Cok fazla basarisiz giris denemesi. Lutfen ${minutes} dakika sonra tekrar deneyin.`,
  loginOk: 'Giris basarili.',

  pushTokenSaved: 'Bildirim kimligi kaydedildi.',

  consentMustAccept: 'Devam etmek icin aydinlatma metnini kabul etmelisiniz.',
  consentWrongVersion: (version: string) => `Gecerli aydinlatma metni surumu ${version}.`,
  consentSaved: 'KVKK onayiniz kaydedildi.',

  currentPasswordWrong: 'Mevcut sifre hatali.',
  passwordTooShort: 'Yeni sifre en az 8 karakter olmali.',
  passwordSameAsCurrent: 'Yeni sifre mevcut sifreden farkli olmali.',
  passwordMismatch: 'Sifreler eslesmiyor.',
  passwordChanged: 'Sifreniz guncellendi.',

  uploadMissing: 'Yuklenecek dosya bulunamadi. Dosyayi "file" alaninda gonderin.',
  uploadBadType: 'Desteklenmeyen dosya turu. JPEG, PNG, HEIC, WebP veya PDF yukleyin.',
  uploadTooLarge: 'Dosya en fazla 10 MB olabilir.',
  uploadBadFolder: 'Klasor adi gecersiz.',
  noFlat: 'Hesabiniza bagli bir daire bulunamadi.',
  noSite: 'Sirketinize bagli bir site bulunamadi.',
  attachmentsList: 'Ekler bir adres listesi olmali.',
  attachmentsTooMany: (max: number) => `En fazla ${max} fotograf eklenebilir.`,
  attachmentsUnknown: 'Ekler yalnizca bu sunucuya yuklediginiz dosyalar olabilir.',
  maintenanceCreated: 'Ariza bildiriminiz alindi.',
  visitDateInvalid: 'Ziyaret tarihi YYYY-AA-GG biciminde gecerli bir tarih olmali.',
  visitDateOutOfRange: 'Ziyaret tarihi bugunden once veya bir yildan sonra olamaz.',
  visitorCreated: 'Misafir kaydi olusturuldu.',
  messageEmpty: 'Konu veya mesaj yazin.',
  messageSent: 'Mesajiniz yonetime iletildi.',
} as const;

export const OWNER_MESSAGES = {
  chargeAlreadyPaid: 'Bu borc zaten odenmis.',
  onlineOnly: 'Uygulamadan yalnizca online kart odemesi yapilabilir.',
  unknownGateway: 'Bu odeme saglayicisi desteklenmiyor.',
  paymentStarted: 'Odeme sayfasi hazir.',
} as const;

export const PAYMENT_MESSAGES = {
  completed: 'Odeme tamamlandi.',
  declined: 'Kartiniz reddedildi; odeme alinmadi.',
  notAuthorised: 'Odeme henuz onaylanmadi. Kart ve 3D Secure adimlarini tamamlayin.',
  expired: 'Odeme oturumunun suresi doldu. Lutfen yeniden deneyin.',
} as const;

export const COMMUNITY_MESSAGES = {
  pollClosed: 'Bu anket oylamaya kapali.',
  optionIndexInvalid: 'Secenek sirasi anketin seceneklerinden biri olmali.',
  voteRecorded: 'Oyunuz kaydedildi.',
  meetingClosed: 'Bu toplantinin oylamasi kapali.',
  agendaItemInvalid: 'Gundem maddesi bu toplantiya ait oylanabilir bir madde olmali.',
  voteInvalid: 'Oy "yes" veya "no" olmali.',
  ibanInvalid: 'IBAN gecersiz. TR ile baslayan 26 karakterlik gecerli bir IBAN girin.',
  phoneInvalid: 'Telefon yalnizca rakam, bosluk, +, -, ( ve ) icerebilir.',
  profileSaved: 'Profiliniz guncellendi.',
} as const;

export const SITE_INFO_MESSAGES = {
  suggestionSent: 'Oneriniz yonetime iletildi.',
} as const;

export const DESK_MESSAGES = {
  noSite: 'Bu guvenlik hesabi bir siteye bagli degil.',
  checkedIn: 'Giris kaydedildi.',
  checkedOut: 'Cikis kaydedildi.',
  alreadyInside: 'Ziyaretci zaten iceride.',
  alreadyLeft: 'Ziyaretci cikis yapmis.',
  notToday: 'Bu ziyaret bugune ait degil.',
  notInside: 'Ziyaretci iceride degil; once giris kaydedilmeli.',
} as const;

/** The "type" of a verification answer, shown to the guard as it is. */
export const QR_TYPES = {
  guest: 'Misafir',
  unknown: 'Kod bu siteye ait degil',
  otherDay: 'Kod bugun icin gecerli degil',
  left: 'Ziyaretci cikis yapmis',
} as const;

export const PLATFORM_MESSAGES = {
  siteCodeTaken: 'Bu site kodu kullaniliyor.',
  siteCodeFormat: 'Site kodu 3-32 karakter olmali; harf, rakam ve tire icerebilir.',
  emailFormat: 'Gecerli bir e-posta adresi girin.',
  siteType: 'Tip "site" veya "apartment" olmali.',
  provisioned: 'Site ve yonetici hesabi olusturuldu.',
  noManager: 'Bu sirketin yonetici hesabi yok.',
  credentialsIssued: 'Yeni gecici sifre olusturuldu.',
  siteSaved: 'Site guncellendi.',
  siteCreated: 'Site eklendi.',
} as const;

export const MANAGER_MESSAGES = {
  siteSaved: 'Site ayarlari kaydedildi.',
  siteNameRequired: 'Site adi zorunludur.',
  blockUnknown: 'Blok bu siteye ait bir blok olmali.',
  unitNumberRequired: 'Daire numarasi zorunludur.',
  unitNumberTaken: 'Bu blokta bu numarada bir daire zaten var.',
  unitStatus: 'Durum "occupied" veya "empty" olmali.',
  quotaFull: (max: number) =>
    `Paketinizin daire kotasi (${max}) doldu. Yeni daire icin paketinizi yukseltin.`,
  unitCreated: 'Daire eklendi.',
  unitSaved: 'Daire guncellendi.',
  unitDeleted: 'Daire silindi.',
  unitHasHistory: 'Borc, odeme, malik veya sakin kaydi olan daire silinemez.',
  firstNameRequired: 'Ad zorunludur.',
  phoneFormat: 'Telefon 05 ile baslayan 11 haneli bir cep numarasi olmali (05XXXXXXXXX).',
  residentTypeOwner: 'Kayit turu "owner" olmali.',
  alreadyInFlat: 'Bu kisi bu dairede zaten kayitli.',
  emailOfStaff: 'Bu e-posta sirketinizde bir personel hesabina ait.',
  ownerAdded: 'Malik daireye eklendi.',
  ownerLinked: 'Sirketteki mevcut hesap daireye baglandi.',
  residentRemoved: 'Kisi daireden cikarildi; hesabi duruyor.',
  credentialsIssued: 'Yeni gecici sifre olusturuldu. Ilk giriste degistirilmesi istenecek.',
} as const;

/** Texts of the plain pages: the stand-in payment provider's and the fallbacks of the web build. */
export const PAGE_TEXTS = {
  notFound: 'Bulunamadi.',
  missingBuild:
    'KAVELTO APT web derlemesi bulunamadi. Once "CI=1 npx expo export --platform web" ile ' +
    'derlemeyi olusturun, sonra sunucuyu yeniden baslatin.',
  paymentTitle: 'Ödeme',
  cardTitle: 'Kart ile Ödeme',
  threeDsTitle: '3D Secure',
  sessionGoneTitle: 'Ödeme oturumu geçersiz',
  sessionGone:
    'Bu ödeme bağlantısı bulunamadı, süresi doldu veya kullanıldı. Uygulamaya dönüp yeniden deneyin.',
  declinedTitle: 'Ödeme reddedildi',
  declined:
    'Kartınız bankanız tarafından reddedildi; ödeme alınmadı. Uygulamaya dönüp başka bir kartla yeniden deneyebilirsiniz.',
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
  codePrompt: (last4: string) =>
    `•••• ${last4} ile biten kartınız için telefonunuza gönderilen doğrulama kodunu girin.`,
  codeLabel: 'Doğrulama kodu',
  confirmButton: 'Onayla',
} as const;

/** Lines the commands print for whoever runs the server (proper Turkish: a terminal shows it). */
export const NOTICES = {
  dataTooNew: (file: string, found: number, supported: number) =>
    `Veri klasörü bu sürümden yeni (${file}: sürüm ${found}, desteklenen ${supported}); sunucu başlatılmadı.`,
  running: (origin: string) => `KAVELTO APT sunucusu çalışıyor: ${origin}/`,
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
  twoFactorHint: (email: string) =>
    `İki adımlı doğrulama kodu (${email}): npx tsx server/src/totp-now.ts ${email}`,
  testCards: (ok: string, declined: string, code: string) =>
    `Test kartları: ${ok} (onaylanır), ${declined} (reddedilir); son kullanma ileri bir tarih, CVC 123, 3D Secure kodu ${code}`,
  resetHint: 'Demo verisini sıfırlamak için: npx tsx server/src/reset.ts',
  resetDone: (file: string) => `Demo verisi yeniden yuklendi: ${file}`,
  totpCode: (email: string, code: string, seconds: number) =>
    `${email}: ${code}  (${seconds} sn gecerli)`,
  noTwoFactorAccount: (email: string | null) =>
    email
      ? `${email}: iki adimli dogrulama acik bir hesap bulunamadi.`
      : 'Iki adimli dogrulama acik bir hesap yok.',
  noSigningKey:
    'EXPO_PUBLIC_SIGNING_KEY is not set. Start the server with the same request-signing key ' +
    'the app was built with, e.g. EXPO_PUBLIC_SIGNING_KEY=... npx tsx server/src/index.ts',
  badPort: (text: string) => `SERVER_PORT must be a port number (0-65535), got "${text}".`,
} as const;
