import { useEffect, useState } from 'react';

/** The rows to draw: from `ilk` up to, not including, `son`. */
export interface SatirAraligi {
  ilk: number;
  son: number;
  /** The row count from which on more rows change nothing drawn: the range is the same for any count at least this. */
  sinir: number;
}

/**
 * The rows near the screen of a list whose rows all have the same height, in the scroll element
 * `kaydirici`, the rows starting `ust` pixels below its top. With one height for every row the
 * range is plain arithmetic on the scroll position: nothing is measured, and a new row count costs
 * nothing. The component redraws on scrolling only when the range changes.
 */
export function useSabitSatirlar(
  kaydirici: HTMLElement | null,
  sayi: number,
  yukseklik: number,
  ust: number,
  fazla: number,
): SatirAraligi {
  // First and past-the-last row on screen; before the scroll element is known, a phone's screen.
  const [gorunen, setGorunen] = useState<readonly [number, number]>(() => [0, Math.ceil(720 / yukseklik)]);
  useEffect(() => {
    if (!kaydirici) return;
    const oku = () => {
      const ustKenar = kaydirici.scrollTop - ust;
      const ilk = Math.floor(Math.max(0, ustKenar) / yukseklik);
      const son = Math.ceil(Math.max(0, ustKenar + kaydirici.clientHeight) / yukseklik);
      setGorunen((g) => (g[0] === ilk && g[1] === son ? g : [ilk, son]));
    };
    return kaydirdikcaOku(kaydirici, oku);
  }, [kaydirici, yukseklik, ust]);
  return {
    ilk: Math.min(sayi, Math.max(0, gorunen[0] - fazla)),
    son: Math.min(sayi, gorunen[1] + fazla),
    sinir: gorunen[1] + fazla,
  };
}

/**
 * The columns in or near the sideways view of `kaydirici`, whose content is a table as wide as the
 * columns (`genislikler`, summing to `toplam`) or the view, whichever is more: from `[0]` up to,
 * not including, `[1]`. An eighth of the view's width on each side counts as near. Before the scroll
 * element is known, every column.
 */
export function useGorunurKolonlar(
  kaydirici: HTMLElement | null,
  genislikler: readonly number[],
  toplam: number,
): readonly [number, number] {
  const [aralik, setAralik] = useState<readonly [number, number]>(() => [0, genislikler.length]);
  useEffect(() => {
    if (!kaydirici) {
      setAralik((a) => (a[0] === 0 && a[1] === genislikler.length ? a : [0, genislikler.length]));
      return;
    }
    const oku = () => {
      const en = kaydirici.clientWidth;
      const olcek = toplam > 0 ? Math.max(en, toplam) / toplam : 1;
      const pay = en / 8;
      const sol = kaydirici.scrollLeft - pay;
      const sag = kaydirici.scrollLeft + en + pay;
      let ilk = genislikler.length;
      let son = 0;
      let x = 0;
      genislikler.forEach((g, c) => {
        const bas = x * olcek;
        x += g;
        if (x * olcek > sol && bas < sag) {
          ilk = Math.min(ilk, c);
          son = c + 1;
        }
      });
      if (ilk >= son) [ilk, son] = [0, genislikler.length];
      setAralik((a) => (a[0] === ilk && a[1] === son ? a : [ilk, son]));
    };
    return kaydirdikcaOku(kaydirici, oku);
  }, [kaydirici, genislikler, toplam]);
  return aralik;
}

/** Runs `oku` now and whenever `kaydirici` scrolls or changes size; returns the unsubscribe. */
function kaydirdikcaOku(kaydirici: HTMLElement, oku: () => void): () => void {
  oku();
  kaydirici.addEventListener('scroll', oku, { passive: true });
  const boyut = typeof ResizeObserver === 'function' ? new ResizeObserver(oku) : null;
  boyut?.observe(kaydirici);
  return () => {
    kaydirici.removeEventListener('scroll', oku);
    boyut?.disconnect();
  };
}
