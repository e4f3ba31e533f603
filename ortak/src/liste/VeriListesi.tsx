import {
  IonBadge,
  IonButton,
  IonChip,
  IonContent,
  IonIcon,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  arrowDown,
  arrowUp,
  closeCircle,
  fileTrayOutline,
  optionsOutline,
  searchOutline,
} from 'ionicons/icons';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { BosDurum } from '../bilesenler/BosDurum';
import { Katman } from '../bilesenler/Katman';
import { IskeletBicimi, VelmorinIskelet } from '../bilesenler/VelmorinIskelet';
import { VelmorinKart } from '../bilesenler/VelmorinKart';
import { GorunurlukBaglami } from '../temel/react/GorunurlukBaglami';
import { useGozle, useGozleSecerek } from '../temel/react/useGozle';
import { ListeGorunumuBaglami } from './ListeGorunumuBaglami';
import { ListeGorunumu } from './ListeGorunumuServisi';
import type { ListeHazirligi, SuzgecDegerleri } from './listeIslemleri';
import { SuzgecSayfasi } from './SuzgecSayfasi';
import { useGorunurKolonlar, useSabitSatirlar } from './useSabitSatirlar';
import { VeriListesiDurumu } from './VeriListesiDurumu';
import type { VeriListesiSonucu } from './VeriListesiSonucu';
import type { VeriKaydi, VeriKolonuTanimi } from './VeriKolonu';
import type { VeriSuzgeciTanimi } from './VeriSuzgeci';
import './VeriListesi.css';

export interface VeriListesiOzellikleri {
  /** Columns in display order; the first is also the card title by default. Must not be empty. */
  kolonlar: readonly VeriKolonuTanimi[];
  /** All records, as loaded by the page. */
  kayitlar: readonly VeriKaydi[];
  /** Run by pull-to-refresh; the indicator spins until it completes. */
  yenile: () => Promise<unknown>;
  /** Filters offered; with none the filter button is hidden. */
  suzgecler?: readonly VeriSuzgeciTanimi[];
  /** Run when a row or a card is tapped. */
  dokununca: (kayit: VeriKaydi) => void;
  kartBasligi?: (kayit: VeriKaydi) => string | null | undefined;
  kartAltMetni?: (kayit: VeriKaydi) => string | null | undefined;
  kartSonu?: (kayit: VeriKaydi) => ReactNode;
  /** Shown between the search row (and chips) and the records. */
  ust?: ReactNode;
  bosMetin: string;
  /** The placeholder shows only while this is true and `kayitlar` is empty. */
  yukleniyor?: boolean;
  /** Initial filter values; a new non-empty map replaces the list's values. */
  baslangicDegerleri?: SuzgecDegerleri;
  /** Background of a record's row or card; nothing keeps the default. */
  satirRengi?: (kayit: VeriKaydi) => string | null | undefined;
  /** Given the records shown (search, filters and sort applied) whenever they change. */
  sonucYayini?: VeriListesiSonucu;
}

const SATIR_YUKSEKLIGI = 40;
const BASLIK_YUKSEKLIGI = 36;
const KART_TAHMINI = 66;
const _BOS_SUZGECLER: readonly VeriSuzgeciTanimi[] = [];

/**
 * The one list of records behind every report: search, typed filters with chips, a sortable table
 * or cards (by the shared presentation preference), row colours, placeholder, empty notice and
 * pull-to-refresh. Only the rows near the screen are in the page.
 */
