/*
 * Tests the state classes of the result page and the counts page without rendering anything. `kur`
 * builds a result state over a fake service, and nothing is loaded until a test calls `yenile` or
 * `sec`. The tests then read the computed lines, summary, menu and selector, or send items and
 * look at the calls the fakes received. Several cases depend on order: listening after the first
 * load, or closing the page before an answer arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { SuzgecTipi } from '@ortak/liste/VeriSuzgeci';
import { listeSonucu } from '@ortak/liste/listeIslemleri';
import type { Kayit } from '../servisler/StokServisi';
import { SayimlarSayfasiDurumu } from './SayimlarSayfasiDurumu';
import {
  SONUC_KOLONLARI,
  SONUC_SUZGECLERI,
  SayimSonucuSayfasiDurumu,
  satirSonucu,
  sonucAltMetni,
} from './SayimSonucuSayfasiDurumu';

/**
 * Each entry covers a case: a server `durum` that contradicts the difference, an over line, an
 * equal one, one not counted, one counted without `fark`, and a text that is no object and must be
 * dropped.
 */
const satirlar: Kayit[] = [
  {
    stokKalemId: 1,
    ad: 'Süt',
    birim: 'L',
    beklenen: 10,
    sayilan: 8,
    fark: -2,
    tutarEtkisi: -60,
    durum: 'Fazla',
  },
  { stokKalemId: 2, ad: 'Un', birim: 'kg', beklenen: 5, sayilan: 6, fark: 1, tutarEtkisi: 20 },
  { stokKalemId: 3, ad: 'Tuz', birim: 'kg', beklenen: 2, sayilan: 2, fark: 0, tutarEtkisi: 0 },
  { stokKalemId: 4, ad: 'Yağ', birim: 'L', beklenen: 3, tutarEtkisi: 0, sayanlar: '' },
  { stokKalemId: 5, ad: 'Şeker', birim: 'kg', beklenen: 1, sayilan: 1 },
  'bir metin, nesne değil',
] as unknown as Kayit[];

function kur(
  durum = 'Acik',
  o: { sayimlar?: Kayit[]; ok?: boolean; hata?: string | null; satirlar?: Kayit[] } = {},
) {
  // Every path gets the same report, so tests that switch counts check the requested path instead
  // of the content.
  const stok = {
    hata: o.hata ?? null,
    nesne: vi.fn(
      async (_yol: string): Promise<Kayit | null> =>
        ({
          ad: 'Ay sonu',
          durum,
          sayilanKalem: 4,
          toplamKalem: 5,
          farkliKalem: 2,
          eksikTutar: 60,
          fazlaTutar: 20,
          netTutarEtkisi: -40,
          satirlar: o.satirlar ?? satirlar,
        }) as Kayit,
    ),
    sayimTekrarSaydir: vi.fn(async () => o.ok ?? true),
  };
  const bilgi = vi.fn();
  const servis = stok as unknown as ConstructorParameters<typeof SayimSonucuSayfasiDurumu>[0]['stok'];
  const d = new SayimSonucuSayfasiDurumu({ stok: servis, id: '7', sayimlar: o.sayimlar ?? [], bilgi });
  return { d, stok, bilgi };
}

