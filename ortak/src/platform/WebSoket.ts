import { Yayin } from '../temel/Yayin';

export interface SoketKapanisi {
  kod: number;
  neden: string;
}

/** An open WebSocket connection. */
export interface SoketBaglantisi {
  /** Text messages from the peer (binary frames are decoded as UTF-8). */
  readonly mesajlar: Yayin<string>;
  /** Errors after the connection was ready; a close always follows. */
  readonly hatalar: Yayin<Error>;
  /** Emitted once when the connection has ended, for whatever reason. */
  readonly kapandi: Yayin<SoketKapanisi>;
  /** Resolves once the connection has ended; never rejects (for a late subscriber). */
  readonly kapanis: Promise<SoketKapanisi>;
  readonly acikMi: boolean;
  gonder(metin: string): void;
  kapat(kod?: number, neden?: string): void;
}

/** Opening or waiting for the connection failed. Messages never carry the address: it may hold a token. */
export class SoketHatasi extends Error {
  constructor(mesaj: string, secenek?: { cause?: unknown }) {
    super(mesaj, secenek);
    this.name = 'SoketHatasi';
  }
}

export interface WebSoketIstemcisi {
  /**
   * Connects and resolves once the connection is ready; rejects with `SoketHatasi`. A handshake
   * that never completes fails after `zamanAsimiMs` (30 seconds when absent).
   */
  baglan(adres: string, secenek?: { zamanAsimiMs?: number }): Promise<SoketBaglantisi>;
}

/** Test double for one connection: the test plays the server with `sunucuGonder` / `sunucuKapat`. */
export class BellekSoketBaglantisi implements SoketBaglantisi {
  readonly mesajlar = new Yayin<string>();
  readonly hatalar = new Yayin<Error>();
  readonly kapandi = new Yayin<SoketKapanisi>();
  readonly kapanis: Promise<SoketKapanisi>;
  readonly gonderilenler: string[] = [];
  private _acik = true;
  private _bitir!: (k: SoketKapanisi) => void;

  constructor(readonly adres: string) {
    this.kapanis = new Promise((coz) => (this._bitir = coz));
  }

  get acikMi(): boolean {
    return this._acik;
  }

  gonder(metin: string): void {
    if (!this._acik) throw new SoketHatasi('Bağlantı kapalı.');
    this.gonderilenler.push(metin);
  }

  kapat(kod = 1000, neden = ''): void {
    this._son({ kod, neden });
  }

  sunucuGonder(metin: string): void {
    if (this._acik) this.mesajlar.gonder(metin);
  }

  sunucuKapat(kod = 1000, neden = ''): void {
    this._son({ kod, neden });
  }

  sunucuHatasi(hata: Error, kod = 1006): void {
    if (!this._acik) return;
    this.hatalar.gonder(hata);
    this._son({ kod, neden: hata.message });
  }

  private _son(kapanis: SoketKapanisi): void {
    if (!this._acik) return;
    this._acik = false;
    this.kapandi.gonder(kapanis);
    this._bitir(kapanis);
  }
}

/** Test double: `reddet` makes the next connections fail; `baglantilar` holds the opened ones. */
export class BellekWebSoketIstemcisi implements WebSoketIstemcisi {
  readonly baglantilar: BellekSoketBaglantisi[] = [];
  readonly acildi = new Yayin<BellekSoketBaglantisi>();
  reddet = false;

  get son(): BellekSoketBaglantisi | undefined {
    return this.baglantilar[this.baglantilar.length - 1];
  }

  async baglan(adres: string): Promise<SoketBaglantisi> {
    if (this.reddet) throw new SoketHatasi('Bağlanılamadı.');
    const baglanti = new BellekSoketBaglantisi(adres);
    this.baglantilar.push(baglanti);
    this.acildi.gonder(baglanti);
    return baglanti;
  }
}

/** The part of the standard WebSocket API used here; the browser's and the `ws` package's both fit. */
export interface WebSoketBenzeri {
  readonly readyState: number;
  binaryType: string;
  send(veri: string): void;
  close(kod?: number, neden?: string): void;
  addEventListener(tur: string, dinleyici: (olay: never) => void): void;
}