export function VeriListesi(o: VeriListesiOzellikleri) {
  const suzgecler = o.suzgecler ?? _BOS_SUZGECLER;
  const [durum] = useState(
    () =>
      new VeriListesiDurumu({
        kayitlar: o.kayitlar,
        kolonlar: o.kolonlar,
        suzgecler,
        baslangicDegerleri: o.baslangicDegerleri,
      }),
  );
  durum.girdileriAl({
    kayitlar: o.kayitlar,
    kolonlar: o.kolonlar,
    suzgecler,
    baslangicDegerleri: o.baslangicDegerleri,
  });
  // A keystroke redraws only what it changes: the records (each presentation watches the state
  // itself), the clear button and the published result; this part only when what it shows changes.
  useGozleSecerek(durum, _ustDurumu);
  const gorunumServisi = useGozle(ListeGorunumuBaglami.useServisVarsa());
  const gorunum = gorunumServisi?.gorunum ?? ListeGorunumu.tablo;
  const hazirlik = durum.hazirlik;

  // Search texts are made while the screen is idle, so even the first keystroke is one cheap pass.
  useEffect(() => {
    if (hazirlik.kayitlar.length === 0) return;
    const bos = typeof requestIdleCallback === 'function';
    const kimlik = bos
      ? requestIdleCallback(() => hazirlik.aramayaHazirla(), { timeout: 1500 })
      : setTimeout(() => hazirlik.aramayaHazirla(), 200);
    return () =>
      bos ? cancelIdleCallback(kimlik as number) : clearTimeout(kimlik as ReturnType<typeof setTimeout>);
  }, [hazirlik]);

  const aramaAlani = useRef<HTMLInputElement>(null);
  const ipucu = useRef<HTMLSpanElement>(null);
  const [kaydirici, setKaydirici] = useState<HTMLElement | null>(null);
  const icerik = useRef<HTMLIonContentElement>(null);
  useLayoutEffect(() => {
    const el = icerik.current;
    if (!el) return;
    let acik = true;
    void el.getScrollElement().then((k) => acik && setKaydirici(k));
    return () => {
      acik = false;
    };
  }, []);

  // Ionic's elements are kept out of the redraw a keystroke causes: a wrapper drawn again writes its
  // attributes again, and some of them answer that with a redraw of their own in the next frame.
  const sayfaninYenilemesi = o.yenile;
  const yenileyici = useMemo(() => {
    const yenile = async (e: CustomEvent<RefresherEventDetail>) => {
      try {
        await sayfaninYenilemesi();
      } catch (hata) {
        console.error('Liste yenilenemedi:', hata);
      } finally {
        e.detail.complete();
      }
    };
    return (
      <IonRefresher slot="fixed" onIonRefresh={(e) => void yenile(e)}>
        <IonRefresherContent />
      </IonRefresher>
    );
  }, [sayfaninYenilemesi]);

  const suzgecAc = useCallback(async () => {
    const sonuc = await Katman.altSayfaAc<Map<string, string>>(
      (kapat) => (
        <SuzgecSayfasi
          suzgecler={suzgecler}
          degerler={new Map(durum.degerler)}
          secenekler={durum.secenekler}
          kapat={kapat}
        />
      ),
      { kirilmaNoktalari: [0, 0.65, 1], baslangic: 0.65, tamSayfa: true },
    );
    if (sonuc) durum.degerleriAyarla(sonuc);
  }, [durum, suzgecler]);

  const bos = durum.sonucDizini.length === 0;
  const etkin = durum.etkinSayisi;
  const cipler = etkin > 0 ? durum.cipler : [];
  const tablo = gorunum === ListeGorunumu.tablo;

  let govde: ReactNode;
  if (o.yukleniyor && o.kayitlar.length === 0) {
    govde = <VelmorinIskelet bicim={IskeletBicimi.liste} satirSayisi={6} dolgu={16} />;
  } else if (bos) {
    govde = (
      <div className="vm-vl-bos">
        <BosDurum mesaj={o.bosMetin} simge={fileTrayOutline} />
      </div>
    );
  } else if (tablo) {
    govde = (
      <VeriTablosu durum={durum} kaydirici={kaydirici} satirRengi={o.satirRengi} dokununca={o.dokununca} />
    );
  } else {
    govde = <VeriKartlari durum={durum} hazirlik={hazirlik} kaydirici={kaydirici} ozellikler={o} />;
  }

  return (
    <div className="vm-veri-listesi" data-gorunum={gorunum}>
      <div className="vm-vl-ust">
        <div className="vm-vl-arama-satiri">
          <label className="vm-vl-arama">
            {_ARAMA_SIMGESI}
            {/* A plain field: it costs nothing of its own on each keystroke, the list's redraw is all.
                Uncontrolled and read on every input event, so a text put back by the scanner channel
                (value set, then an input event) is what the list searches. */}
            <span className="vm-vl-arama-kutusu">
              <input
                ref={aramaAlani}
                type="search"
                aria-label="Ara"
                defaultValue={durum.arama}
                autoComplete="off"
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                enterKeyHint="search"
                onInput={(e) => durum.aramaYaz(e.currentTarget.value)}
              />
              {/* The hint in place of the field's own placeholder, which the browser takes out of and
                  puts back into the layout as the field empties and fills, costing each such
                  keystroke a relayout of its own. */}
              <span ref={ipucu} className="vm-vl-arama-ipucu" aria-hidden="true" hidden={durum.arama !== ''}>
                Ara
              </span>
            </span>
            <AramaTemizleDugmesi durum={durum} alan={aramaAlani} ipucu={ipucu} />
          </label>
          {suzgecler.length > 0 && <SuzgecDugmesi etkin={etkin} ac={suzgecAc} />}
        </div>
        {cipler.length > 0 && (
          <div className="vm-vl-cipler" role="list" aria-label="Etkin süzgeçler">
            {cipler.map((c) => (
              <IonChip key={c.anahtar} role="listitem" className="vm-vl-cip">
                <IonLabel>{c.metin}</IonLabel>
                <button
                  type="button"
                  className="vm-vl-cip-kaldir"
                  aria-label={`${c.metin} süzgecini kaldır`}
                  onClick={() => durum.cipiKaldir(c.anahtar)}
                >
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              </IonChip>
            ))}
          </div>
        )}
        {o.ust}
      </div>
      {o.sonucYayini && <SonucYayini durum={durum} yayin={o.sonucYayini} kolonlar={o.kolonlar} />}
      <IonContent ref={icerik} className="vm-vl-kayitlar" scrollX={tablo}>
        {yenileyici}
        {govde}
      </IonContent>
    </div>
  );
}

