import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { gridOutline, notificationsOutline } from 'ionicons/icons';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { CanliYayin } from '@ortak/api/CanliYayin';
import { BaglantiIsigi, type IsikKaynagi } from '@ortak/bilesenler/BaglantiIsigi';
import { BosDurum } from '@ortak/bilesenler/BosDurum';
import { BILGI_CAPASI, Katman, type KatmanKapatici } from '@ortak/bilesenler/Katman';
import { GuncellemeSeridi } from '@ortak/guncelleme/GuncellemeSeridi';
import { VelmorinGezinme } from '@ortak/kimlik/VelmorinGezinme';
import { platform } from '@ortak/platform/Platform';
import { GorunurlukBaglami } from '@ortak/temel/react/GorunurlukBaglami';
import { useGozle, useGozleSecerek } from '@ortak/temel/react/useGozle';
import { BarkodBaglami } from '../bilesenler/BarkodBaglami';
import { BarkodSekmesiDurumu } from '../ekranlar/BarkodSekmesiDurumu';
import { BarkodOkuyucu } from '../servisler/BarkodOkuyucu';
import { BarkodYonlendirici } from '../servisler/BarkodYonlendirici';
import type { StokServisi } from '../servisler/StokServisi';
import {
  GuncellemeBaglami,
  ListeGorunumuBaglami,
  OturumBaglami,
  PushBaglami,
  StokBaglami,
  TemaBaglami,
} from '../baglam/baglamlar';
import { SayfaAcici } from './SayfaAcici';
import './StokKabugu.css';
import { BARKOD_SEKMESI, StokKabuguDurumu } from './StokKabuguDurumu';
import {
  DIGER_SAYFALAR,
  HEDEF_SAYFALARI,
  SEKMELER,
  type DigerSayfa,
  type KabukKaynaklari,
  type SekmeTanimi,
} from './sekmeler';

/** Overlays that own the back press while they are open (the snack bar does not). */
const _ORTEN_KATMANLAR =
  'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';

/**
 * A tapped button must not keep the focus: a reader's Enter would press it again (re-selecting the
 * tab that a scan just left, or reopening the sheet). Keyboard focus still works as usual.
 */
const _odakAlma = (e: { preventDefault(): void }) => e.preventDefault();

/** After the frame now being prepared has been drawn. */
function _sonrakiKare(is: () => void): void {
  requestAnimationFrame(() => setTimeout(is, 0));
}

type Kaynaklar = KabukKaynaklari & {
  guncelleme: ReturnType<typeof GuncellemeBaglami.useServis>;
  push: ReturnType<typeof PushBaglami.useServis>;
};

/** The shell's state over the current services (read through `k`, so a redraw never rebuilds it). */
function _durumKur(
  k: RefObject<Kaynaklar>,
  sayfa: RefObject<HTMLElement | null>,
): { kabuk: StokKabuguDurumu<ReactNode>; barkodSekmesi: BarkodSekmesiDurumu } {
  const p = platform();
  const kaynak = () => k.current;
  const okuyucu = new BarkodOkuyucu({
    kanallar: p.kanallar,
    dokunsal: p.dokunsal,
    klavye: p.donanimKlavyesi,
  });
  // The stock service is the session's, fixed for the shell's life.
  const barkodSekmesi = new BarkodSekmesiDurumu(k.current.stok, okuyucu);
  const durum: StokKabuguDurumu<ReactNode> = new StokKabuguDurumu<ReactNode>({
    get oturum() {
      return kaynak().oturum;
    },
    get stok() {
      return kaynak().stok;
    },
    get guncelleme() {
      return kaynak().guncelleme;
    },
    get push() {
      return kaynak().push;
    },
    okuyucu,
    yonlendirici: new BarkodYonlendirici(),
    geriTusu: p.geriTusu,
    barkodSekmesi,
    canliYap: (ayarlar, depo) => new CanliYayin(ayarlar, depo, p.soket),
    kokeDon: () => VelmorinGezinme.kokeDon(),
    ac: (s) => SayfaAcici.ac({ stok: kaynak().stok, listeGorunumu: kaynak().listeGorunumu }, s),
    sayfalar: {
      skt: (seviye) => HEDEF_SAYFALARI.skt?.(seviye, kaynak()) ?? null,
      bildirimler: (tur) => {
        const istemci = kaynak().oturum.istemci;
        const yap = HEDEF_SAYFALARI.bildirimMerkezi;
        if (!istemci || !yap) return null;
        return yap({ istemci, tur, hedefeGit: (h) => durum.hedefeGit(h) });
      },
    },
    sekmeParcalari: (i) => SEKMELER[i]?.gosterdigi ?? [],
    katmanAcikMi: () => document.querySelector(_ORTEN_KATMANLAR) !== null,
    uyar: (mesaj) => Katman.bilgiCubuguGoster(mesaj, { sure: 2000 }),
    ortuluMu: () => {
      const el = sayfa.current;
      if (!el) return true;
      // A view pushed on the navigator is appended at once, before its transition hides the views
      // below, so the shell is covered as soon as its own view is not the last one.
      const nav = el.closest('ion-nav');
      const gorunum = nav ? [...nav.children].find((c) => c.contains(el)) : undefined;
      if (gorunum && nav!.lastElementChild !== gorunum) return true;
      if (el.closest('.ion-page-hidden, [aria-hidden="true"]') !== null) return true;
      return el.ownerDocument.querySelector(_ORTEN_KATMANLAR) !== null;
    },
  });
  return { kabuk: durum, barkodSekmesi };
}

