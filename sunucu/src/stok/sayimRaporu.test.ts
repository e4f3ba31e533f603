import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDemosuBaslat, type TestDemosu } from '../testYardimcisi';
import { cihazAc, kalemIdsi, stokMiktari, type Cihaz, type Json } from './stokTestYardimcisi';

let demo: TestDemosu;
let yonetici: Cihaz;
let mutfak: Cihaz;
let subeId: number;

beforeAll(async () => {
  demo = await testDemosuBaslat();
  [yonetici, mutfak] = await Promise.all([cihazAc(demo, 'yonetici'), cihazAc(demo, 'mutfak')]);
  subeId = (yonetici.oturum.kullanici as Json).subeId;
});
afterAll(() => demo.temizle());

// Some items are lot-tracked: an incoming movement names its lot.
const PARTI = { partiNo: 'RAPOR-1', sonKullanmaTarihi: '2030-01-01T00:00:00.000' };
const kurusMu = (tl: number) => Number.isInteger(Math.round(tl * 100)) && Math.round(tl * 100) / 100 === tl;

describe('count report', () => {
  it('expected = stock at start + movements during the count; differences, money and totals to the kuruş', async () => {
    const [sut, domates, limon, patates, tereyagi] = [
      'Süt 1 L',
      'Domates',
      'Limon',
      'Patates',
      'Tereyağı',
    ].map((ad) => kalemIdsi(demo, ad));
    // A fixture of known levels (the seed's may be fractional or below zero).
    for (const id of [sut, domates, limon, patates])
      demo.db
        .prepare('UPDATE stok_durumu SET miktar = 10 WHERE sube_id = ? AND stok_kalem_id = ?')
        .run(subeId, id);
    const baslangic = new Map(
      [sut, domates, limon, patates].map((id) => [id, stokMiktari(demo, subeId, id)]),
    );
    const sayim = (
      await yonetici.gonder('/api/StokSayimlari', { ad: 'Rapor sayımı', sayimTarihi: null, aciklama: null })
    ).govde;
    const id = sayim.id as number;
    // Costs whose float sums drift (0.1 + 0.2 ≠ 0.3 in binary): the totals must still be exact.
    const maliyet = demo.db.prepare(
      'UPDATE sayim_beklenen SET birim_maliyet = ? WHERE sayim_id = ? AND stok_kalem_id = ?',
    );
    maliyet.run(0.1, id, sut);
    maliyet.run(0.2, id, domates);
    maliyet.run(0.7, id, limon);
    maliyet.run(12.3456, id, patates);

    // During the count: two litres of milk go out, and milk comes in again; lemons do not move.
    for (const [tip, miktar] of [
      ['Cikis', 3],
      ['Giris', 1],
    ] as const) {
      const r = await yonetici.gonder('/api/StokHareketleri', {
        stokKalemId: sut,
        hareketTipi: tip,
        miktar,
        ...PARTI,
      });
      expect(r.durum, JSON.stringify(r.govde)).toBe(200);
    }
    const giris = (kalem: number, miktar: number, c: Cihaz = mutfak) =>
      c.gonder(`/api/StokSayimlari/${id}/giris`, { stokKalemId: kalem, miktar, kip: 'Ekle' });
    const sutBeklenen = baslangic.get(sut)! - 2;
    await giris(sut, sutBeklenen + 1); // one over
    await giris(domates, baslangic.get(domates)! - 1); // one short
    await giris(limon, baslangic.get(limon)! + 0.1, yonetici);
    await giris(limon, 0); // a second device adds nothing
    await giris(patates, baslangic.get(patates)!); // equal
    // An item brought into the scope after movements of its own: its expected stock is still right.
    const r = await yonetici.gonder('/api/StokHareketleri', {
      stokKalemId: tereyagi,
      hareketTipi: 'Giris',
      miktar: 4,
      ...PARTI,
    });
    expect(r.durum, JSON.stringify(r.govde)).toBe(200);
    const tereyagiSimdi = stokMiktari(demo, subeId, tereyagi);

    const rapor = (await yonetici.getir(`/api/StokSayimlari/${id}/rapor`)).govde;
    const satir = (k: number) => rapor.satirlar.find((s: Json) => s.stokKalemId === k);
    expect(satir(sut)).toMatchObject({
      beklenen: sutBeklenen,
      sayilan: sutBeklenen + 1,
      fark: 1,
      tutarEtkisi: 0.1,
      sayimSirasindaHareketVarMi: true,
    });
    expect(satir(domates)).toMatchObject({ fark: -1, tutarEtkisi: -0.2, sayimSirasindaHareketVarMi: false });
    expect(satir(limon)).toMatchObject({ fark: 0.1, tutarEtkisi: 0.07, sayimSirasindaHareketVarMi: false });
    expect(satir(patates)).toMatchObject({ fark: 0, tutarEtkisi: 0 });
    expect(satir(tereyagi)).toMatchObject({ beklenen: tereyagiSimdi, sayimSirasindaHareketVarMi: true });
    expect(satir(tereyagi).sayilan).toBeUndefined();

    for (const s of rapor.satirlar as Json[]) {
      expect(kurusMu(s.tutarEtkisi), String(s.tutarEtkisi)).toBe(true);
      if (s.sayilan !== undefined) expect(s.fark).toBeCloseTo(s.sayilan - s.beklenen, 9);
    }
    const sayilanlar = (rapor.satirlar as Json[]).filter((s) => s.sayilan !== undefined);
    const kurus = (f: (t: number) => boolean) =>
      sayilanlar.reduce((t, s) => (f(s.tutarEtkisi) ? t + Math.round(s.tutarEtkisi * 100) : t), 0);
    expect(rapor).toMatchObject({
      sayilanKalem: 4,
      farkliKalem: 3,
      eksikTutar: 0.2,
      fazlaTutar: 0.17,
      netTutarEtkisi: -0.03,
    });
    expect(rapor.eksikTutar).toBe(-kurus((t) => t < 0) / 100);
    expect(rapor.fazlaTutar).toBe(kurus((t) => t > 0) / 100);

    // The counts list and the count itself show the report's net.
    const liste = (await yonetici.getir('/api/StokSayimlari')).govde as Json[];
    expect(liste.find((x) => x.id === id).tutarEtkisi).toBe(-0.03);
    expect((await yonetici.getir(`/api/StokSayimlari/${id}`)).govde.tutarEtkisi).toBe(-0.03);

    // Approval sets stock to the counted figures; its own movements and later ones change nothing in the report.
    expect((await yonetici.gonder(`/api/StokSayimlari/${id}/kapat`, {})).durum).toBe(200);
    expect(stokMiktari(demo, subeId, sut)).toBe(sutBeklenen + 1);
    await yonetici.gonder('/api/StokHareketleri', { stokKalemId: domates, hareketTipi: 'Cikis', miktar: 1 });
    const kapali = (await yonetici.getir(`/api/StokSayimlari/${id}/rapor`)).govde;
    expect({ ...kapali, durum: 'Acik' }).toEqual({ ...rapor, durum: 'Acik' });
    expect(kapali.durum).toBe('Kapandi');
    const kapaliListe = (await yonetici.getir('/api/StokSayimlari')).govde as Json[];
    expect(kapaliListe.find((x) => x.id === id).tutarEtkisi).toBe(-0.03);
  });
});