const _ARAMA_SIMGESI = <IonIcon className="vm-vl-arama-simgesi" icon={searchOutline} aria-hidden="true" />;
const _TEMIZLE_SIMGESI = <IonIcon icon={closeCircle} aria-hidden="true" />;

/** What the list's frame shows of its state: whether any record is left, and the active filters. */
function _ustDurumu(d: VeriListesiDurumu): string {
  const cipler = d.etkinSayisi > 0 ? d.cipler.map((c) => `${c.anahtar}\u0001${c.metin}`).join('\u0000') : '';
  return `${d.sonucDizini.length === 0}\u0002${cipler}`;
}

/**
 * Kept in the page and only hidden while the search is empty: building its icon anew on the first
 * keystroke would cost that keystroke a frame. It and the search hint are shown and hidden straight
 * from the state, with no redraw, and hidden without leaving the layout, so the field keeps its size.
 */
function AramaTemizleDugmesi({
  durum,
  alan,
  ipucu,
}: {
  durum: VeriListesiDurumu;
  alan: RefObject<HTMLInputElement | null>;
  ipucu: RefObject<HTMLSpanElement | null>;
}) {
  const dugme = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    let bos: boolean | null = null;
    const yaz = () => {
      const simdi = durum.arama === '';
      if (simdi === bos) return;
      bos = simdi;
      if (dugme.current) dugme.current.hidden = simdi;
      if (ipucu.current) ipucu.current.hidden = !simdi;
    };
    yaz();
    return durum.dinle(yaz);
  }, [durum, ipucu]);
  return (
    <button
      ref={dugme}
      type="button"
      className="vm-vl-arama-temizle"
      aria-label="Aramayı temizle"
      hidden={durum.arama === ''}
      onClick={() => {
        if (alan.current) alan.current.value = '';
        durum.aramaYaz('');
        alan.current?.focus();
      }}
    >
      {_TEMIZLE_SIMGESI}
    </button>
  );
}

