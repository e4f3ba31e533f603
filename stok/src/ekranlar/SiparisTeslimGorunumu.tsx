import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import {
  addCircleOutline,
  arrowBackOutline,
  calendarOutline,
  cubeOutline,
  removeCircleOutline,
} from 'ionicons/icons';
import { ApiHatasi } from '@ortak/api/ApiHatasi';
import { Bicim } from '@ortak/bicim/Bicim';
import { HataKutusu } from '@ortak/bilesenler/HataKutusu';
import { TarihSecici } from '@ortak/bilesenler/TarihSecici';
import { VelmorinIskelet } from '@ortak/bilesenler/VelmorinIskelet';
import { useGozle } from '@ortak/temel/react/useGozle';
import { useHalaAcik } from '@ortak/temel/react/useHalaAcik';
import { BarkodBaglami, useBarkodIsleyici } from '../bilesenler/BarkodBaglami';
import { BarkodOkutmaCubugu } from '../bilesenler/BarkodOkutmaCubugu';
import { duzSayi } from '../bilesenler/sayiGirdisi';
import { StokServisi, type Kayit } from '../servisler/StokServisi';
import { StokBaglami } from '../baglam/baglamlar';
import { kameraAcici } from './kamera/kameraAcici';
import { metin } from './kalemBilgisi';
import { gunOku, yerelGun } from './teslimTarihi';

export interface SiparisTeslimGorunumuOzellikleri {
  siparisId: string;
  aktif: boolean;
  /** True after a successful receipt, false when the user went back. */
  kapandi: (kaydedildi: boolean) => void;
}

const GS1_OKUNUYOR = 'GS1 etiketi okunuyor...';
const YOK = 'Bu barkod bu siparişte yok: ';
const KIRMIZI = '#B3261E';

function _satirlar(siparis: Kayit | null): Kayit[] {
  const s = siparis?.['satirlar'];
  return Array.isArray(s)
    ? s.filter((x): x is Kayit => typeof x === 'object' && x !== null && !Array.isArray(x))
    : [];
}

const _kalan = (satir: Kayit) => (typeof satir['kalanMiktar'] === 'number' ? satir['kalanMiktar'] : 0);

/** What is entered for the order; lives only in this view. */
interface _Giris {
  alinan: Map<string, number>;
  partiNo: Map<string, string>;
  skt: Map<string, Date>;
  not: string;
  sonSatir: string | null;
  durum: string | null;
  hata: string | null;
}

/**
 * Receives one open purchase order line by line: product scans add one unit, GS1 labels also fill
 * the lot number and expiry date (read by the server), and "Mal kabul" sends the lines.
 */
