import { Bicim } from '@ortak/bicim/Bicim';

/** One series of bars: a value per label, each bar coloured by a row-colour code or "birincil". */
export interface GrafikSerisi {
  ad: string;
  degerler: readonly number[];
  renkler: readonly string[];
}

/** What a bar chart draws: pure data, made by the pages' functions from the list's records. */
export interface GrafikVerisi {
  etiketler: readonly string[];
  /** Longer labels for the tooltip and the text alternative (the short ones are for the axis). */
  tamEtiketler?: readonly string[];
  seriler: readonly GrafikSerisi[];
  /** Money values (₺) rather than quantities. */
  para: boolean;
}

export function grafikDegeri(veri: GrafikVerisi, deger: number): string {
  return veri.para ? Bicim.para(deger) : Bicim.sayi(deger);
}

/**
 * The chart as text, for screen readers: every label with its values ("Un: −1.234,00 ₺"). Labels
 * whose values are all 0 are left out of a chart with several series (a day without movements).
 */
export function grafikOzeti(baslik: string, veri: GrafikVerisi): string {
  if (veri.etiketler.length === 0) return `${baslik}: gösterilecek veri yok.`;
  const tek = veri.seriler.length === 1;
  const parcalar: string[] = [];
  veri.etiketler.forEach((e, i) => {
    const etiket = veri.tamEtiketler?.[i] ?? e;
    if (tek) {
      parcalar.push(`${etiket}: ${grafikDegeri(veri, veri.seriler[0]!.degerler[i] ?? 0)}`);
      return;
    }
    if (veri.seriler.every((s) => (s.degerler[i] ?? 0) === 0)) return;
    const degerler = veri.seriler.map((s) => `${s.ad} ${grafikDegeri(veri, s.degerler[i] ?? 0)}`);
    parcalar.push(`${etiket}: ${degerler.join(', ')}`);
  });
  if (parcalar.length === 0) return `${baslik}: hepsi 0.`;
  return `${baslik}. ${parcalar.join('; ')}.`;
}
