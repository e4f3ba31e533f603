import { useContext, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { GorunurlukBaglami } from '../temel/react/GorunurlukBaglami';
import { kenarlarCss, type Kenarlar } from './Kenarlar';
import './VelmorinIskelet.css';

/** Styles of a loading placeholder, in this order. */
export const IskeletBicimi = {
  satir: 'satir',
  liste: 'liste',
  kart: 'kart',
  metin: 'metin',
  tablo: 'tablo',
} as const;
export type IskeletBicimi = (typeof IskeletBicimi)[keyof typeof IskeletBicimi];

export interface VelmorinIskeletOzellikleri {
  bicim: IskeletBicimi;
  satirSayisi: number;
  /** Height of one row; its meaning and default depend on the style. */
  yukseklik?: number;
  sutunSayisi?: number;
  aralik?: number;
  dolgu?: Kenarlar;
  /** Width of the whole placeholder (the splash uses a single 180-wide bar). */
  genislik?: number | string;
}

export const ISKELET_DONEMI_MS = 1400;

const _kis = (x: number) => Math.min(1, Math.max(0, x));

/** The three gradient stops (0…1) of a bar with phase `faz` at clock value `t` (0 ≤ t < 1). */
export function iskeletDuraklari(t: number, faz: number): [number, number, number] {
  const v = ((((t + 0.08 * faz) % 1) + 1) % 1) * 2 - 0.5;
  return [_kis(v - 0.3), _kis(v), _kis(v + 0.3)];
}

const _TABAN = 'var(--vm-iskelet-tabani)';
const _SOLUK = `color-mix(in srgb, ${_TABAN} 40%, transparent)`;

function _boya(t: number, faz: number): string {
  const [a, b, c] = iskeletDuraklari(t, faz).map((x) => `${(x * 100).toFixed(2)}%`);
  return `linear-gradient(90deg, ${_TABAN} ${a}, ${_SOLUK} ${b}, ${_TABAN} ${c})`;
}

function _Cubuk({
  faz,
  yukseklik,
  genislik = '100%',
  kare,
}: {
  faz: number;
  yukseklik: number;
  genislik?: string;
  /** A square of side `yukseklik`, with the rounder corners of an avatar. */
  kare?: boolean;
}) {
  const stil: CSSProperties = {
    height: yukseklik,
    width: kare ? yukseklik : genislik,
    backgroundImage: _boya(0, faz),
  };
  return (
    <div
      className={kare ? 'vm-iskelet-cubuk vm-iskelet-kare' : 'vm-iskelet-cubuk'}
      data-faz={faz}
      style={stil}
    />
  );
}

function _satir(
  o: Required<Pick<VelmorinIskeletOzellikleri, 'bicim' | 'sutunSayisi'>> & { yukseklik?: number },
  r: number,
): ReactNode {
  switch (o.bicim) {
    case 'satir':
      return <_Cubuk key={r} faz={r} yukseklik={o.yukseklik ?? 20} />;
    case 'liste':
      return (
        <div key={r} className="vm-iskelet-liste-satiri">
          <_Cubuk faz={r} yukseklik={36} kare />
          <div className="vm-iskelet-sutun">
            <_Cubuk faz={r} yukseklik={13} genislik="50%" />
            <_Cubuk faz={r + 1} yukseklik={11} genislik="85%" />
          </div>
        </div>
      );
    case 'kart':
      return (
        <div key={r} className="vm-iskelet-kart-satiri" style={{ height: o.yukseklik ?? 92 }}>
          <_Cubuk faz={r} yukseklik={40} kare />
          <div className="vm-iskelet-sutun">
            <_Cubuk faz={r} yukseklik={14} genislik="55%" />
            <_Cubuk faz={r + 1} yukseklik={11} genislik="80%" />
          </div>
        </div>
      );
    case 'metin':
      return <_Cubuk key={r} faz={r} yukseklik={14} genislik={r % 2 === 0 ? '100%' : '70%'} />;
    case 'tablo':
      return (
        <div key={r} className="vm-iskelet-tablo-satiri" style={{ height: o.yukseklik ?? 18 }}>
          {Array.from({ length: Math.max(0, o.sutunSayisi) }, (_, c) => (
            <div key={c} className="vm-iskelet-hucre">
              <_Cubuk faz={r + c} yukseklik={12} />
            </div>
          ))}
        </div>
      );
  }
}

/**
 * Animated stand-in for content that is loading. Its clock is its own: each frame rewrites the
 * gradients of its own bars and nothing else, so the screen that holds it never redraws.
 */
export function VelmorinIskelet({
  bicim,
  satirSayisi,
  yukseklik,
  sutunSayisi = 4,
  aralik = 12,
  dolgu = 16,
  genislik,
}: VelmorinIskeletOzellikleri) {
  const kok = useRef<HTMLDivElement>(null);
  // A hidden part (a tab not selected) keeps its stand-in still: nobody sees its frames.
  const gorunur = useContext(GorunurlukBaglami);

  useLayoutEffect(() => {
    const dugum = kok.current;
    if (!dugum || !gorunur) return;
    const cubuklar = [...dugum.querySelectorAll<HTMLElement>('.vm-iskelet-cubuk')].map(
      (c) => [c, Number(c.dataset.faz)] as const,
    );
    if (cubuklar.length === 0) return;
    let baslangic: number | undefined;
    let kare = 0;
    const ciz = (an: number) => {
      baslangic ??= an;
      const t = ((an - baslangic) % ISKELET_DONEMI_MS) / ISKELET_DONEMI_MS;
      for (const [c, faz] of cubuklar) c.style.backgroundImage = _boya(t, faz);
      kare = requestAnimationFrame(ciz);
    };
    kare = requestAnimationFrame(ciz);
    return () => cancelAnimationFrame(kare);
  }, [bicim, satirSayisi, sutunSayisi, gorunur]);

  const satirlar = Array.from({ length: Math.max(0, Math.floor(satirSayisi)) }, (_, r) =>
    _satir({ bicim, sutunSayisi, yukseklik }, r),
  );
  return (
    <div
      ref={kok}
      className={`vm-iskelet vm-iskelet-${bicim}`}
      aria-hidden="true"
      style={{ padding: kenarlarCss(dolgu), gap: aralik, width: genislik }}
    >
      {satirlar}
    </div>
  );
}