export function SiparisTeslimGorunumu({ siparisId, aktif, kapandi }: SiparisTeslimGorunumuOzellikleri) {
  const servis = useGozle(StokBaglami.useServis());
  const kamera = BarkodBaglami.Kamera.useServisVarsa() ?? kameraAcici;
  const { halaAcik } = useHalaAcik();
  const [siparis, setSiparis] = useState<Kayit | null>(null);
  const [yuklemeHatasi, setYuklemeHatasi] = useState<string | null>(null);
  // Handlers run from the router and the camera between renders, so the entries live in a ref.
  const g = useRef<_Giris>({
    alinan: new Map(),
    partiNo: new Map(),
    skt: new Map(),
    not: '',
    sonSatir: null,
    durum: null,
    hata: null,
  });
  const siparisRef = useRef<Kayit | null>(null);
  const [, setSurum] = useState(0);
  const ciz = useCallback(() => setSurum((s) => s + 1), []);

  useEffect(() => {
    servis.siparisGetir(siparisId).then(
      (s) => {
        if (!halaAcik()) return;
        if (s) {
          siparisRef.current = s;
          setSiparis(s);
        } else setYuklemeHatasi('Sipariş bulunamadı.');
      },
      (e: unknown) => {
        if (!halaAcik()) return;
        if (!(e instanceof ApiHatasi)) console.error('Sipariş yüklenemedi:', e);
        setYuklemeHatasi(e instanceof ApiHatasi ? e.mesaj : 'Sipariş yüklenemedi.');
      },
    );
  }, [servis, siparisId, halaAcik]);

  const satiraEkle = useCallback(
    (satir: Kayit): string => {
      const m = g.current;
      const id = metin(satir['id']);
      const n = (m.alinan.get(id) ?? 0) + 1;
      m.hata = null;
      m.alinan.set(id, n);
      m.sonSatir = id;
      m.durum = `${metin(satir['stokKalemAdi'])}: ${duzSayi(n)} / ${duzSayi(_kalan(satir))}`;
      ciz();
      return m.durum;
    },
    [ciz],
  );

  const yok = useCallback(
    (barkod: string): string => {
      g.current.hata = YOK + barkod;
      ciz();
      return g.current.hata;
    },
    [ciz],
  );

  const gs1Isle = useCallback(
    async (barkod: string) => {
      const cozulen = await servis.gs1Coz(barkod);
      if (!halaAcik()) return;
      const kalemId = cozulen ? cozulen['stokKalemId'] : null;
      const satir =
        kalemId === null || kalemId === undefined
          ? undefined
          : _satirlar(siparisRef.current).find((s) => metin(s['stokKalemId']) === metin(kalemId));
      if (!cozulen || !satir) {
        yok(barkod);
        return;
      }
      const id = metin(satir['id']);
      const parti = metin(cozulen['partiNo']);
      if (parti !== '') g.current.partiNo.set(id, parti);
      const skt = gunOku(cozulen['sonKullanmaTarihi']);
      if (skt) g.current.skt.set(id, skt);
      satiraEkle(satir);
    },
    [servis, halaAcik, satiraEkle, yok],
  );

  const barkodIsle = useCallback(
    (barkod: string): string => {
      const aranan = barkod.trim();
      const satir = _satirlar(siparisRef.current).find((s) => metin(s['barkod']).trim() === aranan);
      if (satir) return satiraEkle(satir);
      if (StokServisi.gs1OlabilirMi(barkod)) {
        void gs1Isle(barkod);
        return GS1_OKUNUYOR;
      }
      return yok(barkod);
    },
    [satiraEkle, gs1Isle, yok],
  );

  useBarkodIsleyici(aktif, (b) => void barkodIsle(b));

  const kalanlariDoldur = () => {
    for (const s of _satirlar(siparis)) {
      const kalan = _kalan(s);
      if (kalan > 0) g.current.alinan.set(metin(s['id']), kalan);
    }
    ciz();
  };

  const degistir = (id: string, fark: number) => {
    g.current.alinan.set(id, (g.current.alinan.get(id) ?? 0) + fark);
    ciz();
  };

  const sktSec = async (id: string) => {
    const simdi = new Date();
    const onceki = g.current.skt.get(id);
    const bugun = new Date(simdi.getFullYear(), simdi.getMonth(), simdi.getDate());
    const secilen = await TarihSecici.tarihSec({
      baslik: 'Son kullanma tarihi',
      tarih: onceki && onceki.getTime() > simdi.getTime() ? onceki : simdi,
      enAz: bugun,
      enCok: new Date(simdi.getFullYear() + 10, 0, 1),
    });
    if (!secilen || !halaAcik()) return;
    g.current.skt.set(id, secilen);
    ciz();
  };

  const kaydet = async () => {
    if (servis.isleniyor) return;
    const m = g.current;
    const gidecek = _satirlar(siparis).filter((s) => (m.alinan.get(metin(s['id'])) ?? 0) > 0);
    if (gidecek.length === 0) {
      m.hata = 'Gelen miktar girin.';
      ciz();
      return;
    }
    const partisiz = gidecek.filter(
      (s) => s['partiTakipli'] === true && (m.partiNo.get(metin(s['id'])) ?? '').trim() === '',
    );
    if (partisiz.length > 0) {
      m.hata = 'Parti no girin: ' + partisiz.map((s) => metin(s['stokKalemAdi'])).join(', ');
      ciz();
      return;
    }
    const satirlar = gidecek.map((s) => {
      const id = metin(s['id']);
      const parti = (m.partiNo.get(id) ?? '').trim();
      const skt = m.skt.get(id);
      return {
        satirId: s['id'],
        miktar: m.alinan.get(id)!,
        partiNo: parti === '' ? null : parti,
        sonKullanmaTarihi: skt ? yerelGun(skt) : null,
      };
    });
    const not = m.not.trim();
    const tamam = await servis.siparisTeslimAl(siparisId, satirlar, not === '' ? null : not);
    if (!halaAcik()) return;
    if (tamam) {
      kapandi(true);
      return;
    }
    m.hata = servis.hata ?? 'Mal kabul kaydedilemedi.';
    ciz();
  };

  if (yuklemeHatasi !== null) {
    return (
      <div className="vm-siparis-teslim">
        <HataKutusu mesaj={yuklemeHatasi} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <IonButton fill="outline" onClick={() => kapandi(false)} style={{ '--border-radius': '5px' }}>
            <IonIcon slot="start" icon={arrowBackOutline} />
            Listeye dön
          </IonButton>
        </div>
      </div>
    );
  }
  if (!siparis) return <VelmorinIskelet bicim="liste" satirSayisi={4} />;

  const m = g.current;
  return (
    <div
      className="vm-siparis-teslim"
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 8px 0 4px' }}>
        <IonButton fill="clear" shape="round" title="Geri" aria-label="Geri" onClick={() => kapandi(false)}>
          <IonIcon slot="icon-only" icon={arrowBackOutline} />
        </IonButton>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 500, fontSize: 'calc(16rem / 16)' }}>
            {metin(siparis['siparisNo'])} · {metin(siparis['tedarikciAdi'])}
          </div>
          <div style={{ fontSize: 'calc(12rem / 16)', opacity: 0.7 }}>
            Teslim %{duzSayi(typeof siparis['teslimOrani'] === 'number' ? siparis['teslimOrani'] : 0)}
          </div>
        </div>
        <IonButton fill="clear" onClick={kalanlariDoldur}>
          Tamamı geldi
        </IonButton>
      </div>
      <BarkodOkutmaCubugu
        aktif={aktif}
        durum={m.durum}
        ipucu="Gelen malı okutun"
        surekliOkuma={barkodIsle}
        kamera={kamera}
      />
      {m.hata !== null && <HataKutusu mesaj={m.hata} />}
      <div style={{ flex: 1 }}>
        {_satirlar(siparis).map((s, i) => {
          const id = metin(s['id']);
          return (
            <_SatirKarti
              key={id || i}
              satir={s}
              alinan={m.alinan.get(id) ?? 0}
              son={m.sonSatir === id}
              partiNo={m.partiNo.get(id) ?? ''}
              skt={m.skt.get(id) ?? null}
              arti={() => degistir(id, 1)}
              eksi={() => degistir(id, -1)}
              partiYaz={(p) => {
                m.partiNo.set(id, p);
                ciz();
              }}
              sktSec={() => void sktSec(id)}
            />
          );
        })}
      </div>
      <div
        className="vm-teslim-alt-cubuk"
        style={{
          position: 'sticky',
          bottom: 0,
          // Above the lines' outlined fields, which stack on their own.
          zIndex: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 12px',
          background: 'var(--vm-yuzey, #fff)',
          borderTop: '1px solid var(--vm-kenarlik, rgba(0,0,0,0.12))',
        }}
      >
        <IonInput
          aria-label="Not"
          placeholder="Not"
          fill="outline"
          value={m.not}
          onIonInput={(e) => {
            m.not = String(e.detail.value ?? '');
            ciz();
          }}
          style={{ flex: 1, '--border-radius': '5px', minHeight: 44 } as CSSProperties}
        />
        <IonButton
          disabled={servis.isleniyor}
          onClick={() => void kaydet()}
          style={{ '--border-radius': '5px' }}
        >
          <IonIcon slot="start" icon={cubeOutline} />
          Mal kabul
        </IonButton>
      </div>
    </div>
  );
}

