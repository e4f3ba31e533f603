import { ApiHatasi } from '@ortak/api/ApiHatasi';
import type { GuvenliDepo } from '@ortak/platform/GuvenliDepo';
import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import { nesneMi } from '@ortak/temel/nesneMi';

/** One count entry that did not reach the server, as the user made it. */
export interface BekleyenSayimGirisi {
  /** The `Idempotency-Key` given when the user made the entry; every resend carries it. */
  anahtar: string;
  sayimId: string;
  stokKalemId: string;
  miktar: number;
  kip: 'Ekle' | 'Degistir';
  /** The item's name and unit at the time of entry, for the pending row and the failures dialog. */
  ad: string;
  birim: string;
}

/** An entry the server refused, with the server's message; listed once, then dropped. */
export interface GonderilemeyenSayimGirisi {
  giris: BekleyenSayimGirisi;
  mesaj: string;
}

export interface SayimGidenKutusuAyarlari {
  depo: GuvenliDepo;
  /** The signed-in user; a box stored by another user is discarded. */
  kullaniciId: string;
}

/** How the box's entries reach the server; given by the stock service that owns the box. */
export interface SayimGonderici {
  /** Sends one entry with its own key; raises `ApiHatasi`. */
  gonder: (giris: BekleyenSayimGirisi) => Promise<unknown>;
  /** The answer of a successful send (the updated count). */
  gonderildi?: (yanit: unknown, giris: BekleyenSayimGirisi) => void;
}

/** The storage key: one box per device, tagged with its user and count. */
export const GIDEN_KUTUSU_ANAHTARI = 'velmorin.sayim.giden-kutusu';

interface _Kayit {
  kullaniciId: string;
  sayimId: string | null;
  girisler: BekleyenSayimGirisi[];
  gonderilemeyenler: GonderilemeyenSayimGirisi[];
}

function _girisMi(x: unknown): x is BekleyenSayimGirisi {
  return (
    nesneMi(x) &&
    typeof x['anahtar'] === 'string' &&
    typeof x['sayimId'] === 'string' &&
    typeof x['stokKalemId'] === 'string' &&
    typeof x['miktar'] === 'number' &&
    Number.isFinite(x['miktar']) &&
    (x['kip'] === 'Ekle' || x['kip'] === 'Degistir') &&
    typeof x['ad'] === 'string' &&
    typeof x['birim'] === 'string'
  );
}

function _kayitCoz(metin: string | undefined): _Kayit | null {
  if (metin === undefined) return null;
  try {
    const d: unknown = JSON.parse(metin);
    if (!nesneMi(d) || typeof d['kullaniciId'] !== 'string') return null;
    const girisler = Array.isArray(d['girisler']) ? d['girisler'].filter(_girisMi) : [];
    const gonderilemeyenler = Array.isArray(d['gonderilemeyenler'])
      ? d['gonderilemeyenler'].filter(
          (g): g is GonderilemeyenSayimGirisi =>
            nesneMi(g) && _girisMi(g['giris']) && typeof g['mesaj'] === 'string',
        )
      : [];
    return {
      kullaniciId: d['kullaniciId'],
      sayimId: typeof d['sayimId'] === 'string' ? d['sayimId'] : null,
      girisler,
      gonderilemeyenler,
    };
  } catch {
    return null;
  }
}

/**
 * No answer yet (network, time-out, renewal failed, the server busy or failing): the entry stays and
 * is tried again at the next sign of the server. Everything else is the server's refusal.
 */
export function sonraDenenirMi(hata: ApiHatasi): boolean {
  return hata.kod === 0 || hata.kod === 401 || hata.kod === 408 || hata.kod === 429 || hata.kod >= 500;
}

/**
 * Count entries made while the server could not be reached, kept in secure storage (so they survive a
 * restart) and sent in the order they were made, one at a time, each with the key it was given when
 * the user made it, so a resend whose answer was lost is counted once. Sending starts whenever the
 * server shows it answers again; an entry the server refuses moves to the failures list.
 */