export type WebSoketYapicisi = new (adres: string) => WebSoketBenzeri;

const cozucu = new TextDecoder();

export const VARSAYILAN_SOKET_ZAMAN_ASIMI = 30_000;

function _metneCevir(veri: unknown): string | undefined {
  if (typeof veri === 'string') return veri;
  if (veri instanceof ArrayBuffer) return cozucu.decode(veri);
  if (ArrayBuffer.isView(veri)) return cozucu.decode(veri);
  return undefined;
}

class _StandartSoketBaglantisi implements SoketBaglantisi {
  readonly mesajlar = new Yayin<string>();
  readonly hatalar = new Yayin<Error>();
  readonly kapandi = new Yayin<SoketKapanisi>();
  readonly kapanis: Promise<SoketKapanisi>;
  private _acik = true;
  private _bitir!: (k: SoketKapanisi) => void;

  constructor(private readonly _soket: WebSoketBenzeri) {
    this.kapanis = new Promise((coz) => (this._bitir = coz));
    _soket.addEventListener('message', (olay: MessageEvent) => {
      const metin = _metneCevir(olay.data);
      if (metin !== undefined && this._acik) this.mesajlar.gonder(metin);
    });
    _soket.addEventListener('error', () => {
      if (this._acik) this.hatalar.gonder(new SoketHatasi('Bağlantı hatası.'));
    });
    _soket.addEventListener('close', (olay: CloseEvent) =>
      this._son({ kod: olay.code, neden: olay.reason ?? '' }),
    );
  }

  get acikMi(): boolean {
    return this._acik && this._soket.readyState === 1;
  }

  gonder(metin: string): void {
    if (!this.acikMi) throw new SoketHatasi('Bağlantı kapalı.');
    this._soket.send(metin);
  }

  kapat(kod = 1000, neden = ''): void {
    if (!this._acik) return;
    try {
      this._soket.close(kod, neden);
    } catch {
      this._soket.close();
    }
    // Ends at once for the caller; the peer's closing handshake is not awaited.
    this._son({ kod, neden });
  }

  private _son(kapanis: SoketKapanisi): void {
    if (!this._acik) return;
    this._acik = false;
    this.kapandi.gonder(kapanis);
    this.kapandi.kapat();
    this.mesajlar.kapat();
    this.hatalar.kapat();
    this._bitir(kapanis);
  }
}

/** Over any standard WebSocket constructor: the browser's by default. */
export class StandartWebSoketIstemcisi implements WebSoketIstemcisi {
  constructor(
    private readonly _yapici: WebSoketYapicisi = globalThis.WebSocket as unknown as WebSoketYapicisi,
  ) {}

  baglan(adres: string, secenek?: { zamanAsimiMs?: number }): Promise<SoketBaglantisi> {
    return new Promise((coz, reddet) => {
      let soket: WebSoketBenzeri;
      try {
        soket = new this._yapici(adres);
      } catch (hata) {
        reddet(new SoketHatasi('Bağlanılamadı.', { cause: hata }));
        return;
      }
      soket.binaryType = 'arraybuffer';
      let bitti = false;
      const zamanlayici = setTimeout(
        () => basarisiz('Bağlantı zaman aşımına uğradı.'),
        secenek?.zamanAsimiMs ?? VARSAYILAN_SOKET_ZAMAN_ASIMI,
      );
      const basarisiz = (neden: string) => {
        if (bitti) return;
        bitti = true;
        clearTimeout(zamanlayici);
        try {
          soket.close();
        } catch {
          // already closing
        }
        reddet(new SoketHatasi(neden));
      };
      // Built before 'open' so no message between readiness and the caller's subscription is lost.
      const baglanti = new _StandartSoketBaglantisi(soket);
      soket.addEventListener('open', () => {
        if (bitti) return;
        bitti = true;
        clearTimeout(zamanlayici);
        coz(baglanti);
      });
      soket.addEventListener('error', () => basarisiz('Bağlanılamadı.'));
      soket.addEventListener('close', () => basarisiz('Bağlantı açılmadan kapandı.'));
    });
  }
}
