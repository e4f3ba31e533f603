/*
 * Holds the state behind the stock status page and turns raw stock records into list rows, column
 * and filter descriptions, and detail texts. A load stores the active items, derives from the same
 * answer whether stock levels are visible, and then notifies observers. That one flag picks the
 * columns and filters and decides what the detail shows. A detail runs its own queries and leaves
 * the stored list untouched.
 */
import { Bicim } from '@ortak/bicim/Bicim';
import type { VeriKolonuTanimi } from '@ortak/liste/VeriKolonu';
import { SuzgecTipi, type VeriSuzgeciTanimi } from '@ortak/liste/VeriSuzgeci';
import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import type { DetayTablosu, KayitDetayiSecenekleri } from '../bilesenler/KayitDetayi';
import { StokSatirRenkleri, type SatirRengi } from '../bilesenler/StokSatirRenkleri';
import type { Kayit } from '../servisler/StokServisi';
import {
  alan,
  anahtarVarMi,
  durumAlani,
  evetHayir,
  gunAlani,
  metin,
  type RaporServisi,
  sayiAlani,
  SonYukleme,
  zamanAlani,
} from './raporYardimcilari';

/**
 * These texts must equal what evetHayir returns, because the two yes/no filters take their row
 * values from it.
 */
const EVET_HAYIR = { Evet: 'Evet', Hayır: 'Hayır' } as const;

/** Active items (a missing "aktif" counts as active), by name in character-code order. */
export function etkinKalemler(kayitlar: readonly Kayit[]): Kayit[] {
  // Filtering first creates a new array, so the sort never reorders the caller's records. Names
  // are read once into pairs before comparing; items with equal names keep their incoming order.
  return kayitlar
    .filter((k) => alan(k, 'aktif') !== false)
    .map((k) => [metin(k, 'ad'), k] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, k]) => k);
}

/**
 * Strictly true: a missing field or the text 'true' is not critical. Row colour and detail status
 * both rely on this test.
 */
const _kritikMi = (k: Kayit) => alan(k, 'kritikSeviyedeMi') === true;
/**
 * Joins amount and unit for the list column and the detail alike, so 4 with 'kg' reads "4 kg".
 */
const _mevcut = (k: Kayit) => `${Bicim.sayi(sayiAlani(k, 'mevcutMiktar'))} ${metin(k, 'birim')}`;

/**
 * With levels the amount column stands second, right after the name; without them it is left out
 * entirely, not shown empty.
 */
function _kolonlar(seviye: boolean): readonly VeriKolonuTanimi[] {
  return [
    { anahtar: 'ad', baslik: 'Malzeme' },
    ...(seviye ? [{ anahtar: 'mevcutMiktar', baslik: 'Mevcut', sayisal: true, bicimle: _mevcut }] : []),
    { anahtar: 'birim', baslik: 'Birim' },
    { anahtar: 'kritikSeviye', baslik: 'Kritik', sayisal: true },
    { anahtar: 'tedarikciAdi', baslik: 'Tedarikçi' },
    { anahtar: 'barkod', baslik: 'Barkod' },
  ];
}

function _suzgecler(seviye: boolean): readonly VeriSuzgeciTanimi[] {
  return [
    {
      anahtar: 'kritik',
      baslik: 'Kritik seviyede',
      tip: SuzgecTipi.liste,
      // Applies the same strict test as the row colour, so "Evet" selects exactly the coloured
      // rows.
      deger: (k) => evetHayir(k, 'kritikSeviyedeMi'),
      secenekler: EVET_HAYIR,
    },
    { anahtar: 'birim', baslik: 'Birim', tip: SuzgecTipi.liste },
    { anahtar: 'tedarikciAdi', baslik: 'Tedarikçi', tip: SuzgecTipi.liste },
    {
      anahtar: 'parti',
      baslik: 'Parti takipli',
      tip: SuzgecTipi.liste,
      deger: (k) => evetHayir(k, 'partiTakipli'),
      secenekler: EVET_HAYIR,
    },
    ...(seviye ? [{ anahtar: 'mevcutMiktar', baslik: 'Mevcut', tip: SuzgecTipi.sayi }] : []),
    { anahtar: 'sonAlisFiyati', baslik: 'Son alış', tip: SuzgecTipi.sayi },
  ];
}

// Built once per flag, so the list sees the same descriptions on every redraw.
const KOLONLAR = { true: _kolonlar(true), false: _kolonlar(false) };
const SUZGECLER = { true: _suzgecler(true), false: _suzgecler(false) };

/**
 * Undefined means the row gets no colour of its own.
 */
export const stokSatirRengi = (k: Kayit): SatirRengi =>
  _kritikMi(k) ? StokSatirRenkleri.renk('Kritik') : undefined;

