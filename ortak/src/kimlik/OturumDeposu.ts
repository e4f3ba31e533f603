/*
 * Keeps session, device, connection and preference data as text under fixed keys of one
 * GuvenliDepo. The access token is the one value also held in memory, and jetonYaz, jetonOku and
 * oturumuTemizle have to keep that copy in step with the storage. Remembered names and their
 * passwords sit in two separate JSON records, joined by the trimmed, lower-cased name.
 * oturumuTemizle removes just the session keys, so the device identifier, remembered users,
 * connection and preferences outlive a sign-out.
 */
import type { GuvenliDepo } from '../platform/GuvenliDepo';
import { KopruAyarlari } from '../api/KopruAyarlari';
import { nesneMi } from '../temel/nesneMi';
import { jsonMetni } from '../temel/metin';

const JETON = 'velmorin.jeton';
const YENILEME = 'velmorin.yenileme';
const JETON_BITIS = 'velmorin.jeton.bitis';
const KULLANICI = 'velmorin.kullanici';
const CIHAZ = 'velmorin.cihaz';
const HATIRLANANLAR = 'velmorin.hatirlanan.kullanicilar';
const SIFRELER = 'velmorin.hatirlanan.sifreler';
const ESKI_KULLANICI = 'velmorin.hatirlanan.kullanici';
const ESKI_SIFRE = 'velmorin.hatirlanan.sifre';
const BILDIRIM_JETONU = 'velmorin.bildirim.jeton';
const ANONIM_MARKA = 'velmorin.anonim.marka';
const KOPRU = 'velmorin.kopru';
const EKRAN_YONU = 'velmorin.ekran.yonu';
const TEMA = 'velmorin.tema';
const LISTE_GORUNUMU = 'velmorin.tercih.liste-gorunumu';
const GRAFIKLER = 'velmorin.tercih.grafikler';

const EN_COK_HATIRLANAN = 20;

type Harita = Record<string, unknown>;

