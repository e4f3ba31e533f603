import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { cubukRengi } from './grafikRenkleri';
import type { CizilenGrafik, GrafikTemasi } from './grafikMotoru';
import { grafikOzeti, type GrafikVerisi } from './GrafikVerisi';
import './CubukGrafik.css';

export interface CubukGrafikOzellikleri {
  /** The chart's accessible name, also the start of its text alternative. */
  ad: string;
  veri: GrafikVerisi;
  /** Horizontal bars (labels down the side). */
  yatay?: boolean;
  /** Each bar's value written at its tip; otherwise the values show on tap. */
  degerYaz?: boolean;
  /** Height of the drawing in pixels. */
  yukseklik: number;
  /** Width each label needs; when the labels need more than the screen, the chart scrolls sideways. */
  etiketGenisligi?: number;
  className?: string;
}

type Motor = typeof import('./grafikMotoru');
let _motor: Promise<Motor> | null = null;
/** The library, loaded with the first chart and kept. */
const _motoruYukle = () => (_motor ??= import('./grafikMotoru'));

/** The theme's colours and type, as they stand now on the element. */
function _temaOku(el: HTMLElement): GrafikTemasi {
  const s = getComputedStyle(el);
  const d = (ad: string, yedek: string) => s.getPropertyValue(ad).trim() || yedek;
  const metinRgb = d('--vm-metin-rgb', '25, 50, 79');
  const kok = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return {
    metin: d('--vm-metin', '#19324F'),
    ikincilMetin: `rgba(${metinRgb}, 0.78)`,
    kilavuz: d('--vm-kenarlik', '#D8E2EE'),
    zemin: d('--vm-yuzey', '#FFFFFF'),
    birincil: d('--vm-birincil', '#1768C5'),
    ipucuZemini: d('--vm-yuzey', '#FFFFFF'),
    yazi: d('--vm-yazi', 'sans-serif'),
    yaziBoyu: (12 * kok) / 16,
  };
}

/**
 * A bar chart drawn by the chart library, loaded with the first chart. Colours are read from the
 * theme's variables at every draw and redrawn when the theme (the root's class) or the text scale
 * changes. The values are on the element as text (its accessible name) and as data for tests.
 */
export function CubukGrafik({
  ad,
  veri,
  yatay = false,
  degerYaz = false,
  yukseklik,
  etiketGenisligi,
  className,
}: CubukGrafikOzellikleri) {
  const tuval = useRef<HTMLCanvasElement>(null);
  const kaydirma = useRef<HTMLDivElement>(null);
  const kutu = useRef<HTMLDivElement>(null);
  const grafik = useRef<CizilenGrafik | null>(null);
  const sonVeri = useRef(veri);
  sonVeri.current = veri;
  const [hazir, setHazir] = useState(false);
  const bos = veri.etiketler.length === 0;
  const eksenSonda = etiketGenisligi !== undefined;

  // The theme as it stands on the element, read again whenever the root's class or text scale changes.
  const [tema, setTema] = useState<GrafikTemasi | null>(null);
  useLayoutEffect(() => {
    const el = kutu.current;
    if (!el) return;
    setTema(_temaOku(el));
    const gozcu = new MutationObserver(() => setTema(_temaOku(el)));
    gozcu.observe(document.documentElement, { attributes: true, attributeFilter: ['class', 'style'] });
    return () => gozcu.disconnect();
  }, []);
  const sonTema = useRef(tema);
  sonTema.current = tema;

  // Built once per canvas; later data and theme changes only update it.
  useEffect(() => {
    const el = tuval.current;
    if (!el) return;
    let acik = true;
    void _motoruYukle().then(
      (m) => {
        if (!acik) return;
        grafik.current = m.grafikCiz(el, sonVeri.current, sonTema.current ?? _temaOku(el), {
          yatay,
          degerYaz,
          eksenSonda,
        });
        setHazir(true);
      },
      (hata: unknown) => console.error('Grafik çizilemedi:', hata),
    );
    return () => {
      acik = false;
      grafik.current?.yokEt();
      grafik.current = null;
      setHazir(false);
    };
  }, [yatay, degerYaz, eksenSonda, bos]);

  useEffect(() => {
    if (grafik.current && tema) grafik.current.guncelle(veri, tema);
  }, [veri, tema]);

  const genislik = etiketGenisligi ? veri.etiketler.length * etiketGenisligi : 0;
  // The newest days are at the end: a chart wider than the screen opens scrolled to them.
  useEffect(() => {
    const k = kaydirma.current;
    if (k) k.scrollLeft = k.scrollWidth;
  }, [genislik, hazir]);

  const ozet = useMemo(() => grafikOzeti(ad, veri), [ad, veri]);
  const degerler = useMemo(
    () =>
      JSON.stringify({
        etiketler: veri.etiketler,
        seriler: veri.seriler.map((s) => ({ ad: s.ad, degerler: s.degerler })),
      }),
    [veri],
  );
  const tuvalStili: CSSProperties = {
    height: yukseklik,
    width: genislik ? `max(100%, ${genislik}px)` : '100%',
  };

  return (
    <div
      ref={kutu}
      className={`vm-grafik${className ? ` ${className}` : ''}`}
      role="img"
      aria-label={ozet}
      data-grafik={ad}
      data-degerler={degerler}
      data-hazir={hazir && !bos ? 'evet' : 'hayir'}
    >
      {bos ? (
        <div className="vm-grafik-bos" aria-hidden="true">
          Gösterilecek veri yok.
        </div>
      ) : (
        <>
          {veri.seriler.length > 1 && tema && (
            <div className="vm-grafik-aciklamasi" aria-hidden="true">
              {veri.seriler.map((s) => {
                const r = cubukRengi(s.renkler[0] ?? 'birincil', {
                  birincil: tema.birincil,
                  zemin: tema.zemin,
                });
                return (
                  <span key={s.ad} className="vm-grafik-aciklama">
                    <span className="vm-grafik-ornek" style={{ background: r.dolgu, borderColor: r.kenar }} />
                    {s.ad}
                  </span>
                );
              })}
            </div>
          )}
          <div className="vm-grafik-kaydirma" ref={kaydirma}>
            <div className="vm-grafik-tuvali" style={tuvalStili}>
              <canvas ref={tuval} aria-hidden="true" />
            </div>
          </div>
        </>
      )}
    </div>
  );
}
