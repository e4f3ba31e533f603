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

/** Opening or waiting for the connection failed. */
export class SoketHatasi extends Error {
  constructor(mesaj: string, secenek?: { cause?: unknown }) {
    super(mesaj, secenek);
    this.name = 'SoketHatasi';
  }
}

export interface WebSoketIstemcisi {
  /** Connects and resolves once the connection is ready; rejects with `SoketHatasi`. */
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
    if (this.reddet) throw new SoketHatasi(`Bağlanılamadı: ${adres}`);
    const baglanti = new BellekSoketBaglantisi(adres);
    this.baglantilar.push(baglanti);
    this.acildi.gonder(baglanti);
    return baglanti;
  }
}
