/*
 * Checks the expiry page's state and its formatters without a browser or a server. kur joins a
 * fake service holding one prepared answer to a form opener that records each lot it is given, so
 * a test can count requests and inspect what the form received. The first group covers pure
 * functions, columns and filters; the second covers loading, the detail and moving a lot. Every
 * state made by kur is released after its test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { listeSonucu } from '@ortak/liste/listeIslemleri';
import { kolonYaz } from '@ortak/liste/VeriKolonu';
import { StokSatirRenkleri } from '../bilesenler/StokSatirRenkleri';
import type { Kayit } from '../servisler/StokServisi';
import { SahteRaporServisi } from './sahteRaporServisi';
import {
  kalanMetni,
  SKT_KOLONLARI,
  SKT_SUZGECLERI,
  sktKartAltMetni,
  sktKartBasligi,
  SktSayfasiDurumu,
} from './SktSayfasiDurumu';

const YOL = '/api/StokPartileri/skt-takibi';
const acik: SktSayfasiDurumu[] = [];
afterEach(() => {
  // splice(0) empties the shared array while handing over its items, so no state is released a
  // second time after a later test.
  for (const d of acik.splice(0)) d.birak();
});

function kur(kayitlar: Kayit[], secenek: { form?: boolean | undefined; seviye?: string | null } = {}) {
  // The key's presence is tested, not its value: { form: undefined } must reach the state as a
  // cancelled form, while leaving the key out means a saved one.
  const formCevabi = 'form' in secenek ? secenek.form : true;
  const servis = new SahteRaporServisi();
  servis.yanitlar.set(YOL, { kayitlar });
  const acilan: Kayit[] = [];
  const durum = new SktSayfasiDurumu(
    servis,
    async (p) => {
      acilan.push(p);
      return formCevabi;
    },
    secenek.seviye ?? null,
  );
  acik.push(durum);
  return { servis, durum, acilan };
}

/**
 * kalanGun is left out entirely when undefined, so the record really lacks the field instead of
 * holding an undefined value.
 */
const parti = (partiId: number, seviye: string, kalanGun: number | undefined, ek: Kayit = {}): Kayit => ({
  partiId,
  stokKalemAdi: 'Süt',
  partiNo: `L${partiId}`,
  sonKullanmaTarihi: '2024-03-12T00:00:00',
  ...(kalanGun === undefined ? {} : { kalanGun }),
  seviye,
  konum: 'Depo',
  ...ek,
});
const kolon = (baslik: string) => SKT_KOLONLARI.find((k) => k.baslik === baslik)!;

describe('remaining days and levels', () => {
  test.each([
    [0, 'Bugün'],
    [-4, '4 gün geçti'],
    [-1, '1 gün geçti'],
    [5, '5 gün'],
    [undefined, ''],
    [null, ''],
    ['3', ''],
  ])('%o is "%s"', (kalan, metin) => {
    expect(kalanMetni(kalan)).toBe(metin);
  });

  test.each([
    ['Gecti', 'Geçti', '#D92D2026'],
    ['Kritik', 'Kritik', '#D92D2026'],
    ['Yaklasiyor', 'Yaklaşıyor', '#F59E0B2E'],
    ['Normal', 'Normal', undefined],
    ['Bilinmeyen', '', undefined],
  ])('level %s shows "%s"', (seviye, metin, renk) => {
    // The days stay at -4 in every case, so a "Normal" lot that is past its date still gets no
    // colour: the level alone decides text and colour.
    const p = parti(1, seviye, -4);
    expect(kolonYaz(kolon('Durum'), p)).toBe(metin);
    expect(StokSatirRenkleri.alan('seviye')(p)).toBe(renk);
  });

  test('a lot without "kalanGun" has an empty cell and fails any range', () => {
    const kayitlar = [parti(1, 'Normal', undefined), parti(2, 'Normal', 10)];
    expect(kolonYaz(kolon('Kalan'), kayitlar[0]!)).toBe('');
    // 10 lies inside all three ranges, open at either end or closed, so only the missing number
    // can remove the first lot.
    for (const aralik of ['|30', '0|', '-100|100'])
      expect(
        listeSonucu(kayitlar, SKT_KOLONLARI, SKT_SUZGECLERI, {
          arama: '',
          degerler: { kalanGun: aralik },
          siralamaKolonu: null,
          artan: true,
        }),
      ).toEqual([kayitlar[1]]);
  });

  // The second subtitle ends in a space because the template puts one before the rack code even
  // when that code is empty. The option pairs are compared as an array, which also fixes their
  // order.
  test('card and the four fixed level options', () => {
    const p = parti(3, 'Gecti', -4, { rafKodu: 'R2', konum: 'Raf' });
    expect(sktKartBasligi(p)).toBe('Süt · L3');
    expect(sktKartAltMetni(p)).toBe('Geçti · 4 gün geçti · Raf R2');
    expect(sktKartAltMetni(parti(4, 'Normal', 0))).toBe('Normal · Bugün · Depo ');
    expect([...(SKT_SUZGECLERI[0]!.secenekler as Map<string, string>)]).toEqual([
      ['Gecti', 'Geçti'],
      ['Kritik', 'Kritik'],
      ['Yaklasiyor', 'Yaklaşıyor'],
      ['Normal', 'Normal'],
    ]);
  });
});