describe('count result page', () => {
  // Being counted is decided first, so a `fark` without a `sayilan` has no effect. There is no
  // tolerance, so 0.001 is already over, and the text '2' is not a number and counts as 0.
  it.each([
    [{ fark: 3 }, 'Sayilmadi'],
    [{ sayilan: null, fark: -1 }, 'Sayilmadi'],
    [{ sayilan: 4 }, 'Esit'],
    [{ sayilan: 4, fark: 0 }, 'Esit'],
    [{ sayilan: 4, fark: -0.5 }, 'Eksik'],
    [{ sayilan: 4, fark: 0.001 }, 'Fazla'],
    [{ sayilan: 4, fark: '2' }, 'Esit'],
  ])('line %o is %s', (satir, sonuc) => expect(satirSonucu(satir)).toBe(sonuc));

  it('computes each line result over what the server sent; an uncounted line shows empty cells and "—" in its detail', async () => {
    const { d } = kur();
    await d.yenile();
    // Six entries give five lines, as the text is left out. The first turns from the server's
    // 'Fazla' into 'Eksik' because its difference is -2.
    expect(d.kayitlar.map((s) => s.durum)).toEqual(['Eksik', 'Fazla', 'Esit', 'Sayilmadi', 'Esit']);
    const yag = d.kayitlar[3];
    const hucre = (anahtar: string) => SONUC_KOLONLARI.find((k) => k.anahtar === anahtar)!.bicimle!(yag);
    expect([hucre('durum'), hucre('sayilan'), hucre('fark'), hucre('sayimSirasindaHareketVarMi')]).toEqual([
      'Sayılmadı',
      '',
      '',
      '',
    ]);
    expect(sonucAltMetni(yag)).toBe('Sayılmadı · Olması gereken 3 · Sayılan — L');
    const detay = d.detay(yag);
    expect(detay.satirlar).toEqual([
      ['Olması gereken', '3 L'],
      ['Sayılan', '—'],
      ['Fark', '—'],
      ['Tutar etkisi', '₺0,00'],
      ['Sayan', ''],
    ]);
    expect(d.satirEylemi(yag)?.etiket).toBe('Sayıma gönder');
    expect(d.satirEylemi(d.kayitlar[0])).toEqual({ etiket: 'Tekrar saydır', stokKalemIdleri: ['1'] });
    // These figures come from the report's own fields; they are not added up from the lines.
    expect(d.ozet).toEqual([
      'Ay sonu · Açık',
      '4 / 5 kalem sayıldı · 2 farklı',
      'Eksik ₺60,00 · Fazla ₺20,00 · Net -₺40,00',
    ]);
  });

  it('the "Fark" filter 0| keeps equal and over lines, drops short and uncounted ones', async () => {
    const { d } = kur();
    await d.yenile();
    // '0|' sets a lower bound of 0 and no upper one. Of the differences -2, 1, 0 and two missing,
    // 1 and 0 remain; the fifth line is equal by result, yet it drops out because it has no
    // `fark`.
    const sonuc = listeSonucu(d.kayitlar, SONUC_KOLONLARI, SONUC_SUZGECLERI, {
      arama: '',
      degerler: { fark: '0|' },
      siralamaKolonu: null,
      artan: true,
    });
    expect(sonuc.map((s) => s.durum).sort()).toEqual(['Esit', 'Fazla']);
    expect(SONUC_SUZGECLERI.map((s) => s.tip)).toEqual([SuzgecTipi.liste, SuzgecTipi.sayi]);
  });

  it('bulk entries are computed from the lines; an empty list sends nothing', async () => {
    const { d } = kur();
    await d.yenile();
    expect(d.topluMenu()).toEqual([
      { etiket: 'Farklı çıkanları tekrar saydır', stokKalemIdleri: ['1', '2'] },
      { etiket: 'Sayılmayanları sayıma gönder', stokKalemIdleri: ['4'] },
    ]);
    // Only the equal line is left. The menu entry still exists, but with no ids, and choosing it
    // must reach neither the service nor the snack bar.
    const esitler = kur('Acik', { satirlar: satirlar.slice(2, 3) });
    await esitler.d.yenile();
    const [farkli] = esitler.d.topluMenu();
    expect(farkli.stokKalemIdleri).toEqual([]);
    await esitler.d.tekrarSaydir(farkli.stokKalemIdleri);
    expect(esitler.stok.sayimTekrarSaydir).not.toHaveBeenCalled();
    expect(esitler.bilgi).not.toHaveBeenCalled();
  });

  // The last column counts report requests: the first load, plus a reload only after a success. On
  // a failure the service's error is shown, or the fixed text when there is none.
  it.each([
    [true, null, '2 kalem sayılmak üzere personele gönderildi.', 2],
    [false, 'Kapanmış bir sayıma kalem gönderilemez.', 'Kapanmış bir sayıma kalem gönderilemez.', 1],
    [false, null, 'Gönderilemedi.', 1],
  ])(
    'sending (ok %s, error %s) shows "%s"; a success reloads without the loading state',
    async (ok, hata, metin, yukleme) => {
      const { d, stok, bilgi } = kur('OnayBekliyor', { ok, hata });
      await d.yenile();
      const yukleniyor: boolean[] = [];
      // Attached after the first load, so only notifications caused by sending are recorded. In
      // the failing cases none come and the check on the empty list passes by itself.
      d.dinle(() => yukleniyor.push(d.yukleniyor));
      await d.tekrarSaydir(['4', '9']);
      expect(stok.sayimTekrarSaydir).toHaveBeenCalledWith('7', ['4', '9']);
      expect(bilgi).toHaveBeenCalledWith(metin);
      expect(stok.nesne).toHaveBeenCalledTimes(yukleme);
      expect(yukleniyor.every((y) => !y)).toBe(true);
    },
  );

  it.each(['Kapandi', 'Iptal'])('a %s count has no bulk menu and no line action', async (durum) => {
    const { d } = kur(durum);
    await d.yenile();
    expect(d.aktif).toBe(false);
    expect(d.topluMenu()).toEqual([]);
    expect(d.satirEylemi(d.kayitlar[0])).toBeNull();
  });

  it('a failed report: no summary, no lines, nothing active', async () => {
    const { d, stok } = kur();
    // Null stands for a report that could not be loaded. Loading must still end, or the list would
    // wait forever.
    stok.nesne.mockResolvedValueOnce(null);
    await d.yenile();
    expect([d.ozet, d.kayitlar, d.aktif, d.yukleniyor]).toEqual([null, [], false, false]);
  });

  it('the selector shows with several counts including the shown one; choosing another reloads it', async () => {
    const sayimlar = [
      { id: 7, ad: 'Ay sonu', sayimTarihi: '2024-01-05T11:07:00', durum: 'Acik' },
      { id: 8, ad: null, sayimTarihi: null },
    ];
    expect(kur('Acik', { sayimlar: sayimlar.slice(0, 1) }).d.secenekler).toBeNull();
    // Two counts are not enough: the shown one, 7, is not among them, so the selector would have
    // no entry for its value.
    expect(kur('Acik', { sayimlar: [sayimlar[1], { id: 9 }] }).d.secenekler).toBeNull();
    const { d, stok } = kur('Acik', { sayimlar });
    // A time without a zone is read as UTC here, so 11:07 becomes 14:07. A null time gives a dash,
    // and a missing state leaves the label ending in its separator.
    expect(d.secenekler).toEqual([
      { id: '7', etiket: 'Ay sonu · 05.01.2024 14:07 · Açık' },
      { id: '8', etiket: 'Adsız sayım · — · ' },
    ]);
    expect(d.sayimId).toBe('7');
    await d.sec('7');
    expect(stok.nesne).not.toHaveBeenCalled();
    // Not awaited at first: `sec` switches to loading before its request is answered, and that
    // moment is checked.
    const yukleme = d.sec('8');
    expect(d.yukleniyor).toBe(true);
    await yukleme;
    expect(stok.nesne).toHaveBeenCalledWith('/api/StokSayimlari/8/rapor');
  });

  it("an answer after the page closed is dropped, and so is a send's snack bar", async () => {
    const { d, bilgi } = kur();
    const y = d.yenile();
    // Closed while the request is still under way, so the answer finds the page released and is
    // not stored.
    d.birak();
    await y;
    expect(d.rapor).toBeNull();
    // The send itself is still made; only the message and the reload after it are skipped.
    await d.tekrarSaydir(['1']);
    expect(bilgi).not.toHaveBeenCalled();
  });
});

describe('counts page', () => {
  it('loads the counts and opens a tapped one with all rows', async () => {
    const kayitlar = [{ id: 3, ad: 'A' }, { id: 4 }];
    const sonucuAc = vi.fn();
    const d = new SayimlarSayfasiDurumu({
      stok: { sorgula: vi.fn(async () => kayitlar) } as never,
      sonucuAc,
    });
    expect(d.yukleniyor).toBe(true);
    await d.yenile();
    d.dokun(kayitlar[1]);
    // The id is passed on as text, along with all loaded counts, which the result page needs for
    // its selector.
    expect(sonucuAc).toHaveBeenCalledWith('4', kayitlar);
    expect(d.yukleniyor).toBe(false);
  });
});