/** Hands the page the records shown whenever they change; gathered only for a page that asked. */
function SonucYayini({
  durum,
  yayin,
  kolonlar,
}: {
  durum: VeriListesiDurumu;
  yayin: VeriListesiSonucu;
  kolonlar: readonly VeriKolonuTanimi[];
}) {
  useGozle(durum);
  const sonuc = durum.sonuc;
  useEffect(() => {
    yayin.ayarla(sonuc, kolonlar);
  }, [yayin, sonuc, kolonlar]);
  return null;
}

const SuzgecDugmesi = memo(function SuzgecDugmesi({ etkin, ac }: { etkin: number; ac: () => Promise<void> }) {
  return (
    <div className="vm-vl-suzgec-dugmesi">
      <IonButton fill="outline" aria-label="Süzgeç" title="Süzgeç" onClick={() => void ac()}>
        <IonIcon slot="icon-only" icon={optionsOutline} aria-hidden="true" />
      </IonButton>
      {etkin > 0 && (
        <IonBadge className="vm-vl-rozet" aria-label={`${etkin} etkin süzgeç`}>
          {etkin}
        </IonBadge>
      )}
    </div>
  );
});

let _olcucu: CanvasRenderingContext2D | null | undefined;

/** Column widths from the widest texts (heading included), so the heading and every row share them. */
function _genislikler(h: ListeHazirligi): number[] {
  _olcucu ??= document.createElement('canvas').getContext('2d');
  const kok = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  const yazi = getComputedStyle(document.documentElement).getPropertyValue('--vm-yazi') || 'sans-serif';
  const olc = (m: string, boyut: number, kalin: boolean) => {
    if (!_olcucu) return m.length * boyut * 0.55;
    _olcucu.font = `${kalin ? 500 : 400} ${(boyut * kok) / 16}px ${yazi}`;
    return _olcucu.measureText(m).width;
  };
  const son = h.kolonlar.length - 1;
  return h.kolonlar.map((k, c) => {
    const metinler = h.kolonMetinleri(c);
    // The longest few by length stand in for the widest: measuring every text would cost a frame.
    const uzunlar: string[] = [];
    for (const m of metinler) {
      if (uzunlar.length < 3) uzunlar.push(m);
      else {
        let kisa = 0;
        for (let j = 1; j < 3; j++) if (uzunlar[j]!.length < uzunlar[kisa]!.length) kisa = j;
        if (m.length > uzunlar[kisa]!.length) uzunlar[kisa] = m;
      }
    }
    let en = olc(k.baslik, 11.5, true) + 18;
    for (const m of uzunlar) en = Math.max(en, olc(m, 12.5, false));
    const dolgu = 18 + (c === 0 ? 3 : 0) + (c === son ? 3 : 0);
    return Math.min(360, Math.max(56, Math.ceil(en + dolgu + 2)));
  });
}

/**
 * Each column's place as a share of the table's width. The table is as wide as the columns need or
 * the screen, whichever is more, so the shares give every column its width, stretched alike on a
 * wider screen. Heading cells are placed by both; a row's cells follow one another, each as wide
 * as its share, so no grid is sized and a cell's new text lays out that cell alone.
 */
function _yerler(genislikler: readonly number[]): { yerler: CSSProperties[]; toplam: number } {
  const toplam = genislikler.reduce((a, b) => a + b, 0);
  let sol = 0;
  const yerler = genislikler.map((g) => {
    const yer = { left: `${(sol / toplam) * 100}%`, width: `${(g / toplam) * 100}%` };
    sol += g;
    return yer;
  });
  return { yerler, toplam };
}

/** What the table's cells need of their columns: places, widths and whether a text fits. */
interface TabloOlcusu {
  yerler: CSSProperties[];
  toplam: number;
  genislikler: readonly number[];
  /** Each column's cell classes. */
  siniflar: readonly string[];
  /** Whether `metin`, record `kayit`'s text, surely fits column `kolon` unclipped (at its narrowest, the table no wider than the columns). */
  sigar: (kolon: number, kayit: number, metin: string) => boolean;
}

