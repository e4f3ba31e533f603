import { describe, expect, test } from 'vitest';
import type { DonanimKlavyesi } from './DonanimKlavyesi';
import type { MetinOlcegi } from './MetinOlcegi';
import type { SistemTemasi } from './SistemTemasi';

/** One implementation of each capability, with what the test needs to play the device's side. */
export interface CihazGirdileriSahnesi {
  klavye: DonanimKlavyesi;
  /** Plays one key press (down, then up) as the device would. */
  tusaBas(tus: string, tekrar?: boolean): void;
  tema: SistemTemasi;
  /** Makes the system switch its colour scheme. */
  temayiDegistir(koyu: boolean): void;
  olcek: MetinOlcegi;
  /** Makes the device change its text scale (the event only; the new value may be read after). */
  olcegiDegistir(): void;
  /** The root scale last set through `olcek.uygula`. */
  uygulananOlcek(): number | undefined;
}

/** The hardware keys, the system colour scheme and the text scale: what every implementation promises. */
export function cihazGirdileriSozlesmesi(ad: string, yap: () => CihazGirdileriSahnesi): void {
  describe(`${ad}: hardware keys, colour scheme and text scale contract`, () => {
    test('a key reaches every listener down and up, repeat flagged; a released listener hears nothing', () => {
      const s = yap();
      const a: string[] = [];
      const b: string[] = [];
      const vazgecA = s.klavye.dinle((t) => a.push(`${t.tur}:${t.tus}:${t.tekrar}`));
      s.klavye.dinle((t) => b.push(t.tus));
      s.tusaBas('7');
      s.tusaBas('7', true);
      vazgecA();
      s.tusaBas('Enter');
      expect(a).toEqual(['asagi:7:false', 'yukari:7:false', 'asagi:7:true', 'yukari:7:false']);
      expect(b).toEqual(['7', '7', '7', '7', 'Enter', 'Enter']);
    });

    test('a key time, where the platform stamps one, is on every key and never runs backwards', () => {
      const s = yap();
      const zamanlar: (number | undefined)[] = [];
      s.klavye.dinle((t) => zamanlar.push(t.zaman));
      for (const t of ['1', '2', '3', 'Enter']) s.tusaBas(t);
      const damgali = zamanlar.filter((z) => z !== undefined);
      expect(damgali.length === 0 || damgali.length === zamanlar.length).toBe(true);
      expect(damgali.every((z, i) => Number.isFinite(z) && (i === 0 || z >= damgali[i - 1]!))).toBe(true);
    });

    test('the scheme is read, and each change is told until released', () => {
      const s = yap();
      expect(s.tema.koyuMu()).toBe(false);
      const gelen: boolean[] = [];
      const vazgec = s.tema.dinle((k) => gelen.push(k));
      s.temayiDegistir(true);
      expect(s.tema.koyuMu()).toBe(true);
      vazgec();
      s.temayiDegistir(false);
      expect(gelen).toEqual([true]);
    });

    test('the scale reads as a positive number or nothing, changes are told until released, and a root scale is applied', () => {
      const s = yap();
      const okunan = s.olcek.oku();
      expect(okunan === undefined || okunan > 0).toBe(true);
      let degisim = 0;
      const vazgec = s.olcek.dinle(() => degisim++);
      s.olcegiDegistir();
      vazgec();
      s.olcegiDegistir();
      expect(degisim).toBe(1);
      s.olcek.uygula(1.2);
      expect(s.uygulananOlcek()).toBe(1.2);
    });
  });
}
