import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import {
  addOutline,
  alertCircleOutline,
  banOutline,
  businessOutline,
  chevronForwardOutline,
  cubeOutline,
  libraryOutline,
  removeOutline,
  trashOutline,
} from 'ionicons/icons';
import { Bicim } from '@ortak/bicim/Bicim';
import { VelmorinIskelet } from '@ortak/bilesenler/VelmorinIskelet';
import { useHalaAcik } from '@ortak/temel/react/useHalaAcik';
import { BarkodBaglami } from '../bilesenler/BarkodBaglami';
import { BarkodOkutmaCubugu } from '../bilesenler/BarkodOkutmaCubugu';
import { HareketFormu, type HareketTuru } from '../bilesenler/HareketFormu';
import { PartiKonumFormu } from '../bilesenler/PartiKonumFormu';
import type { Kayit } from '../servisler/StokServisi';
import { StokBaglami } from '../baglam/baglamlar';
import type { BarkodSekmesiTutamaci } from '../uygulama/StokKabuguDurumu';
import { kameraAcici } from './kamera/kameraAcici';
import {
  BULUNAMADI,
  dusukMu,
  konumSatiri,
  metin,
  seviyeRengi,
  sktSatiri,
  type SeviyeRengi,
} from './kalemBilgisi';

export interface BarkodSekmesiOzellikleri {
  aktif: boolean;
  /** The shell's key to this tab: scans that no other screen wanted arrive through it. */
  tutamac?: Ref<BarkodSekmesiTutamaci>;
}

/** What the tab holds; the item and lots of the previous lookup stay while the next one loads. */
export interface BarkodSekmesiDurumu {
  kalem: Kayit | null;
  partiler: Kayit[];
  sonBarkod: string | null;
  hata: string | null;
  yukleniyor: boolean;
}

const ILK: BarkodSekmesiDurumu = {
  kalem: null,
  partiler: [],
  sonBarkod: null,
  hata: null,
  yukleniyor: false,
};

const RENKLER: Record<Exclude<SeviyeRengi, null>, string> = {
  hata: 'var(--ion-color-danger, #B3261E)',
  // Orange, shade 800.
  turuncu: '#EF6C00',
};

function _konumSimgesi(konum: unknown): string {
  switch (konum) {
    case 'Depo':
      return businessOutline;
    case 'Raf':
      return libraryOutline;
    case 'Karantina':
      return banOutline;
    default:
      return cubeOutline;
  }
}

/** Looks a barcode up and shows the item, its stock, the movement shortcuts and its lots. */
export function BarkodSekmesi({ aktif, tutamac }: BarkodSekmesiOzellikleri) {
  const servis = StokBaglami.useServis();
  const kamera = BarkodBaglami.Kamera.useServisVarsa() ?? kameraAcici;
  const { halaAcik } = useHalaAcik();
  const [d, setD] = useState<BarkodSekmesiDurumu>(ILK);
  const sonBarkod = useRef<string | null>(null);

  const barkodOkundu = useCallback(
    async (barkod: string) => {
      sonBarkod.current = barkod;
      setD((o) => ({ ...o, yukleniyor: true, sonBarkod: barkod, hata: null }));
      let kalem: Kayit | null = null;
      let partiler: Kayit[] = [];
      let hata: string | null;
      try {
        kalem = await servis.barkodlaBul(barkod);
        if (kalem && kalem['partiTakipli'] === true) partiler = await servis.partiler(metin(kalem['id']));
        hata = kalem ? null : (servis.hata ?? BULUNAMADI);
      } catch (e) {
        // Not a server answer: a fault of ours; the tab must not stay on its skeleton.
        console.error('Barkod aranamadı:', e);
        hata = BULUNAMADI;
      }
      if (!halaAcik()) return;
      setD((o) => ({ ...o, yukleniyor: false, kalem, partiler, hata }));
    },
    [servis, halaAcik],
  );

  useImperativeHandle(tutamac, () => ({ barkodOkundu: (b: string) => void barkodOkundu(b) }), [barkodOkundu]);

  const yeniden = (tamam: boolean | undefined) => {
    if (tamam === true && sonBarkod.current !== null && halaAcik()) void barkodOkundu(sonBarkod.current);
  };
  const konumDegistir = async (parti: Kayit) => yeniden(await PartiKonumFormu.ac(parti, servis));
  const hareketAc = async (tur: HareketTuru) => {
    if (!d.kalem) return;
    yeniden(await HareketFormu.ac(d.kalem, tur, servis));
  };

  return (
    <div className="vm-barkod-sekmesi">
      <BarkodOkutmaCubugu
        aktif={aktif}
        durum={d.sonBarkod === null ? null : `Son okunan: ${d.sonBarkod}`}
        ipucu="Barkodu okutun ya da kamerayla okutun"
        kamera={kamera}
      />
      {d.yukleniyor ? (
        <VelmorinIskelet bicim="liste" satirSayisi={3} />
      ) : (
        <>
          {d.hata !== null && <_Uyari metin={d.hata} />}
          {d.kalem && (
            <>
              <_KalemKarti kalem={d.kalem} />
              <_Eylemler ac={(t) => void hareketAc(t)} />
              {d.partiler.length > 0 && (
                <IonList lines="full" style={{ background: 'transparent' }}>
                  <IonListHeader>
                    <IonLabel style={{ fontWeight: 500 }}>Partiler</IonLabel>
                  </IonListHeader>
                  {d.partiler.map((p, i) => (
                    <_PartiSatiri key={metin(p['id']) || i} parti={p} dokun={() => void konumDegistir(p)} />
                  ))}
                </IonList>
              )}
            </>
          )}
        </>
      )}
    </div>
  );
}