/** The session's client for the connection light; a check the server answers is told to the stock service. */
function _isikKaynagi(oturum: IsikKaynagi, stok: Pick<StokServisi, 'sunucuYanitladi'>): IsikKaynagi {
  return {
    get istemci() {
      const istemci = oturum.istemci;
      if (!istemci) return undefined;
      return {
        cevrimiciMi: async () => {
          const cevap = await istemci.cevrimiciMi();
          if (cevap) stok.sunucuYanitladi();
          return cevap;
        },
      };
    },
  };
}

/**
 * The signed-in user's main screen: five tabs behind a bottom bar, a title bar with the connection
 * light, the bell and the pages grid. It owns the scanner and the router while it exists and decides
 * where every scan goes.
 */
export function StokKabugu() {
  const oturum = useGozle(OturumBaglami.useServis());
  const tema = TemaBaglami.useServis();
  const guncelleme = GuncellemeBaglami.useServis();
  const push = PushBaglami.useServis();
  // The shell draws only the bell's count of the stock service; the tabs and the bar watch their own parts.
  const stok = StokBaglami.useServis();
  const bildirimSayisi = useGozleSecerek(stok, _bildirimSayisi);
  const listeGorunumu = ListeGorunumuBaglami.useServis();

  const kaynaklar = useRef<Kaynaklar>({ oturum, tema, guncelleme, push, stok, listeGorunumu });
  useLayoutEffect(() => {
    kaynaklar.current = { oturum, tema, guncelleme, push, stok, listeGorunumu };
  });
  // The light's check that finds the server also sends the count entries kept on the device.
  const isikKaynagi = useMemo(() => _isikKaynagi(oturum, stok), [oturum, stok]);
  const sayfa = useRef<HTMLDivElement>(null);
  const [{ kabuk: durum, barkodSekmesi }, setDurum] = useState(() => _durumKur(kaynaklar, sayfa));
  useGozle(durum);

  useEffect(() => {
    // A development double mount releases the first state; the second mount needs a fresh one.
    if (durum.birakildiMi) {
      setDurum(_durumKur(kaynaklar, sayfa));
      return;
    }
    durum.baslat();
    let bitti = false;
    _sonrakiKare(() => {
      if (!bitti) durum.ilkKareCizildi();
    });
    return () => {
      bitti = true;
      durum.birak();
    };
  }, [durum]);

  const sayfalariGoster = () =>
    void durum.sayfalariGoster(async () => {
      const secilen = await Katman.altSayfaAc<DigerSayfa>((kapat) => <_SayfaIzgarasi sec={kapat} />, {
        kirilmaNoktalari: [0, 0.5, 0.9],
        baslangic: 0.5,
      });
      return secilen ? () => secilen.yap(kaynaklar.current) : null;
    });

  const sekmeyeGec = useCallback((i: number) => durum.sekmeyeGec(i), [durum]);
  const bildirimVar = HEDEF_SAYFALARI.bildirimMerkezi !== undefined;
  const secili = SEKMELER[durum.secili] ?? SEKMELER[BARKOD_SEKMESI]!;

  return (
    <IonPage ref={sayfa} className="vm-stok-kabugu">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <div className="vm-kabuk-basligi">
              <span className="vm-kabuk-basligi-sekme">{secili.etiket}</span>
              <span className="vm-personel-adi">{oturum.personelAdi}</span>
            </div>
          </IonTitle>
          <IonButtons slot="end">
            <BaglantiIsigi servis={isikKaynagi} />
            <span className="vm-zil">
              <IonButton
                title="Bildirimler"
                onMouseDown={_odakAlma}
                aria-label={bildirimSayisi >= 1 ? `Bildirimler, ${bildirimSayisi}` : 'Bildirimler'}
                onClick={bildirimVar ? () => durum.bildirimleriAc() : undefined}
              >
                <IonIcon slot="icon-only" icon={notificationsOutline} />
              </IonButton>
              {bildirimSayisi >= 1 && <_Rozet sayi={bildirimSayisi} konum={{ top: 2, left: 22 }} />}
            </span>
            <IonButton
              title="Diğer sayfalar"
              aria-label="Diğer sayfalar"
              onMouseDown={_odakAlma}
              onClick={sayfalariGoster}
            >
              <IonIcon slot="icon-only" icon={gridOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <GuncellemeSeridi servis={guncelleme} />
      <BarkodBaglami.Okuyucu.Saglayici deger={durum.okuyucu}>
        <BarkodBaglami.Yonlendirici.Saglayici deger={durum.yonlendirici}>
          <div className="vm-sekme-yigini">
            {SEKMELER.map((sekme, i) => (
              <_Sekme
                key={i}
                sekme={sekme}
                aktif={durum.secili === i}
                barkodSekmesi={i === BARKOD_SEKMESI ? barkodSekmesi : undefined}
                stok={stok}
              />
            ))}
          </div>
        </BarkodBaglami.Yonlendirici.Saglayici>
      </BarkodBaglami.Okuyucu.Saglayici>
      <_AltCubuk secili={durum.secili} stok={stok} sec={sekmeyeGec} />
    </IonPage>
  );
}

const _bildirimSayisi = (s: StokServisi) => s.bildirimSayisi;
const _rozetYok = () => 0;

/**
 * One tab of the stack: built once and kept; only the selected one is shown. A hidden tab does not
 * redraw (the shell's redraws pass it by, and its watchers stop listening) until it is selected again.
 */
const _Sekme = memo(function Sekme({
  sekme,
  aktif,
  barkodSekmesi,
  stok,
}: {
  sekme: SekmeTanimi;
  aktif: boolean;
  barkodSekmesi: BarkodSekmesiDurumu | undefined;
  stok: StokServisi;
}) {
  const { Icerik } = sekme;
  const icerik = <Icerik aktif={aktif} durum={barkodSekmesi} />;
  const yenile = async (e: CustomEvent<RefresherEventDetail>) => {
    await stok.yenile();
    e.detail.complete();
  };
  return (
    <div className="vm-sekme" data-sekme={sekme.etiket} hidden={!aktif} aria-hidden={!aktif}>
      <GorunurlukBaglami value={aktif}>
        {sekme.kabukYeniler ? (
          <IonContent>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void yenile(e)}>
              <IonRefresherContent />
            </IonRefresher>
            {icerik}
          </IonContent>
        ) : (
          icerik
        )}
      </GorunurlukBaglami>
    </div>
  );
});

