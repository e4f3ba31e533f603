/*
 * Plays the server side of stock counting for tests, holding counts as raw entries and deriving
 * the answer's totals afresh on each read. A POST is recorded first, then either fails with the
 * prepared message or changes a count and answers its new record; a GET reads the same state.
 * Tests may also change the public fields directly, which stands for something another device did,
 * and the screen learns of it at its next load.
 */
import { ApiHatasi } from '@ortak/api/ApiHatasi';
import type { Kayit, StokIstemcisi } from '../servisler/StokServisi';

/** A count as the fake keeps it. */
interface _Sayim {
  id: number;
  ad: string | null;
  aciklama: string | null;
  /**
   * "Acik" takes entries, "OnayBekliyor" refuses them but still counts as current, and "Kapandi"
   * drops out of the current counts.
   */
  durum: string;
  sayimTarihi: string;
  baslangicTarihi: string;
  sonucGorunurMu: boolean;
  girisler: { stokKalemId: string; miktar: number; kim: string }[];
  /**
   * Item ids that were uncounted when the "eksikler" route last ran; an id stays here after its
   * item is counted.
   */
  istenen: string[];
}

export interface GonderilenIstek {
  yol: string;
  govde: unknown;
}

/**
 * The count routes of the business server, in memory, as a stock service's client: enough for the
 * count tab's tests (entries add up or replace per item, finish, approve, send the uncounted).
 * `hata` makes the next POST fail with that message.
 */
export class SahteSayimIstemcisi implements StokIstemcisi {
  /**
   * Holds failed requests too, because a POST is noted before its outcome is decided.
   */
  readonly gonderilenler: GonderilenIstek[] = [];
  sayimListesi: Kayit[];
  sayimlar: _Sayim[] = [];
  hata: string | null = null;
  /**
   * The name written on the next entries; a test changes it to act as a second device.
   */
  kim = 'Ayşe';
  private _sonId = 0;

  constructor(sayimListesi: Kayit[]) {
    this.sayimListesi = sayimListesi;
  }

  /** Adds an open count and answers it. */
  sayimEkle(ek: Partial<Omit<_Sayim, 'id'>> = {}): _Sayim {
    // `ek` is spread last, so its fields replace these defaults. Ids run upwards from 1, which
    // lets a test address its first count as 1.
    const s: _Sayim = {
      id: ++this._sonId,
      ad: 'Genel sayım',
      aciklama: null,
      durum: 'Acik',
      sayimTarihi: '2024-03-05T06:00:00Z',
      baslangicTarihi: '2024-03-05T06:00:00',
      sonucGorunurMu: true,
      girisler: [],
      istenen: [],
      ...ek,
    };
    this.sayimlar.push(s);
    return s;
  }

  /**
   * Folds a count's entries into one row per item, in the order the items were first entered, and
   * adds the summary numbers. Distinct names in `kim` stand for devices: entries by Ayşe, Ayşe and
   * Mehmet give `girisSayisi` 3 and `cihazSayisi` 2.
   */
  kayit(s: _Sayim): Kayit {
    const kalemler = new Map<string, Kayit & { sayilan: number }>();
    for (const g of s.girisler) {
      const liste = this.sayimListesi.find((k) => String(k['stokKalemId']) === g.stokKalemId);
      const x = kalemler.get(g.stokKalemId) ?? {
        stokKalemId: Number(g.stokKalemId),
        ad: liste?.['stokKalemAdi'] ?? '',
        birim: liste?.['birim'] ?? '',
        sayilan: 0,
        sayanlar: '',
      };
      // Rounded to three decimals after each addition, so 0.1 + 0.2 gives 0.3 and not
      // 0.30000000000000004.
      x.sayilan = Math.round((x.sayilan + g.miktar) * 1000) / 1000;
      x.sayanlar = [
        ...new Set(s.girisler.filter((y) => y.stokKalemId === g.stokKalemId).map((y) => y.kim)),
      ].join(', ');
      kalemler.set(g.stokKalemId, x);
    }
    const sayilmis = new Set(kalemler.keys());
    return {
      id: s.id,
      ad: s.ad,
      aciklama: s.aciklama,
      durum: s.durum,
      sayimTarihi: s.sayimTarihi,
      baslangicTarihi: s.baslangicTarihi,
      sayilanKalem: kalemler.size,
      girisSayisi: s.girisler.length,
      cihazSayisi: new Set(s.girisler.map((g) => g.kim)).size,
      sonucGorunurMu: s.sonucGorunurMu,
      kalemler: [...kalemler.values()],
      eksikKalemler: s.istenen.map((id) => {
        const k = this.sayimListesi.find((x) => String(x['stokKalemId']) === id);
        return {
          stokKalemId: Number(id),
          ad: k?.['stokKalemAdi'],
          barkod: k?.['barkod'] ?? '',
          sayildiMi: sayilmis.has(id),
        };
      }),
    };
  }