function _Uyari({ metin: m }: { metin: string }) {
  return (
    <div
      role="alert"
      className="vm-uyari"
      style={{
        margin: '8px 12px',
        padding: 12,
        borderRadius: 5,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        color: 'var(--ion-color-danger, #B3261E)',
        background: 'rgba(var(--ion-color-danger-rgb, 179, 38, 30), 0.1)',
        fontWeight: 500,
      }}
    >
      <IonIcon
        icon={alertCircleOutline}
        aria-hidden="true"
        style={{ fontSize: 'calc(22rem / 16)', flex: 'none' }}
      />
      <span>{m}</span>
    </div>
  );
}

function _Bilgi({ etiket, deger, renk }: { etiket: string; deger: string; renk?: string }) {
  return (
    <div className="vm-bilgi" style={{ minWidth: 96 }}>
      <div style={{ fontSize: 'calc(12rem / 16)', opacity: 0.7 }}>{etiket}</div>
      <div style={{ fontSize: 'calc(16rem / 16)', fontWeight: 500, color: renk }}>{deger}</div>
    </div>
  );
}

function _KalemKarti({ kalem }: { kalem: Kayit }) {
  const birim = metin(kalem['birim']);
  const mevcut = kalem['mevcutMiktar'];
  const kritik = typeof kalem['kritikSeviye'] === 'number' ? kalem['kritikSeviye'] : 0;
  const tedarikci = kalem['tedarikciAdi'];
  return (
    <div
      className="vm-kalem-karti"
      style={{
        margin: '8px 12px',
        padding: 16,
        borderRadius: 5,
        background: 'var(--vm-yuzey, #fff)',
        border: '1px solid var(--vm-kart-kenarligi, rgba(0,0,0,0.12))',
        color: 'var(--vm-metin)',
      }}
    >
      <h2 style={{ margin: 0, fontSize: 'calc(22rem / 16)', fontWeight: 500 }}>{metin(kalem['ad'])}</h2>
      {tedarikci !== null && tedarikci !== undefined && (
        <div style={{ fontSize: 'calc(13rem / 16)', opacity: 0.75, marginTop: 2 }}>{metin(tedarikci)}</div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '12px 24px', marginTop: 14 }}>
        {typeof mevcut === 'number' && (
          <_Bilgi
            etiket="Mevcut"
            deger={`${Bicim.sayi(mevcut)} ${birim}`}
            renk={dusukMu(kalem) ? RENKLER.hata : undefined}
          />
        )}
        <_Bilgi etiket="Kritik seviye" deger={`${Bicim.sayi(kritik)} ${birim}`} />
        <_Bilgi
          etiket="Ortalama maliyet"
          deger={Bicim.para(typeof kalem['ortalamaMaliyet'] === 'number' ? kalem['ortalamaMaliyet'] : 0)}
        />
      </div>
    </div>
  );
}

function _Eylemler({ ac }: { ac: (tur: HareketTuru) => void }) {
  const stil = { flex: 1, margin: 0, '--border-radius': '5px' } as const;
  return (
    <div className="vm-eylemler" style={{ display: 'flex', gap: 8, margin: '4px 12px 8px' }}>
      <IonButton fill="solid" style={stil} onClick={() => ac('Giris')}>
        <IonIcon slot="start" icon={addOutline} />
        Giriş
      </IonButton>
      <IonButton
        fill="solid"
        style={{
          ...stil,
          '--background': 'rgba(var(--ion-color-primary-rgb), 0.14)',
          '--color': 'var(--ion-color-primary)',
          '--box-shadow': 'none',
        }}
        onClick={() => ac('Cikis')}
      >
        <IonIcon slot="start" icon={removeOutline} />
        Çıkış
      </IonButton>
      <IonButton fill="outline" style={stil} onClick={() => ac('Fire')}>
        <IonIcon slot="start" icon={trashOutline} />
        Fire
      </IonButton>
    </div>
  );
}

function _PartiSatiri({ parti, dokun }: { parti: Kayit; dokun: () => void }) {
  const renk = seviyeRengi(parti['seviye']);
  const kalan = parti['kalanMiktar'];
  return (
    <IonItem
      button
      detail={false}
      onClick={dokun}
      className="vm-parti-satiri"
      style={{ '--min-height': '64px' }}
    >
      <IonIcon
        slot="start"
        icon={_konumSimgesi(parti['konum'])}
        aria-hidden="true"
        style={{ color: renk ? RENKLER[renk] : 'var(--vm-metin)', marginInlineEnd: 16 }}
      />
      <IonLabel>
        <h3 style={{ fontWeight: 500 }}>{metin(parti['partiNo'])}</h3>
        <p>{sktSatiri(parti)}</p>
        <p>{konumSatiri(parti)}</p>
      </IonLabel>
      {typeof kalan === 'number' ? (
        <span slot="end" style={{ fontWeight: 500 }}>
          {Bicim.sayi(kalan)}
        </span>
      ) : (
        <IonIcon slot="end" icon={chevronForwardOutline} aria-hidden="true" />
      )}
    </IonItem>
  );
}