/** The item detail from the item, its last movements and its lots (none for an item without lots). */
export function kalemDetayi(
  k: Kayit,
  hareketler: readonly Kayit[],
  partiler: readonly Kayit[],
  seviye: boolean,
): KayitDetayiSecenekleri {
  const tablolar: DetayTablosu[] = [];
  // An empty lots list adds no table at all, whereas the movements table below is added even when
  // it has no rows.
  if (partiler.length > 0)
    tablolar.push({
      baslik: 'Partiler',
      basliklar: ['Parti', 'SKT', 'Konum'],
      satirlar: partiler.map((p) => [
        metin(p, 'partiNo'),
        gunAlani(p, 'sonKullanmaTarihi'),
        durumAlani(p, 'konum'),
      ]),
    });
  tablolar.push({
    baslik: 'Son hareketler',
    basliklar: ['Tarih', 'Tip', 'Miktar', 'Personel'],
    satirlar: hareketler.map((h) => [
      zamanAlani(h, 'hareketTarihi'),
      durumAlani(h, 'hareketTipi'),
      Bicim.sayi(sayiAlani(h, 'miktar') ?? 0),
      metin(h, 'personelAdi'),
    ]),
  });
  // The status needs both visible levels and a critical item. The amount row follows the same
  // flag, so neither appears for a user whose data carries no levels.
  return {
    baslik: metin(k, 'ad'),
    barkod: metin(k, 'barkod'),
    durum: seviye && _kritikMi(k) ? 'Kritik' : null,
    satirlar: [
      ...(seviye ? [['Mevcut', _mevcut(k)] as const] : []),
      ['Kritik seviye', Bicim.sayi(sayiAlani(k, 'kritikSeviye'))],
      ['Son alış', Bicim.para(sayiAlani(k, 'sonAlisFiyati'))],
      ['Ort. maliyet', Bicim.para(sayiAlani(k, 'ortalamaMaliyet'))],
      ['Tedarikçi', metin(k, 'tedarikciAdi')],
      ['Parti takipli', evetHayir(k, 'partiTakipli')],
    ],
    tablolar,
  };
}

/** The stock status page: every active item, and on a tap its lots and last 20 movements. */
export class StokDurumuSayfasiDurumu extends Gozlemlenebilir {
  private readonly _servis: RaporServisi;
  private readonly _yukleme = new SonYukleme();
  private _kayitlar: readonly Kayit[] = [];
  /**
   * Starts true so the page is busy before its first answer. It turns false once a load is applied
   * and a later reload does not raise it again, so the old rows stay in place meanwhile.
   */
  private _yukleniyor = true;
  /**
   * Levels stay hidden until loaded data proves they may be shown.
   */
  private _seviyeGorunur = false;

  constructor(servis: RaporServisi) {
    super();
    this._servis = servis;
  }

  get kayitlar(): readonly Kayit[] {
    return this._kayitlar;
  }

  get yukleniyor(): boolean {
    return this._yukleniyor;
  }

  /** Whether the user may see stock levels, read from the data: an item carries "mevcutMiktar". */
  get stokSeviyesiGorunur(): boolean {
    return this._seviyeGorunur;
  }

  get kolonlar(): readonly VeriKolonuTanimi[] {
    // The template text turns the boolean into the key 'true' or 'false', returning the same
    // prebuilt array for as long as the flag holds.
    return KOLONLAR[`${this._seviyeGorunur}`];
  }

  get suzgecler(): readonly VeriSuzgeciTanimi[] {
    return SUZGECLER[`${this._seviyeGorunur}`];
  }

  /**
   * When loads overlap, only the latest one's answer is applied, and none after release. A failed
   * load is applied as an empty list, which also clears the level flag and the busy state.
   */
  yenile(): Promise<void> {
    return this._yukleme.calistir(
      () => this._servis.sorgula('/api/StokKalemleri'),
      (kayitlar) => {
        this._kayitlar = etkinKalemler(kayitlar);
        // Looks at the unfiltered answer, so a retired item carrying the key is enough to show
        // levels.
        this._seviyeGorunur = anahtarVarMi(kayitlar, 'mevcutMiktar');
        this._yukleniyor = false;
        // Comes after all three fields are set, so an observer never sees new rows with the old
        // columns.
        this.bildir();
      },
      () => !this.birakildiMi,
      [],
    );
  }

  /** The detail once both queries answered; nothing when the page closed meanwhile. */
  async detay(k: Kayit): Promise<KayitDetayiSecenekleri | null> {
    const id = metin(k, 'id');
    const hareketler = await this._servis.sorgula('/api/StokHareketleri', {
      $filter: `stokKalemId eq ${id}`,
      $orderby: 'hareketTarihi desc',
      $top: '20',
    });
    // Lots are requested only for a strictly true flag; other items get an empty list, and so no
    // lots table.
    const partiler =
      alan(k, 'partiTakipli') === true
        ? await this._servis.sorgula(`/api/StokHareketleri/partiler/${encodeURIComponent(id)}`)
        : [];
    // Checked after both awaits, since the page can close during either one.
    if (this.birakildiMi) return null;
    return kalemDetayi(k, hareketler, partiler, this._seviyeGorunur);
  }
}