export class SayimGidenKutusu extends Gozlemlenebilir {
  private readonly _a: SayimGidenKutusuAyarlari;
  private _g: SayimGonderici | null = null;
  private _sayimId: string | null = null;
  private _girisler: BekleyenSayimGirisi[] = [];
  private _gonderilemeyenler: GonderilemeyenSayimGirisi[] = [];
  private _gonderiliyor = false;
  /** The server answered while a send was running: go on once it is done. */
  private _tekrarDene = false;
  /** A count the box must move to once nothing is in flight. */
  private _bekleyenSayim: string | null = null;
  private _yuklendi: Promise<void> | null = null;
  // Writes run one after another, so the last state is the one stored.
  private _yazma: Promise<void> = Promise.resolve();
  private _bosalinca: (() => void)[] = [];

  constructor(ayarlar: SayimGidenKutusuAyarlari) {
    super();
    this._a = ayarlar;
  }

  /** Sending starts only once the owner has said how. */
  gondericiAyarla(gonderici: SayimGonderici): void {
    this._g = gonderici;
  }

  get girisler(): readonly BekleyenSayimGirisi[] {
    return this._girisler;
  }

  get gonderilemeyenler(): readonly GonderilemeyenSayimGirisi[] {
    return this._gonderilemeyenler;
  }

  get sayimId(): string | null {
    return this._sayimId;
  }

  get gonderiliyor(): boolean {
    return this._gonderiliyor;
  }

  /** Reads the stored box once; a box of another user is discarded. */
  yukle(): Promise<void> {
    this._yuklendi ??= (async () => {
      let kayit: _Kayit | null = null;
      try {
        kayit = _kayitCoz(await this._a.depo.oku(GIDEN_KUTUSU_ANAHTARI));
      } catch (hata) {
        console.error('Bekleyen sayım girişleri okunamadı:', hata);
      }
      if (this.birakildiMi) return;
      if (kayit && kayit.kullaniciId === this._a.kullaniciId) {
        // Entries made before the box was read come after the stored ones.
        this._girisler = [...kayit.girisler, ...this._girisler];
        this._gonderilemeyenler = [...kayit.gonderilemeyenler, ...this._gonderilemeyenler];
        this._sayimId ??= kayit.sayimId;
      } else if (kayit) {
        this._yaz();
      }
      this.bildir();
    })();
    return this._yuklendi;
  }

  /** Keeps an entry that could not be sent, at the end of the line. */
  ekle(giris: BekleyenSayimGirisi): void {
    if (this.birakildiMi) return;
    if (this._sayimId !== giris.sayimId) this._sayimDegistir(giris.sayimId);
    this._girisler = [...this._girisler, giris];
    this._yaz();
    this.bildir();
  }

  /**
   * The count the device is working on. Entries of another count are discarded; while one is in
   * flight the change waits for it, so the line is sent as far as the server takes it first.
   */
  sayimAyarla(sayimId: string): void {
    if (this.birakildiMi || sayimId === this._sayimId) return;
    if (this._gonderiliyor) {
      this._bekleyenSayim = sayimId;
      return;
    }
    this._sayimDegistir(sayimId);
    this._yaz();
    this.bildir();
  }

  /** Some request was answered by the server: send what is waiting. */
  sunucuYanitladi(): void {
    if (this.birakildiMi) return;
    if (this._gonderiliyor) {
      this._tekrarDene = true;
      return;
    }
    if (this._girisler.length === 0 || this._g === null) return;
    void this._gonder(this._g);
  }

  /** Resolves once the box holds nothing (at once when empty); starts a send. */
  bosalmasiniBekle(): Promise<void> {
    if (this._girisler.length === 0 || this.birakildiMi) return Promise.resolve();
    const p = new Promise<void>((coz) => this._bosalinca.push(coz));
    this.sunucuYanitladi();
    return p;
  }

