import { Fragment, useCallback, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import './SanalListe.css';

/** Scroll elements already asked for, so a list drawn again in the same content has rows at once. */
const _kaydiricilar = new WeakMap<Element, HTMLElement>();

/**
 * A vertical list that puts only the rows on and near the screen into the page. It scrolls with the
 * `IonContent` around it, so it can sit under other content (a search field) in that scroll. Rows may
 * differ in height: each is measured once drawn. Without an `IonContent` around it, it draws every row.
 */
export function SanalListe<T>({
  ogeler,
  anahtar,
  tahminiYukseklik,
  ciz,
}: {
  ogeler: readonly T[];
  /** Stable across renders (a module-level function), or every row is measured again. */
  anahtar: (oge: T, sira: number) => Key;
  /** A row's height before it is measured, in px. */
  tahminiYukseklik: number;
  ciz: (oge: T, sira: number) => ReactNode;
}) {
  const kok = useRef<HTMLDivElement>(null);
  const [kaydirici, setKaydirici] = useState<HTMLElement | null>(null);
  const [icerikYok, setIcerikYok] = useState(false);
  // Where the list starts inside the scroll, below what comes before it.
  const [ustBosluk, setUstBosluk] = useState(0);

  useLayoutEffect(() => {
    const icerik = kok.current?.closest('ion-content');
    if (!icerik) {
      setIcerikYok(true);
      return;
    }
    const bilinen = _kaydiricilar.get(icerik);
    if (bilinen) {
      setKaydirici(bilinen);
      return;
    }
    let acik = true;
    void icerik.getScrollElement().then((el) => {
      _kaydiricilar.set(icerik, el);
      if (acik) setKaydirici(el);
    });
    return () => {
      acik = false;
    };
  }, []);

  const getItemKey = useCallback((i: number) => anahtar(ogeler[i]!, i), [ogeler, anahtar]);
  const sanal = useVirtualizer({
    count: ogeler.length,
    getScrollElement: () => kaydirici,
    estimateSize: () => tahminiYukseklik,
    getItemKey,
    scrollMargin: ustBosluk,
    overscan: 6,
  });

  // After every render on purpose: a hidden tab measures everything as 0, and the virtualizer's redraw
  // when the scroll area is shown again is the moment to take the offset again. Settles in one step.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (!kaydirici || !kok.current) return;
    const bosluk =
      kok.current.getBoundingClientRect().top - kaydirici.getBoundingClientRect().top + kaydirici.scrollTop;
    if (Math.abs(bosluk - ustBosluk) >= 1) setUstBosluk(bosluk);
  });

  if (icerikYok) {
    return (
      <div ref={kok}>
        {ogeler.map((oge, i) => (
          <Fragment key={anahtar(oge, i)}>{ciz(oge, i)}</Fragment>
        ))}
      </div>
    );
  }

  const satirlar = sanal.getVirtualItems();
  const ilk = satirlar[0]?.start ?? ustBosluk;
  return (
    <div ref={kok} className="vm-sanal-liste" style={{ height: sanal.getTotalSize() }}>
      <div className="vm-sanal-liste-katmani" style={{ transform: `translateY(${ilk - ustBosluk}px)` }}>
        {satirlar.map((v) => (
          <div key={v.key} data-index={v.index} ref={sanal.measureElement} className="vm-sanal-liste-satiri">
            {ciz(ogeler[v.index]!, v.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