function _tabloOlcusu(h: ListeHazirligi): TabloOlcusu {
  const genislikler = _genislikler(h);
  const { yerler, toplam } = _yerler(genislikler);
  const son = genislikler.length - 1;
  const alanlar = genislikler.map((g, c) => g - 18 - (c === 0 ? 3 : 0) - (c === son ? 3 : 0));
  const olc = _hucreMetniOlceri();
  const sigarMi = new Uint8Array(h.kayitlar.length * alanlar.length);
  return {
    yerler,
    toplam,
    genislikler,
    siniflar: h.kolonlar.map((k) => `vm-vl-hucre${k.sayisal ? ' vm-sayisal' : ''}`),
    sigar: (kolon, kayit, metin) => {
      const j = kayit * alanlar.length + kolon;
      // 0: not yet known, 1: fits, 2: may not.
      if (sigarMi[j] === 0) {
        // A margin for kerning: a text that only nearly fits is clipped as before. Columns are made
        // 2 px wider than their widest text, so the widest of texts of one length still pass.
        sigarMi[j] = olc(metin) * 1.01 + 0.5 <= alanlar[kolon]! ? 1 : 2;
      }
      return sigarMi[j] === 1;
    },
  };
}

/**
 * A cell text's width from each character's own width in the cells' font, measured once per
 * character: cheap enough for every cell a keystroke writes. Digits all count as the widest digit,
 * as the table's tabular figures are; an unknown measure counts as too wide.
 */
function _hucreMetniOlceri(): (metin: string) => number {
  _olcucu ??= document.createElement('canvas').getContext('2d');
  const olcucu = _olcucu;
  if (!olcucu) return () => Infinity;
  const kok = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  const yazi = getComputedStyle(document.documentElement).getPropertyValue('--vm-yazi') || 'sans-serif';
  const font = `400 ${(12.5 * kok) / 16}px ${yazi}`;
  const genislik = new Map<number, number>();
  const olc = (k: number) => {
    let g = genislik.get(k);
    if (g === undefined) {
      olcucu.font = font;
      g = olcucu.measureText(String.fromCharCode(k)).width;
      genislik.set(k, g);
    }
    return g;
  };
  let rakam = 0;
  for (let k = 48; k <= 57; k++) rakam = Math.max(rakam, olc(k));
  for (let k = 48; k <= 57; k++) genislik.set(k, rakam);
  return (metin) => {
    let t = 0;
    for (let j = 0; j < metin.length; j++) {
      const k = metin.charCodeAt(j);
      // Surrogate halves and combining marks are not measured alone.
      if ((k >= 0xd800 && k <= 0xdfff) || (k >= 0x300 && k <= 0x36f)) return Infinity;
      t += olc(k);
    }
    return t;
  };
}

function _tus(is: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      is();
    }
  };
}

/** The heading row, drawn again only when the sort or the columns change, not on a keystroke. */
const TabloBasligi = memo(function TabloBasligi({
  durum,
  kolonlar,
  yerler,
  siralama,
  artan,
}: {
  durum: VeriListesiDurumu;
  kolonlar: readonly VeriKolonuTanimi[];
  yerler: readonly CSSProperties[];
  siralama: number | null;
  artan: boolean;
}) {
  return (
    <div className="vm-vl-baslik" role="row">
      {kolonlar.map((k, c) => {
        const secili = siralama === c;
        return (
          <div
            key={c}
            role="columnheader"
            tabIndex={0}
            aria-sort={secili ? (artan ? 'ascending' : 'descending') : undefined}
            className={`vm-vl-hucre${k.sayisal ? ' vm-sayisal' : ''}`}
            style={yerler[c]}
            onClick={() => durum.basligaDokun(c)}
            onKeyDown={_tus(() => durum.basligaDokun(c))}
          >
            <span className="vm-vl-baslik-metni">{k.baslik}</span>
            {secili && <IonIcon className="vm-vl-ok" icon={artan ? arrowUp : arrowDown} aria-hidden="true" />}
          </div>
        );
      })}
    </div>
  );
});