describe('loading and moving', () => {
  test('asks for every level; the records keep the server order', async () => {
    // The lot with 40 days comes before the expired one, so sorting by urgency on the client would
    // fail this test.
    const kayitlar = [parti(2, 'Normal', 40), parti(1, 'Gecti', -2)];
    const { servis, durum } = kur(kayitlar);
    await durum.yenile();
    expect(servis.cagrilar).toEqual([{ tur: 'nesne', yol: YOL, sorgu: { tumunuGoster: 'true' } }]);
    expect(durum.kayitlar).toEqual(kayitlar);
  });

  // The number is the total of requests: one from the first load, and a second only when the form
  // answers exactly true.
  test.each([
    ['a saved move reloads', true, 2],
    ['a cancelled form changes nothing', undefined, 1],
    ['a form closed without saving changes nothing', false, 1],
  ])('%s', async (_ad, cevap, yuklemeler) => {
    const p = parti(7, 'Kritik', 2, { partiMiktari: 3, birim: 'lt' });
    const { servis, durum, acilan } = kur([p], { form: cevap });
    await durum.yenile();
    await durum.konumDegistir(p);
    // The lot has no id of its own; the 7 is copied from partiId for the form.
    expect(acilan).toEqual([{ ...p, id: 7 }]);
    expect(servis.cagrilar).toHaveLength(yuklemeler);
  });

  test('the detail, with and without the lot quantity', async () => {
    const p = parti(7, 'Kritik', 2, { partiMiktari: 3, birim: 'lt', konum: 'Karantina', rafKodu: 'K1' });
    const { durum, acilan } = kur([p]);
    const detay = durum.detay(p, 'simge');
    expect(detay).toMatchObject({
      baslik: 'Süt',
      barkod: 'Parti L7',
      durum: 'Kritik',
      satirlar: [
        ['SKT', '12.03.2024'],
        ['Kalan', '2 gün'],
        ['Konum', 'Karantina'],
        ['Raf kodu', 'K1'],
        ['Miktar', '3 lt'],
      ],
    });
    expect(detay.eylemler!.map((e) => e.etiket)).toEqual(['Konum değiştir']);
    await detay.eylemler![0]!.calistir();
    expect(acilan).toHaveLength(1);
    // Removing the key, not just its value, is what drops the "Miktar" row, because the detail
    // tests for the lot's own property.
    const { partiMiktari: _, ...seviyesiz } = p;
    expect(durum.detay(seviyesiz, 'simge').satirlar.map(([e]) => e)).toEqual([
      'SKT',
      'Kalan',
      'Konum',
      'Raf kodu',
    ]);
  });

  test.each([
    ['Kritik', 'Kritik'],
    ['', null],
    [null, null],
  ])('the level parameter %o', (verilen, seviye) => {
    // kur uses ??, which lets the empty string through, so it is the constructor that turns it
    // into null.
    expect(kur([], { seviye: verilen }).durum.seviye).toBe(seviye);
  });
});