  private _acik(): _Sayim[] {
    return this.sayimlar.filter((s) => s.durum === 'Acik' || s.durum === 'OnayBekliyor');
  }

  async getir(yol: string): Promise<unknown> {
    if (yol === '/api/StokHareketleri/sayim-listesi') return this.sayimListesi;
    if (yol === '/api/StokSayimlari') return this.sayimlar.map((s) => this.kayit(s));
    if (yol === '/api/StokSayimlari/acik') {
      // Open counts come before those awaiting approval, and the higher id wins within a state:
      // open 1, waiting 2 and open 3 sort as 3, 1, 2. The sort works on the filtered copy, so
      // `sayimlar` keeps its order.
      const acik = this._acik().sort(
        (a, b) => Number(b.durum === 'Acik') - Number(a.durum === 'Acik') || b.id - a.id,
      );
      return acik[0] ? this.kayit(acik[0]) : null;
    }
    const e = /^\/api\/StokSayimlari\/(\d+)$/.exec(yol);
    if (e) {
      const s = this.sayimlar.find((x) => x.id === Number(e[1]));
      if (!s) throw new ApiHatasi(404, 'Sayım bulunamadı.');
      return this.kayit(s);
    }
    return [];
  }

  async gonder(yol: string, govde?: unknown): Promise<unknown> {
    this.gonderilenler.push({ yol, govde });
    // The message is cleared before the throw, so a retry of the same request goes through.
    if (this.hata !== null) {
      const mesaj = this.hata;
      this.hata = null;
      throw new ApiHatasi(409, mesaj);
    }
    const b = (govde ?? {}) as Record<string, unknown>;
    if (yol === '/api/StokSayimlari') {
      return this.kayit(
        this.sayimEkle({
          ad: String(b['ad']),
          aciklama: (b['aciklama'] as string | null) ?? null,
          sayimTarihi: String(b['sayimTarihi']),
        }),
      );
    }
    const e = /^\/api\/StokSayimlari\/(\d+)\/([a-z-]+)$/.exec(yol);
    const s = e ? this.sayimlar.find((x) => x.id === Number(e[1])) : undefined;
    if (!e || !s) throw new ApiHatasi(404, 'Sayım bulunamadı.');
    switch (e[2]) {
      case 'giris': {
        if (s.durum !== 'Acik') throw new ApiHatasi(409, 'Sayım onay bekliyor; yeni giriş yapılamaz.');
        const id = String(b['stokKalemId']);
        // "Degistir" drops the item's earlier entries, whoever made them, before the new one is
        // added; with another `kip` the quantities add up.
        if (b['kip'] === 'Degistir') s.girisler = s.girisler.filter((g) => g.stokKalemId !== id);
        s.girisler.push({ stokKalemId: id, miktar: Number(b['miktar']), kim: this.kim });
        break;
      }
      case 'bitir':
        s.durum = 'OnayBekliyor';
        break;
      case 'kapat':
        s.durum = 'Kapandi';
        break;
      case 'eksikler': {
        const sayilan = new Set(s.girisler.map((g) => g.stokKalemId));
        // With items 1 to 4 and an entry for 2, this asks for 1, 3 and 4. The count is opened
        // again so that they can be entered.
        s.istenen = this.sayimListesi.map((k) => String(k['stokKalemId'])).filter((id) => !sayilan.has(id));
        s.durum = 'Acik';
        break;
      }
    }
    return this.kayit(s);
  }
}

/** A small count item list: two barcoded items and two without a barcode. */
export const SAYIM_LISTESI: Kayit[] = [
  { stokKalemId: 1, stokKalemAdi: 'Süt 1 L', birim: 'adet', barkod: '8690000000012' },
  { stokKalemId: 2, stokKalemAdi: 'Yoğurt 5 kg', birim: 'adet', barkod: ' 8690000000029 ' },
  { stokKalemId: 3, stokKalemAdi: 'Domates', birim: 'kg', barkod: '' },
  { stokKalemId: 4, stokKalemAdi: 'Maydanoz', birim: 'adet', barkod: null },
];