/**
 * One row's frame: its place, cells and handlers. Its texts and colour are written by the table
 * (`_satirlariYaz`), so a search, which only changes which record each place shows, draws no row again.
 */
const TabloSatiri = memo(function TabloSatiri({
  sira,
  kolonlar,
  yerler,
  dokun,
}: {
  sira: number;
  kolonlar: readonly VeriKolonuTanimi[];
  yerler: readonly CSSProperties[];
  dokun: (sira: number) => void;
}) {
  return (
    <div
      role="row"
      aria-rowindex={sira + 2}
      tabIndex={0}
      className="vm-vl-satir"
      data-sira={sira}
      style={{ transform: `translateY(${sira * SATIR_YUKSEKLIGI}px)` }}
      onClick={() => dokun(sira)}
      onKeyDown={_tus(() => dokun(sira))}
    >
      {kolonlar.map((k, c) => (
        <div
          key={c}
          role="cell"
          className={`vm-vl-hucre${k.sayisal ? ' vm-sayisal' : ''}`}
          style={{ width: yerler[c]!.width }}
        />
      ))}
    </div>
  );
});

/** What a row or cell was last given, kept beside it: reading the page's own values back costs more. */
interface _Yazilan {
  /** A row's place: rows are keyed by place, so it is read from the page once. */
  sira?: number;
  sayi?: number;
  renk?: string;
  metin?: string;
  sinif?: string;
  ad?: string | null;
}
const _yazilanlar = new WeakMap<Element, _Yazilan>();
const _yazilan = (el: Element): _Yazilan => {
  let y = _yazilanlar.get(el);
  if (!y) _yazilanlar.set(el, (y = {}));
  return y;
};

/**
 * Puts each drawn row's texts, colour and cell classes in place, touching only what differs from
 * what is shown. A text known to fit its column is not clipped (a clipped cell costs the browser
 * a clip of its own on every frame), and the cells of columns out of view are not rendered at all,
 * their text kept in the page and named for assistive technology.
 */
function _satirlariYaz(
  govde: HTMLElement,
  h: ListeHazirligi,
  olcu: TabloOlcusu,
  dizin: readonly number[],
  kolonAraligi: readonly [number, number],
  satirRengi: VeriListesiOzellikleri['satirRengi'],
): void {
  const [ilkKolon, sonKolon] = kolonAraligi;
  for (let satir = govde.firstElementChild as HTMLElement | null; satir;) {
    const ys = _yazilan(satir);
    const i = dizin[(ys.sira ??= Number(satir.dataset['sira']))];
    if (i !== undefined) {
      const renk = satirRengi?.(h.kayitlar[i]!) ?? '';
      if (ys.renk !== renk) {
        satir.style.backgroundColor = renk;
        ys.renk = renk;
      }
      let c = 0;
      for (let hucre = satir.firstElementChild; hucre; hucre = hucre.nextElementSibling, c++) {
        const y = _yazilan(hucre);
        const metin = h.metin(c, i);
        if (y.metin !== metin) {
          const yazi = hucre.firstChild;
          if (yazi) yazi.nodeValue = metin;
          else hucre.textContent = metin;
          y.metin = metin;
        }
        const gizli = c < ilkKolon || c >= sonKolon;
        let sinif = olcu.siniflar[c]!;
        if (!olcu.sigar(c, i, metin)) sinif += ' vm-vl-kirp';
        if (gizli) sinif += ' vm-vl-gizli';
        if (y.sinif !== sinif) {
          hucre.className = sinif;
          y.sinif = sinif;
        }
        const ad = gizli ? metin : null;
        if (y.ad !== ad) {
          if (ad === null) hucre.removeAttribute('aria-label');
          else hucre.setAttribute('aria-label', ad);
          y.ad = ad;
        }
      }
    }
    satir = satir.nextElementSibling as HTMLElement | null;
  }
}

