/*
 * Checks the addresses and headers derived from a setting, and its way into and out of the stored
 * form. Three shared settings, one local and two for the bridge, feed the address table; the first
 * two are also written out and read back. Sharing them is possible because instances are frozen.
 */
import { describe, expect, it } from 'vitest';
import { KopruAyarlari } from './KopruAyarlari';

const KOPRU = 'https://kopru.example.test';

describe('KopruAyarlari', () => {
  const yerel = KopruAyarlari.yerel('https://srv:9923/velmorin');
  // Spaces and mixed case are deliberate: the expected values show the codes trimmed and
  // lower-cased and the number upper-cased.
  const kopru = KopruAyarlari.kopru(KOPRU, ' Lezzet ', ' MERKEZ', ' vlabcd2345 ');
  // Built with the constructor and an empty number, which must leave out both the query and the
  // header.
  const numarasiz = new KopruAyarlari({
    kopruAdresi: 'http://k',
    isletmeSlug: 'a',
    subeSlug: 'b',
    isletmeNo: '',
  });

  it.each([
    [
      'yerel',
      yerel,
      {
        yerelMi: true,
        tabanAdres: 'https://srv:9923/velmorin',
        durumAdresi: 'https://srv:9923/velmorin/health',
        soketAdresi: 'wss://srv:9923/velmorin/ws',
        kopruBasliklari: {},
      },
    ],
    [
      'köprü',
      kopru,
      {
        yerelMi: false,
        tabanAdres: `${KOPRU}/k/lezzet/merkez`,
        durumAdresi: `${KOPRU}/k/lezzet/merkez/durum`,
        soketAdresi: 'wss://kopru.example.test/ws/mobil/lezzet/merkez?isletmeNo=VLABCD2345',
        kopruBasliklari: { 'X-Isletme-No': 'VLABCD2345' },
      },
    ],
    [
      'numarasız köprü',
      numarasiz,
      {
        yerelMi: false,
        tabanAdres: 'http://k/k/a/b',
        durumAdresi: 'http://k/k/a/b/durum',
        soketAdresi: 'ws://k/ws/mobil/a/b',
        kopruBasliklari: {},
      },
    ],
  ])('%s ayarın adresleri', (_ad, ayarlar, beklenen) => {
    // The getters are read one by one because they live on the prototype, where toEqual on the
    // instance would not compare them.
    expect({
      yerelMi: ayarlar.yerelMi,
      tabanAdres: ayarlar.tabanAdres,
      durumAdresi: ayarlar.durumAdresi,
      soketAdresi: ayarlar.soketAdresi,
      kopruBasliklari: ayarlar.kopruBasliklari,
    }).toEqual(beklenen);
  });

  it.each([
    ['http://x:1/velmorin', 'ws://x:1/velmorin/ws'],
    ['https://x', 'wss://x/ws'],
    ['httpx://x', 'wsx://x/ws'],
    ['ftp://x', 'ftp://x/ws'],
    ['x:9923', 'x:9923/ws'],
  ])('soket biçimi yalnızca öneke bakar: %s', (adres, soket) => {
    expect(KopruAyarlari.yerel(adres).soketAdresi).toBe(soket);
  });

  it('saklanan biçim: anahtarlar sırayla, yerelAdres yalnız yerelde', () => {
    // Compared as text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(yerel.haritaya())).toBe(
      '{"kopruAdresi":"","isletmeSlug":"","subeSlug":"","isletmeNo":"","yerelAdres":"https://srv:9923/velmorin"}',
    );
    expect(JSON.stringify(kopru.haritaya())).toBe(
      `{"kopruAdresi":"${KOPRU}","isletmeSlug":"lezzet","subeSlug":"merkez","isletmeNo":"VLABCD2345"}`,
    );
  });

  // A filled yerelAdres wins and the bridge fields are then discarded, while an empty one counts
  // as absent. A bridge setting needs its address, both codes and a valid number; lacking one of
  // them gives undefined rather than a partial setting.
  it.each([
    ['yerel', { yerelAdres: 'http://a/velmorin' }, { yerelAdres: 'http://a/velmorin', kopruAdresi: '' }],
    [
      'yerelAdres köprü alanlarından önce gelir',
      {
        kopruAdresi: KOPRU,
        isletmeSlug: 'a',
        subeSlug: 'b',
        isletmeNo: 'VLABCD2345',
        yerelAdres: 'http://a',
      },
      { yerelAdres: 'http://a', kopruAdresi: '', isletmeSlug: '', subeSlug: '', isletmeNo: '' },
    ],
    [
      'köprü',
      { kopruAdresi: KOPRU, isletmeSlug: 'a', subeSlug: 'b', isletmeNo: 'VLABCD2345', yerelAdres: '' },
      { yerelAdres: undefined, kopruAdresi: KOPRU, isletmeSlug: 'a', subeSlug: 'b', isletmeNo: 'VLABCD2345' },
    ],
    ['boş şube', { kopruAdresi: KOPRU, isletmeSlug: 'a', subeSlug: '', isletmeNo: 'VLABCD2345' }, undefined],
    [
      'geçersiz numara',
      { kopruAdresi: KOPRU, isletmeSlug: 'a', subeSlug: 'b', isletmeNo: 'VL0BCD2345' },
      undefined,
    ],
    ['numara yok', { kopruAdresi: KOPRU, isletmeSlug: 'a', subeSlug: 'b' }, undefined],
    ['köprü adresi yok', { isletmeSlug: 'a', subeSlug: 'b', isletmeNo: 'VLABCD2345' }, undefined],
    ['boş nesne', {}, undefined],
  ])('haritadan: %s', (_ad, harita, beklenen) => {
    const sonuc = KopruAyarlari.haritadan(harita);
    // toMatchObject compares just the fields listed in the row, so a row may name only those that
    // matter to it.
    if (beklenen === undefined) expect(sonuc).toBeUndefined();
    else expect(sonuc).toMatchObject(beklenen);
  });

  it('haritaya ve haritadan birbirini geri verir', () => {
    // The bridge setting survives the round trip because its values were normalised when it was
    // created. The local one is rebuilt from yerelAdres alone, which gives the same four empty
    // fields.
    for (const ayar of [yerel, kopru]) expect(KopruAyarlari.haritadan(ayar.haritaya())).toEqual(ayar);
  });
});
