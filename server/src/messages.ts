/**
 * Every text the server shows to a user, in one place so that the app's tests and the browser
 * tests can compare against the same words.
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

/** Lines the commands print for whoever runs the server (proper Turkish: a terminal shows it). */
export const NOTICES = {
  dataTooNew: (file: string, found: number, supported: number) =>
    `Veri klasörü bu sürümden yeni (${file}: sürüm ${found}, desteklenen ${supported}); sunucu başlatılmadı.`,
} as const;