function VeriTablosu({
  durum,
  kaydirici,
  satirRengi,
  dokununca,
}: {
  durum: VeriListesiDurumu;
  kaydirici: HTMLElement | null;
  satirRengi: VeriListesiOzellikleri['satirRengi'];
  dokununca: VeriListesiOzellikleri['dokununca'];
}) {
  const [, yenidenCiz] = useReducer((n: number) => n + 1, 0);
  const h = durum.hazirlik;
  const dizin = durum.sonucDizini;
  const siralama = durum.siralamaKolonu;
  const artan = durum.artan;
  const olcu = useMemo(() => _tabloOlcusu(h), [h]);
  const { yerler, toplam } = olcu;
  const kolonAraligi = useGorunurKolonlar(kaydirici, olcu.genislikler, toplam);
  // Every row is as high as the next and starts right under the sticky heading, so the rows on
  // screen follow from the scroll position alone, without measuring.
  const aralik = useSabitSatirlar(kaydirici, dizin.length, SATIR_YUKSEKLIGI, BASLIK_YUKSEKLIGI, 1);
  const { ilk, son } = aralik;
  // What this drawing drew from the state: a change that leaves all of it as it is needs no redraw.
  const cizilen = useRef({ surum: -1, h, siralama, artan, sayi: 0, sinir: 0 });
  cizilen.current = {
    surum: durum.surum,
    h,
    siralama,
    artan,
    sayi: Math.min(dizin.length, aralik.sinir),
    sinir: aralik.sinir,
  };
  const tablo = useRef<HTMLDivElement>(null);
  const govde = useRef<HTMLDivElement>(null);
  const guncel = useRef({ h, olcu, kolonAraligi, satirRengi, dokununca });
  guncel.current = { h, olcu, kolonAraligi, satirRengi, dokununca };
  // The same function for every drawing, so the rows need not be drawn again to call the latest.
  const dokun = useCallback(
    (sira: number) => {
      const { h, dokununca } = guncel.current;
      const i = durum.sonucDizini[sira];
      if (i !== undefined) dokununca(h.kayitlar[i]!);
    },
    [durum],
  );
  const yaz = useCallback(() => {
    const { h, olcu, kolonAraligi, satirRengi } = guncel.current;
    if (tablo.current && govde.current)
      _tabloyuYaz(tablo.current, govde.current, h, olcu, durum.sonucDizini, kolonAraligi, satirRengi);
  }, [durum]);
  // Before the browser paints: the rows just drawn.
  useLayoutEffect(yaz);
  // A search that leaves the drawn rows as they are writes its records straight into them, with
  // no redraw: only the texts, colours and the table's height change.
  const degisti = useCallback(() => {
    const c = cizilen.current;
    if (
      durum.hazirlik !== c.h ||
      durum.siralamaKolonu !== c.siralama ||
      durum.artan !== c.artan ||
      Math.min(durum.sonucDizini.length, c.sinir) !== c.sayi
    )
      yenidenCiz();
    else yaz();
  }, [durum, yaz]);
  const gorunur = useContext(GorunurlukBaglami);
  useLayoutEffect(() => {
    if (!gorunur) return;
    const vazgec = durum.dinle(degisti);
    // A change between this drawing and the subscription is not missed.
    if (durum.surum !== cizilen.current.surum) degisti();
    return vazgec;
  }, [durum, degisti, gorunur]);
  const stil = { width: `max(100%, ${toplam}px)` };
  const satirlar: ReactNode[] = [];
  // Keyed by place, so a new search rewrites the texts of the rows on screen instead of
  // replacing the rows.
  for (let sira = ilk; sira < son; sira++)
    satirlar.push(<TabloSatiri key={sira} sira={sira} kolonlar={h.kolonlar} yerler={yerler} dokun={dokun} />);

  return (
    <div ref={tablo} className="vm-vl-tablo" role="table" style={stil}>
      <TabloBasligi durum={durum} kolonlar={h.kolonlar} yerler={yerler} siralama={siralama} artan={artan} />
      <div ref={govde} role="rowgroup" className="vm-vl-govde">
        {satirlar}
      </div>
    </div>
  );
}

