/** The personal-data notice every user accepts once; a new version asks everyone again. */
export const POLICY_VERSION = '1.0';

/**
 * The heading as a separate text, without version. The body doesn't take its first line from here:
 * it opens with its own upper-case heading, which puts the application's name in front of the same
 * words. A change to the wording therefore has to be made in both places, or a screen that shows
 * title and body together would give the notice two different names. The capitals in the body are
 * typed by hand because Turkish upper-casing depends on the locale: a plain toUpperCase() turns
 * "i" into "I", where the heading needs "İ".
 */
export const POLICY_TITLE = 'Kişisel Verilerin Korunması Hakkında Aydınlatma Metni';

/**
 * A template literal, put together once when the module loads, so the version constant must be
 * declared above it: with '1.0' the second line reads "Sürüm 1.0". The line breaks are part of the
 * text, which is why nothing is indented; indenting the paragraphs would add blanks to the notice.
 * It is plain text without markup. Quotes and apostrophes may stand as they are, but a backtick or
 * a dollar sign with a brace would need escaping. Periods, section numbers and cited articles are
 * typed by hand, not read from settings. Editing a paragraph leaves the version line unchanged
 * unless POLICY_VERSION is raised too.
 */
export const POLICY_BODY = `KAVELTO APT KİŞİSEL VERİLERİN KORUNMASI HAKKINDA AYDINLATMA METNİ
Sürüm ${POLICY_VERSION}

Bu aydınlatma metni, 6698 sayılı Kişisel Verilerin Korunması Kanunu'nun ("KVKK") 10. maddesi ve Aydınlatma Yükümlülüğünün Yerine Getirilmesinde Uyulacak Usul ve Esaslar Hakkında Tebliğ uyarınca, KAVELTO APT uygulamasını kullanan kat malikleri, kiracılar ve diğer site sakinleri, site yönetimi çalışanları, güvenlik görevlileri ile siteye gelen ziyaretçiler için hazırlanmıştır.

1. Veri Sorumlusu
Kişisel verileriniz, yaşadığınız ya da çalıştığınız sitenin yönetimini üstlenen ve bu uygulamayı kullanan yönetim şirketi tarafından veri sorumlusu sıfatıyla işlenir. Yönetim şirketinin unvanı uygulamada, hesabınıza bağlı şirket adı olarak gösterilir. KAVELTO APT platformunu sağlayan şirket, yönetim şirketi adına ve onun talimatları doğrultusunda veri işleyen olarak hareket eder; verilerinizi kendi amaçları için kullanmaz.

2. İşlenen Kişisel Veriler
Site yönetiminin yürütülmesi için aşağıdaki kişisel veri kategorileri işlenebilir:
a) Kimlik bilgileri: ad, soyad, kullanıcı türü (malik, kiracı, yönetici, güvenlik görevlisi).
b) İletişim bilgileri: e-posta adresi, cep telefonu numarası, bildirim gönderimi için cihaz bildirim kimliği.
c) Konut ve mülkiyet bilgileri: site, blok ve daire bilgisi, malik veya kiracı olma durumu, daireye kayıtlı diğer kişiler.
d) Finansal bilgiler: aidat ve diğer borç kayıtları, ödeme tarihleri, tutarları, ödeme yöntemi ve işlem referansları. Kart bilgileriniz ödeme kuruluşunun sayfasında girilir; kart numarası ve güvenlik kodu yönetim şirketi ya da platform tarafından saklanmaz.
e) Ziyaretçi ve giriş-çıkış kayıtları: davet ettiğiniz misafirlerin adı, ziyaret tarihi, giriş ve çıkış saatleri, misafir QR kodunun doğrulanma kayıtları.
f) Görsel kayıtlar: site girişlerinde ve ortak alanlarda bulunan güvenlik kameralarının görüntü kayıtları ile arıza bildirimlerinde paylaştığınız fotoğraflar.
g) İşlem güvenliği bilgileri: oturum kayıtları, giriş denemeleri, IP adresi, şifrenizin geri döndürülemez özeti, iki adımlı doğrulama ayarı, aydınlatma metni onayının tarihi.
h) Talep ve şikâyet bilgileri: arıza bildirimleri, yönetime gönderdiğiniz mesajlar, anket ve toplantı oyları, rezervasyon kayıtları.

3. Kişisel Verilerin İşlenme Amaçları
Kişisel verileriniz; 634 sayılı Kat Mülkiyeti Kanunu ve site yönetim planı kapsamındaki yükümlülüklerin yerine getirilmesi, aidat ve ortak gider paylarının tahakkuku, tahsilatı ve muhasebe kayıtlarının tutulması, duyuru, toplantı ve anketlerin size iletilmesi, arıza ve bakım taleplerinin takibi, sitenin ve sakinlerin güvenliğinin sağlanması, ziyaretçi giriş-çıkışlarının kontrolü, yasal saklama ve bildirim yükümlülüklerinin yerine getirilmesi, hesabınızın güvenliğinin sağlanması ve yetkisiz erişimlerin önlenmesi ile olası uyuşmazlıklarda hakların korunması amaçlarıyla işlenir.

4. Hukuki Sebepler ve Toplama Yöntemi
Kişisel verileriniz; uygulama, site yönetimi tarafından yapılan kayıt işlemleri, güvenlik noktalarındaki QR doğrulama ve kamera sistemleri ile ödeme kuruluşundan gelen bildirimler aracılığıyla elektronik ortamda toplanır. Veriler KVKK'nın 5. maddesinin 2. fıkrasında sayılan şu hukuki sebeplere dayanılarak işlenir: kanunlarda açıkça öngörülmesi (ç bendi: Kat Mülkiyeti Kanunu, Vergi Usul Kanunu ve ilgili mevzuat), bir sözleşmenin kurulması veya ifasıyla doğrudan ilgili olması (c bendi: yönetim hizmeti ve aidat ilişkisi), veri sorumlusunun hukuki yükümlülüğünü yerine getirebilmesi (ç bendi), bir hakkın tesisi, kullanılması veya korunması (e bendi) ve ilgili kişinin temel hak ve özgürlüklerine zarar vermemek kaydıyla veri sorumlusunun meşru menfaati (f bendi: site güvenliği ve ziyaretçi kontrolü). Bu sebeplerin hiçbirinin bulunmadığı işlemler, örneğin isteğe bağlı bildirim tercihleri, yalnızca açık rızanıza dayanılarak yapılır ve rızanızı dilediğiniz zaman geri alabilirsiniz.

5. Kişisel Verilerin Aktarılması
Kişisel verileriniz yukarıdaki amaçlarla sınırlı olarak; yasal olarak yetkili kamu kurum ve kuruluşlarına ve yargı mercilerine, site denetim kurulu ve yönetim kuruluna, ödemelerin gerçekleştirilmesi için ödeme ve elektronik para kuruluşlarına, bankalara, SMS ve bildirim hizmeti sağlayıcılarına, sunucu ve barındırma hizmeti aldığımız tedarikçilere ve platform sağlayıcısına KVKK'nın 8. ve 9. maddelerine uygun olarak aktarılabilir. Hizmet sağlayıcılarımızın sunucularının yurt dışında bulunması hâlinde aktarım, yalnızca KVKK'nın 9. maddesinde öngörülen güvencelerle yapılır.

6. Saklama Süresi
Kişisel verileriniz işlenme amacının gerektirdiği süre ve ilgili mevzuatta öngörülen süreler boyunca saklanır. Muhasebe ve ödeme kayıtları Vergi Usul Kanunu ve Türk Ticaret Kanunu uyarınca on yıl, ziyaretçi giriş-çıkış kayıtları iki yıl, güvenlik kamerası görüntüleri olağan durumlarda en fazla otuz gün saklanır. Süresi dolan veriler silinir, yok edilir veya anonim hâle getirilir. Dairenizle ilişiğinizin sona ermesi hâlinde hesabınız kapatılır; yasal saklama süresi bulunan kayıtlar bu süre sonunda imha edilir.

7. Veri Güvenliği
Şifreniz yalnızca geri döndürülemez biçimde özetlenerek saklanır; uygulama ile sunucu arasındaki tüm iletişim şifreli bağlantı üzerinden ve imzalı isteklerle yapılır. Her kullanıcı yalnızca kendi dairesine ve yetkili olduğu site kayıtlarına erişebilir.

8. İlgili Kişinin Hakları
KVKK'nın 11. maddesi uyarınca veri sorumlusuna başvurarak; kişisel verilerinizin işlenip işlenmediğini öğrenme, işlenmişse buna ilişkin bilgi talep etme, işlenme amacını ve bunların amacına uygun kullanılıp kullanılmadığını öğrenme, yurt içinde veya yurt dışında aktarıldığı üçüncü kişileri bilme, eksik veya yanlış işlenmişse düzeltilmesini isteme, KVKK'nın 7. maddesindeki şartlar çerçevesinde silinmesini veya yok edilmesini isteme, düzeltme, silme ve yok etme işlemlerinin verilerin aktarıldığı üçüncü kişilere bildirilmesini isteme, işlenen verilerin münhasıran otomatik sistemler vasıtasıyla analiz edilmesi suretiyle aleyhinize bir sonucun ortaya çıkmasına itiraz etme ve kanuna aykırı işleme sebebiyle zarara uğramanız hâlinde zararın giderilmesini talep etme haklarına sahipsiniz.

9. Başvuru Yolu
Haklarınıza ilişkin taleplerinizi, Veri Sorumlusuna Başvuru Usul ve Esasları Hakkında Tebliğ'e uygun olarak, kimliğinizi tespit edici bilgilerle birlikte yazılı olarak yönetim şirketinin adresine iletebilir, kayıtlı elektronik posta (KEP) adresine, güvenli elektronik imza veya mobil imza ile ya da yönetim şirketine daha önce bildirdiğiniz ve sistemde kayıtlı e-posta adresinizden gönderebilirsiniz. Uygulamadaki mesajlar bölümünden de yönetime başvuru yapabilirsiniz. Başvurunuz, talebin niteliğine göre en kısa sürede ve en geç otuz gün içinde ücretsiz olarak sonuçlandırılır; işlemin ayrıca bir maliyet gerektirmesi hâlinde Kişisel Verileri Koruma Kurulu'nca belirlenen tarife uygulanabilir. Başvurunuzun reddedilmesi, verilen cevabın yetersiz bulunması veya süresinde cevap verilmemesi hâlinde Kişisel Verileri Koruma Kurulu'na şikâyette bulunabilirsiniz.

"KVKK Aydınlatma Metnini okudum ve kabul ediyorum" kutusunu işaretleyerek bu metni okuduğunuzu ve anladığınızı beyan etmiş olursunuz. Onayınız, tarih ve bağlantı adresi bilgisiyle birlikte kayıt altına alınır.`;