function _SatirKarti({
  satir,
  alinan,
  son,
  partiNo,
  skt,
  arti,
  eksi,
  partiYaz,
  sktSec,
}: {
  satir: Kayit;
  alinan: number;
  son: boolean;
  partiNo: string;
  skt: Date | null;
  arti: () => void;
  eksi: () => void;
  partiYaz: (p: string) => void;
  sktSec: () => void;
}) {
  const ad = metin(satir['stokKalemAdi']);
  const kalan = _kalan(satir);
  return (
    <div
      className="vm-teslim-satiri"
      aria-label={ad}
      role="group"
      style={{
        margin: '0 12px 8px',
        padding: son ? 11 : 12,
        borderRadius: 5,
        background: 'var(--vm-yuzey, #fff)',
        border: son
          ? '2px solid var(--ion-color-primary)'
          : '1px solid var(--vm-kart-kenarligi, rgba(0,0,0,0.12))',
        color: 'var(--vm-metin)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <div style={{ flex: 1, fontWeight: 500 }}>{ad}</div>
        <div style={{ fontSize: 'calc(12rem / 16)', opacity: 0.6 }}>
          Kalan {duzSayi(kalan)} {metin(satir['birim'])}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
        <IonButton fill="clear" shape="round" aria-label="Azalt" disabled={alinan <= 0} onClick={eksi}>
          <IonIcon slot="icon-only" icon={removeCircleOutline} />
        </IonButton>
        <div
          aria-label="Gelen"
          style={{
            minWidth: 40,
            textAlign: 'center',
            fontSize: 'calc(18rem / 16)',
            fontWeight: 500,
            color: alinan > kalan ? KIRMIZI : undefined,
          }}
        >
          {duzSayi(alinan)}
        </div>
        <IonButton fill="clear" shape="round" aria-label="Artır" onClick={arti}>
          <IonIcon slot="icon-only" icon={addCircleOutline} />
        </IonButton>
      </div>
      {satir['partiTakipli'] === true && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <IonInput
            aria-label="Parti no"
            placeholder="Parti no"
            fill="outline"
            value={partiNo}
            onIonInput={(e) => partiYaz(String(e.detail.value ?? ''))}
            style={{ flex: 1, '--border-radius': '5px', minHeight: 40 } as CSSProperties}
          />
          <IonButton fill="outline" size="small" onClick={sktSec} style={{ '--border-radius': '5px' }}>
            <IonIcon slot="start" icon={calendarOutline} />
            {skt ? Bicim.tarih(skt) : 'SKT'}
          </IonButton>
        </div>
      )}
    </div>
  );
}