/** The table's row count and height, then its rows (`_satirlariYaz`). */
function _tabloyuYaz(
  tablo: HTMLElement,
  govde: HTMLElement,
  h: ListeHazirligi,
  olcu: TabloOlcusu,
  dizin: readonly number[],
  kolonAraligi: readonly [number, number],
  satirRengi: VeriListesiOzellikleri['satirRengi'],
): void {
  const y = _yazilan(tablo);
  if (y.sayi !== dizin.length) {
    y.sayi = dizin.length;
    tablo.setAttribute('aria-rowcount', String(dizin.length + 1));
    govde.style.height = `${dizin.length * SATIR_YUKSEKLIGI}px`;
  }
  _satirlariYaz(govde, h, olcu, dizin, kolonAraligi, satirRengi);
}

/** One card; drawn again only when it shows another record, not when a measured height moves the rest. */
const KartOgesi = memo(function KartOgesi({
  sira,
  hazirlik: h,
  i,
  olc,
  kartBasligi,
  kartAltMetni,
  kartSonu,
  satirRengi,
  dokununca,
}: {
  sira: number;
  hazirlik: ListeHazirligi;
  i: number;
  olc: (el: HTMLElement | null) => void;
} & Pick<VeriListesiOzellikleri, 'kartBasligi' | 'kartAltMetni' | 'kartSonu' | 'satirRengi' | 'dokununca'>) {
  const kayit = h.kayitlar[i]!;
  const son = kartSonu?.(kayit);
  return (
    <div data-index={sira} ref={olc} className="vm-vl-kart-yeri">
      <VelmorinKart renk={satirRengi?.(kayit) ?? undefined} dokununca={() => dokununca(kayit)}>
        <div className="vm-vl-kart">
          <div className="vm-vl-kart-metinleri">
            <div className="vm-vl-kart-basligi">{kartBasligi?.(kayit) ?? h.metin(0, i)}</div>
            <div className="vm-vl-kart-alt-metni">{kartAltMetni?.(kayit) ?? h.altMetin(i)}</div>
          </div>
          {son != null && son !== false && <div className="vm-vl-kart-sonu">{son}</div>}
        </div>
      </VelmorinKart>
    </div>
  );
});

const _olcme = () => {};

function VeriKartlari({
  durum,
  hazirlik: h,
  kaydirici,
  ozellikler: o,
}: {
  durum: VeriListesiDurumu;
  hazirlik: ListeHazirligi;
  kaydirici: HTMLElement | null;
  ozellikler: VeriListesiOzellikleri;
}) {
  useGozle(durum);
  const dizin = durum.sonucDizini;
  // The cards start at the top of the scroll area.
  const ustBosluk = 0;
  const sanal = useVirtualizer({
    count: dizin.length,
    getScrollElement: () => kaydirici,
    estimateSize: () => KART_TAHMINI,
    scrollMargin: ustBosluk,
    overscan: 1,
    initialRect: { width: 412, height: 720 },
  });
  const ogeler = sanal.getVirtualItems();
  const ilk = ogeler[0]?.start ?? ustBosluk;
  // Cards are measured only once the scroll area is known: sizes measured before were taken for
  // scroll corrections, and a list opened as cards ran to its end.
  const olc = kaydirici ? sanal.measureElement : _olcme;

  return (
    <div className="vm-vl-kartlar" style={{ height: sanal.getTotalSize() }}>
      <div className="vm-vl-kart-katmani" style={{ transform: `translateY(${ilk - ustBosluk}px)` }}>
        {ogeler.map((v) => (
          // Keyed by place, as table rows are: a new search rewrites the cards on screen (each
          // measured again when its height changes) instead of building new ones.
          <KartOgesi
            key={v.index}
            sira={v.index}
            hazirlik={h}
            i={dizin[v.index]!}
            olc={olc}
            kartBasligi={o.kartBasligi}
            kartAltMetni={o.kartAltMetni}
            kartSonu={o.kartSonu}
            satirRengi={o.satirRengi}
            dokununca={o.dokununca}
          />
        ))}
      </div>
    </div>
  );
}