/** Current time in microseconds since the Unix epoch. */
function simdiMikrosaniye(): number {
  // Both parts are milliseconds with a fraction, so the product is in microseconds; the floor
  // leaves a whole number that can be written in hex as a device identifier.
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** Everything the app keeps between runs, each item with its own typed operation, over the secure storage. */
export class OturumDeposu {
  private readonly _depo: GuvenliDepo;
  private readonly _saat: () => number;
  /**
   * The access token as last read or written here. Every request asks for it, and each read of the
   * secure storage is a storage transaction and a decrypt on the way to the request.
   */
  private _jeton: Promise<string | undefined> | null = null;

  /** `saat` gives microseconds since the epoch (for tests). */
  constructor(depo: GuvenliDepo, secenek?: { saat?: () => number }) {
    this._depo = depo;
    this._saat = secenek?.saat ?? simdiMikrosaniye;
  }

  /** Stores the tokens of a login or renewal answer; without a "token" object nothing changes. */
  async jetonYaz(yanit: Readonly<Harita>): Promise<void> {
    const jeton = yanit['token'];
    if (jeton === undefined || jeton === null) return;
    // Throws before the cache or the storage is touched, so a malformed answer leaves the earlier
    // tokens in place.
    if (!nesneMi<Harita>(jeton)) throw new TypeError('"token" bir nesne değil');
    const erisim = jsonMetni(jeton['accessToken']) ?? undefined;
    // Dropped before the write, so a failed write cannot leave the previous token being served
    // from memory.
    this._jeton = null;
    try {
      await this._depo.yaz(JETON, erisim);
    } finally {
      // A read that started during the write may have kept the old value.
      this._jeton = null;
    }
    // A failed write throws past this line, so memory holds just a token the storage accepted.
    this._jeton = Promise.resolve(erisim);
    await this._depo.yaz(YENILEME, jsonMetni(jeton['refreshToken']) ?? undefined);
    await this._depo.yaz(JETON_BITIS, jsonMetni(jeton['expiration']) ?? undefined);
  }

  /**
   * Callers that arrive while a read is running get the same promise, so a burst of requests costs
   * one storage read.
   */
  jetonOku(): Promise<string | undefined> {
    if (this._jeton) return this._jeton;
    const okuma = this._depo.oku(JETON);
    this._jeton = okuma;
    // A failed read is not kept: the next request reads again.
    okuma.catch(() => {
      // The comparison protects a newer value: if jetonYaz has replaced the promise meanwhile, the
      // late failure of this read must not clear it.
      if (this._jeton === okuma) this._jeton = null;
    });
    // Returns the original promise rather than the one made by catch, so the caller still sees a
    // failed read.
    return okuma;
  }

  yenilemeJetonuOku(): Promise<string | undefined> {
    return this._depo.oku(YENILEME);
  }

  async oturumuTemizle(): Promise<void> {
    this._jeton = null;
    try {
      for (const anahtar of [JETON, YENILEME, JETON_BITIS, KULLANICI]) await this._depo.sil(anahtar);
    } finally {
      // A jetonOku that ran between the deletes may have cached the token again; this also runs
      // when a delete throws.
      this._jeton = null;
    }
  }

  kullaniciYaz(kullanici: Readonly<Harita>): Promise<void> {
    return this._depo.yaz(KULLANICI, JSON.stringify(kullanici));
  }

  /** The stored record; undefined when absent or unreadable (start-up then verifies without it). */
  async kullaniciOku(): Promise<Harita | undefined> {
    const metin = await this._depo.oku(KULLANICI);
    if (metin === undefined) return undefined;
    try {
      const deger: unknown = JSON.parse(metin);
      // Text that parses but is not an object counts as unreadable too.
      return nesneMi<Harita>(deger) ? deger : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Creates the identifier on first use and returns the stored one afterwards. It is the clock
   * value in hex: 0xabc123 microseconds gives "abc123". An empty stored text counts as absent.
   */
  async cihazKimligiOku(): Promise<string> {
    const kayitli = await this._depo.oku(CIHAZ);
    if (kayitli !== undefined && kayitli !== '') return kayitli;
    const yeni = Math.floor(this._saat()).toString(16);
    await this._depo.yaz(CIHAZ, yeni);
    return yeni;
  }

  async hatirlananlariOku(): Promise<string[]> {
    let liste: string[] = [];
    try {
      const metin = await this._depo.oku(HATIRLANANLAR);
      if (metin !== undefined && metin !== '') {
        const deger: unknown = JSON.parse(metin);
        // Entries that are not text are dropped; a parsed value that is not an array leaves the
        // list empty.
        if (Array.isArray(deger)) liste = deger.filter((x): x is string => typeof x === 'string');
      }
    } catch {
      liste = [];
    }
    const eski = await this._depo.oku(ESKI_KULLANICI);
    if (eski !== undefined && eski !== '' && !liste.includes(eski)) liste.unshift(eski);
    await this._depo.sil(ESKI_KULLANICI);
    await this._depo.sil(ESKI_SIFRE);
    return liste;
  }

  /**
   * Puts the name first and removes earlier spellings of it, ignoring case: ["veli", "Ali"] with "
   * ali " becomes ["ali", "veli"]. A blank name changes nothing.
   */
  async hatirla(kullaniciAdi: string, sifre: string): Promise<void> {
    const ad = kullaniciAdi.trim();
    if (ad === '') return;
    const kucuk = ad.toLowerCase();
    const liste = (await this.hatirlananlariOku()).filter((x) => x.toLowerCase() !== kucuk);
    liste.unshift(ad);
    // The newest name is at the front, so the slice drops names from the end, the ones remembered
    // longest ago.
    await this._depo.yaz(HATIRLANANLAR, JSON.stringify(liste.slice(0, EN_COK_HATIRLANAN)));
    // An empty password leaves one stored earlier for this name as it is.
    if (sifre !== '') {
      const sifreler = await this._sifreleriOku();
      sifreler[OturumDeposu._sifreAnahtari(ad)] = sifre;
      await this._depo.yaz(SIFRELER, JSON.stringify(sifreler));
    }
  }

  async unut(kullaniciAdi: string): Promise<void> {
    const anahtar = OturumDeposu._sifreAnahtari(kullaniciAdi);
    const liste = (await this.hatirlananlariOku()).filter((x) => x.toLowerCase() !== anahtar);
    await this._depo.yaz(HATIRLANANLAR, JSON.stringify(liste));
    const sifreler = await this._sifreleriOku();
    // The password map is rewritten only if it held this name, while the name list above is
    // written on each call.
    if (Object.hasOwn(sifreler, anahtar)) {
      delete sifreler[anahtar];
      await this._depo.yaz(SIFRELER, JSON.stringify(sifreler));
    }
  }

  /**
   * Ignores case and outer spaces, so "YONETICI" finds the password remembered for "yonetici".
   */
  async hatirlananSifre(kullaniciAdi: string): Promise<string | undefined> {
    const sifreler = await this._sifreleriOku();
    const anahtar = OturumDeposu._sifreAnahtari(kullaniciAdi);
    return Object.hasOwn(sifreler, anahtar) ? sifreler[anahtar] : undefined;
  }

  /**
   * The person's identifier is part of the key: "7" gives "velmorin.bildirim.jeton.7", so people
   * sharing a device do not overwrite each other's token.
   */
  bildirimJetonuYaz(personelKimligi: string, jeton: string): Promise<void> {
    return this._depo.yaz(`${BILDIRIM_JETONU}.${personelKimligi}`, jeton);
  }

  /** Undefined deletes the key (not anonymous); a text, also an empty one, is written. */
  anonimMarkaYaz(ad: string | null | undefined): Promise<void> {
    return ad === null || ad === undefined ? this._depo.sil(ANONIM_MARKA) : this._depo.yaz(ANONIM_MARKA, ad);
  }

  anonimMarkaOku(): Promise<string | undefined> {
    return this._depo.oku(ANONIM_MARKA);
  }

  kopruYaz(ayarlar: KopruAyarlari): Promise<void> {
    return this._depo.yaz(KOPRU, JSON.stringify(ayarlar.haritaya()));
  }

  /**
   * Absent, empty, unparseable and non-object records all give undefined, so the caller sees them
   * as no connection.
   */
  async kopruOku(): Promise<KopruAyarlari | undefined> {
    const metin = await this._depo.oku(KOPRU);
    if (metin === undefined || metin === '') return undefined;
    let deger: unknown;
    try {
      deger = JSON.parse(metin);
    } catch {
      return undefined;
    }
    if (!nesneMi<Harita>(deger)) return undefined;
    const harita: Record<string, string | undefined> = {};
    // haritadan takes text values, so each field is turned into text or undefined first.
    for (const [anahtar, x] of Object.entries(deger)) harita[anahtar] = jsonMetni(x) ?? undefined;
    return KopruAyarlari.haritadan(harita);
  }

  kopruSil(): Promise<void> {
    return this._depo.sil(KOPRU);
  }

  ekranYonuYaz(deger: string): Promise<void> {
    return this._depo.yaz(EKRAN_YONU, deger);
  }

  ekranYonuOku(): Promise<string | undefined> {
    return this._depo.oku(EKRAN_YONU);
  }

  temaKipiYaz(deger: string): Promise<void> {
    return this._depo.yaz(TEMA, deger);
  }

  temaKipiOku(): Promise<string | undefined> {
    return this._depo.oku(TEMA);
  }

  tercihYaz(deger: string): Promise<void> {
    return this._depo.yaz(LISTE_GORUNUMU, deger);
  }

  tercihOku(): Promise<string | undefined> {
    return this._depo.oku(LISTE_GORUNUMU);
  }

  /** Whether the charts above the lists are open ("acik") or folded ("kapali"). */
  grafikTercihiYaz(deger: string): Promise<void> {
    return this._depo.yaz(GRAFIKLER, deger);
  }

  grafikTercihiOku(): Promise<string | undefined> {
    return this._depo.oku(GRAFIKLER);
  }

  /**
   * Reading, writing and forgetting a password must all build the key here, or one saved under
   * "Ali" would not be found under "ali".
   */
  private static _sifreAnahtari(kullaniciAdi: string): string {
    return kullaniciAdi.trim().toLowerCase();
  }

  /** A prototype-free map, so a user name such as "__proto__" is an ordinary key. */
  private async _sifreleriOku(): Promise<Record<string, string>> {
    const sifreler: Record<string, string> = Object.create(null);
    try {
      const metin = await this._depo.oku(SIFRELER);
      if (metin === undefined || metin === '') return sifreler;
      const deger: unknown = JSON.parse(metin);
      if (!nesneMi<Harita>(deger)) return sifreler;
      // Values that are not text are skipped, which makes the declared return type true for
      // callers.
      for (const [ad, sifre] of Object.entries(deger)) if (typeof sifre === 'string') sifreler[ad] = sifre;
      return sifreler;
    } catch {
      return Object.create(null);
    }
  }
}
