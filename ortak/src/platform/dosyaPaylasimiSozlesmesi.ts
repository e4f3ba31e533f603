import { describe, expect, test } from 'vitest';
import type { DosyaPaylasimi } from './DosyaPaylasimi';

/** A file as it reached the user, with the way it went. */
export interface TeslimEdilenDosya {
  yol: 'paylasim' | 'indirme';
  ad: string;
  tur: string;
  bayitlar: number[];
}

export interface DosyaPaylasimiSahnesi {
  paylasim: DosyaPaylasimi;
  /** Plays a device with (true) or without a share sheet that takes files. */
  paylasimOlsun(var_: boolean): void;
  /** The user cancels the next share sheet. */
  sonrakiniVazgec(): void;
  /** Every file handed over so far, in order. */
  teslimEdilenler(): Promise<TeslimEdilenDosya[]>;
}

const ICERIK = '\uFEFFÜrün;Miktar\r\nŞeker İçli Çığ;12,5\r\n';
const bayitlar = (metin: string) => [...new TextEncoder().encode(metin)];

/** The file hand-off: what every implementation promises. */
export function dosyaPaylasimiSozlesmesi(ad: string, yap: () => DosyaPaylasimiSahnesi): void {
  describe(`${ad}: file hand-off contract`, () => {
    const dosya = () => ({
      ad: 'sayim-sonucu-2026-12-20.csv',
      tur: 'text/csv;charset=utf-8',
      icerik: new Blob([ICERIK], { type: 'text/csv;charset=utf-8' }),
    });

    test.each<[string, boolean, 'paylasim' | 'indirme', string]>([
      ['without a share sheet, the file is downloaded', false, 'indirme', 'indirildi'],
      ['with a share sheet, the file goes to it', true, 'paylasim', 'paylasildi'],
    ])('%s under its name, type and bytes (BOM and Turkish letters intact)', async (_, var_, yol, sonuc) => {
      const s = yap();
      s.paylasimOlsun(var_);
      await expect(s.paylasim.paylas(dosya())).resolves.toBe(sonuc);
      const [teslim, ...fazla] = await s.teslimEdilenler();
      expect(fazla).toEqual([]);
      expect(teslim?.yol).toBe(yol);
      expect(teslim?.ad).toBe('sayim-sonucu-2026-12-20.csv');
      expect(teslim?.tur.startsWith('text/csv')).toBe(true);
      expect(teslim?.bayitlar).toEqual(bayitlar(ICERIK));
    });

    test('a cancelled share is no failure and no download; the next share goes through', async () => {
      const s = yap();
      s.paylasimOlsun(true);
      s.sonrakiniVazgec();
      await expect(s.paylasim.paylas(dosya())).resolves.toBe('vazgecildi');
      expect(await s.teslimEdilenler()).toEqual([]);
      await expect(s.paylasim.paylas(dosya())).resolves.toBe('paylasildi');
      expect((await s.teslimEdilenler()).map((t) => t.yol)).toEqual(['paylasim']);
    });
  });
}