  /** The failures dialog was shown: these are not listed again. */
  gonderilemeyenleriGordu(gorulenler: readonly GonderilemeyenSayimGirisi[]): void {
    if (this.birakildiMi) return;
    const set = new Set(gorulenler);
    this._gonderilemeyenler = this._gonderilemeyenler.filter((g) => !set.has(g));
    this._yaz();
    this.bildir();
  }

  /** Sign-out chosen by the user (after the warning): nothing is kept for the next one. */
  async sil(): Promise<void> {
    this._girisler = [];
    this._gonderilemeyenler = [];
    this._sayimId = null;
    this._bosalincaCoz();
    this.bildir();
    await this._yazma;
    await this._a.depo.sil(GIDEN_KUTUSU_ANAHTARI);
  }

  /** Resolves when every change made so far is stored. */
  kaydedildi(): Promise<void> {
    return this._yazma;
  }

  override birak(): void {
    if (this.birakildiMi) return;
    this._bosalincaCoz();
    super.birak();
  }

  private _sayimDegistir(sayimId: string): void {
    this._sayimId = sayimId;
    this._bekleyenSayim = null;
    this._girisler = this._girisler.filter((g) => g.sayimId === sayimId);
    // Refusals are kept whatever the count: they are shown once, never dropped unseen.
    if (this._girisler.length === 0) this._bosalincaCoz();
  }

  private async _gonder(g: SayimGonderici): Promise<void> {
    await this.yukle();
    if (this._gonderiliyor || this.birakildiMi) return;
    this._gonderiliyor = true;
    this.bildir();
    try {
      for (;;) {
        this._tekrarDene = false;
        const giris = this._girisler[0];
        if (giris === undefined || this.birakildiMi) break;
        let yanit: unknown;
        try {
          yanit = await g.gonder(giris);
        } catch (hata) {
          if (!(hata instanceof ApiHatasi)) throw hata;
          if (sonraDenenirMi(hata)) {
            // Still no answer: wait for the next sign of the server, unless one came meanwhile.
            if (this._tekrarDene) continue;
            break;
          }
          this._cikar(giris);
          this._gonderilemeyenler = [...this._gonderilemeyenler, { giris, mesaj: hata.mesaj }];
          this._yaz();
          this.bildir();
          continue;
        }
        this._cikar(giris);
        this._yaz();
        if (!this.birakildiMi) g.gonderildi?.(yanit, giris);
        this.bildir();
      }
    } finally {
      this._gonderiliyor = false;
      if (this._bekleyenSayim !== null && !this.birakildiMi) {
        this._sayimDegistir(this._bekleyenSayim);
        this._yaz();
      }
      if (this._girisler.length === 0) this._bosalincaCoz();
      this.bildir();
    }
  }

  private _cikar(giris: BekleyenSayimGirisi): void {
    this._girisler = this._girisler.filter((g) => g !== giris);
    if (this._girisler.length === 0) this._bosalincaCoz();
  }

  private _bosalincaCoz(): void {
    const bekleyenler = this._bosalinca;
    this._bosalinca = [];
    for (const coz of bekleyenler) coz();
  }

  private _yaz(): void {
    const kayit: _Kayit = {
      kullaniciId: this._a.kullaniciId,
      sayimId: this._sayimId,
      girisler: this._girisler,
      gonderilemeyenler: this._gonderilemeyenler,
    };
    const bos = kayit.girisler.length === 0 && kayit.gonderilemeyenler.length === 0;
    const metin = bos ? null : JSON.stringify(kayit);
    this._yazma = this._yazma
      .then(() => this._a.depo.yaz(GIDEN_KUTUSU_ANAHTARI, metin))
      .catch((hata: unknown) => console.error('Bekleyen sayım girişleri yazılamadı:', hata));
  }
}