function _Rozet({ sayi, konum }: { sayi: number; konum: { top: number; left: number | string } }) {
  return (
    <IonBadge color="danger" className="vm-rozet" aria-hidden="true" style={konum}>
      {sayi}
    </IonBadge>
  );
}

/** The bottom navigation bar: the five destinations with their badges. */
const _AltCubuk = memo(function AltCubuk({
  secili,
  stok,
  sec,
}: {
  secili: number;
  stok: StokServisi;
  sec: (i: number) => void;
}) {
  return (
    <nav id={BILGI_CAPASI} className="vm-alt-cubuk" role="tablist" aria-label="Sekmeler">
      {SEKMELER.map((sekme, i) => (
        <_SekmeDugmesi key={i} sekme={sekme} i={i} seciliMi={secili === i} stok={stok} sec={sec} />
      ))}
    </nav>
  );
});

/** One destination of the bottom bar; it redraws when its own badge changes. */
const _SekmeDugmesi = memo(function SekmeDugmesi({
  sekme,
  i,
  seciliMi,
  stok,
  sec,
}: {
  sekme: SekmeTanimi;
  i: number;
  seciliMi: boolean;
  stok: StokServisi;
  sec: (i: number) => void;
}) {
  const rozet = useGozleSecerek(stok, sekme.rozet ?? _rozetYok);
  const gosterdigi = sekme.gosterdigi;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={seciliMi}
      aria-label={rozet !== 0 ? `${sekme.etiket}, ${rozet}` : sekme.etiket}
      className="vm-alt-cubuk-dugmesi ion-activatable"
      onMouseDown={_odakAlma}
      // What a live event left stale starts loading at the press, before the tab is drawn on release.
      onPointerDown={gosterdigi ? () => void stok.tazeOlunca(gosterdigi) : undefined}
      onClick={() => sec(i)}
    >
      <span aria-hidden="true" className="vm-alt-cubuk-simgesi">
        <IonIcon icon={sekme.simge} />
        {rozet !== 0 && <_Rozet sayi={rozet} konum={{ top: -4, left: '58%' }} />}
      </span>
      <span className="vm-alt-cubuk-etiketi">{sekme.etiket}</span>
    </button>
  );
});

/** The "Diğer sayfalar" sheet: a grid of outlined buttons; a tap closes the sheet with that page. */
function _SayfaIzgarasi({ sec }: { sec: KatmanKapatici<DigerSayfa> }) {
  return (
    <div className="vm-sayfa-izgarasi">
      <h2>Diğer sayfalar</h2>
      {DIGER_SAYFALAR.length === 0 ? (
        <BosDurum mesaj="Başka sayfa yok." simge={gridOutline} />
      ) : (
        <div className="vm-sayfa-izgarasi-dugmeleri">
          {DIGER_SAYFALAR.map((s) => (
            <IonButton key={s.etiket} fill="outline" onClick={() => sec(s)}>
              <span className="vm-sayfa-izgarasi-dugmesi">
                <IonIcon icon={s.simge} />
                <span>{s.etiket}</span>
              </span>
            </IonButton>
          ))}
        </div>
      )}
    </div>
  );
}
