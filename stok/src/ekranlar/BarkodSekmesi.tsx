import { IonButton, IonIcon } from '@ionic/react';
import { defineCustomElement as ogeTanimla } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as etiketTanimla } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as listeBasligiTanimla } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as listeTanimla } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as simgeTanimla } from 'ionicons/components/ion-icon.js';
import { memo, useCallback, type HTMLAttributes, type ReactNode } from 'react';
import {
  addOutline,
  banOutline,
  businessOutline,
  chevronForwardOutline,
  cubeOutline,
  libraryOutline,
  removeOutline,
  trashOutline,
} from 'ionicons/icons';
import { Bicim } from '@ortak/bicim/Bicim';
import { HataKutusu } from '@ortak/bilesenler/HataKutusu';
import { VelmorinIskelet } from '@ortak/bilesenler/VelmorinIskelet';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import { useDurum } from '@ortak/temel/react/useDurum';
import { useGozle } from '@ortak/temel/react/useGozle';
import { BarkodOkutmaCubugu } from '../bilesenler/BarkodOkutmaCubugu';
import { HareketFormu, type HareketTuru } from '../bilesenler/HareketFormu';
import { PartiKonumFormu } from '../bilesenler/PartiKonumFormu';
import type { StokKalemi, StokPartisi } from '../servisler/StokKayitlari';
import { StokBaglami } from '../baglam/baglamlar';
import { BarkodSekmesiDurumu } from './BarkodSekmesiDurumu';
import { dusukMu, konumSatiri, seviyeRengi, sktSatiri } from './kalemBilgisi';
import './BarkodSekmesi.css';

export interface BarkodSekmesiOzellikleri {
  aktif: boolean;
  /** The tab's state, which the shell hands the scans no other screen wanted; the tab makes its own without it. */
  durum?: BarkodSekmesiDurumu;
}

// The lot list uses Ionic's elements without their React wrappers: a wrapper writes every property and
// attribute back onto its element on each redraw, so the next item's lots cost a dozen elements'
// worth of writes (and the style work they cause) where only the texts and the icon changed. React
// itself sets only what changed. The classes on these elements never change after they are made, so
// React never overwrites the classes the elements give themselves.
ogeTanimla();
etiketTanimla();
listeBasligiTanimla();
listeTanimla();
simgeTanimla();

type _Oge = HTMLAttributes<HTMLElement> & { children?: ReactNode };
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-list': _Oge & { lines?: 'full' | 'inset' | 'none' };
      'ion-list-header': _Oge;
      'ion-label': _Oge;
      'ion-item': _Oge & { button?: boolean; detail?: boolean };
      'ion-icon': _Oge & { icon?: string };
    }
  }
}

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

/** The tab's own state, when the host gave none; released with the tab. */
function KendiDurumuyla({ aktif }: { aktif: boolean }) {
  const servis = StokBaglami.useServis();
  const durum = useDurum(() => new BarkodSekmesiDurumu(servis));
  return <BarkodSekmesi aktif={aktif} durum={durum} />;
}

/** Looks a barcode up and shows the item, its stock, the movement shortcuts and its lots. */
export function BarkodSekmesi({ aktif, durum }: BarkodSekmesiOzellikleri) {
  return durum ? <BarkodSekmesiCizimi aktif={aktif} d={durum} /> : <KendiDurumuyla aktif={aktif} />;
}

function BarkodSekmesiCizimi({ aktif, d: durum }: { aktif: boolean; d: BarkodSekmesiDurumu }) {
  const servis = StokBaglami.useServis();
  const d = useGozle(durum);

  // While the next lookup loads, the card on screen is the previous item's: it takes no action.
  // Stable handlers, so a lookup's busy and result draws pass the parts whose data did not change.
  const konumDegistir = useCallback(
    async (parti: StokPartisi) => {
      if (d.yukleniyor) return;
      await d.formKapandi(await PartiKonumFormu.ac(parti, servis));
    },
    [d, servis],
  );
  const hareketAc = useCallback(
    async (tur: HareketTuru) => {
      const kalem = d.kalem;
      if (!kalem || d.yukleniyor) return;
      await d.formKapandi(await HareketFormu.ac(kalem, tur, servis));
    },
    [d, servis],
  );

  return (
    <div className="vm-barkod-sekmesi" aria-busy={d.yukleniyor}>
      <BarkodOkutmaCubugu
        aktif={aktif}
        durum={d.sonBarkod === null ? null : `Son okunan: ${d.sonBarkod}`}
        ipucu="Barkodu okutun ya da kamerayla okutun"
      />
      {d.iskeletGorunur ? (
        <VelmorinIskelet bicim="liste" satirSayisi={3} />
      ) : (
        <>
          {d.hata !== null && <HataKutusu bicim="satir" simge="uyari" mesaj={d.hata} />}
          {d.kalem && (
            <>
              <_KalemKarti kalem={d.kalem} />
              <_Eylemler ac={hareketAc} />
              {d.partiler.length > 0 && (
                <_Partiler
                  partiler={d.partiler}
                  birim={jsonMetniYaBos(d.kalem.birim)}
                  dokun={konumDegistir}
                />
              )}
            </>
          )}
        </>
      )}
    </div>
  );
}

function _Bilgi({ etiket, deger, dusuk }: { etiket: string; deger: string; dusuk?: boolean }) {
  return (
    <div className="vm-bilgi">
      <div className="vm-bilgi-etiketi">{etiket}</div>
      <div className={dusuk ? 'vm-bilgi-degeri vm-dusuk' : 'vm-bilgi-degeri'}>{deger}</div>
    </div>
  );
}

const _Partiler = memo(function Partiler({
  partiler,
  birim,
  dokun,
}: {
  partiler: readonly StokPartisi[];
  birim: string;
  dokun: (parti: StokPartisi) => Promise<void>;
}) {
  return (
    <ion-list lines="full" className="vm-partiler">
      <ion-list-header>
        <ion-label>Partiler</ion-label>
      </ion-list-header>
      {partiler.map((p, i) => (
        // Keyed by place: the rows hold no state of their own, and the next item's lots reuse the
        // list's elements instead of building new ones.
        <_PartiSatiri key={i} parti={p} birim={birim} dokun={() => void dokun(p)} />
      ))}
    </ion-list>
  );
});

const _KalemKarti = memo(function KalemKarti({ kalem }: { kalem: StokKalemi }) {
  const birim = jsonMetniYaBos(kalem.birim);
  const mevcut = kalem.mevcutMiktar;
  const kritik = typeof kalem.kritikSeviye === 'number' ? kalem.kritikSeviye : 0;
  const tedarikci = kalem.tedarikciAdi;
  return (
    <div className="vm-kalem-karti">
      <h2>{jsonMetniYaBos(kalem.ad)}</h2>
      {tedarikci !== null && tedarikci !== undefined && (
        <div className="vm-kalem-tedarikci">{jsonMetniYaBos(tedarikci)}</div>
      )}
      <div className="vm-kalem-bilgileri">
        {typeof mevcut === 'number' && (
          <_Bilgi etiket="Mevcut" deger={`${Bicim.sayi(mevcut)} ${birim}`} dusuk={dusukMu(kalem)} />
        )}
        <_Bilgi etiket="Kritik seviye" deger={`${Bicim.sayi(kritik)} ${birim}`} />
        <_Bilgi
          etiket="Ortalama maliyet"
          deger={Bicim.para(typeof kalem.ortalamaMaliyet === 'number' ? kalem.ortalamaMaliyet : 0)}
        />
      </div>
    </div>
  );
});

const _Eylemler = memo(function Eylemler({ ac }: { ac: (tur: HareketTuru) => Promise<void> }) {
  return (
    <div className="vm-eylemler">
      <IonButton fill="solid" onClick={() => void ac('Giris')}>
        <IonIcon slot="start" icon={addOutline} />
        Giriş
      </IonButton>
      <IonButton fill="solid" className="vm-tonlu" onClick={() => void ac('Cikis')}>
        <IonIcon slot="start" icon={removeOutline} />
        Çıkış
      </IonButton>
      <IonButton fill="outline" onClick={() => void ac('Fire')}>
        <IonIcon slot="start" icon={trashOutline} />
        Fire
      </IonButton>
    </div>
  );
});

function _PartiSatiri({ parti, birim, dokun }: { parti: StokPartisi; birim: string; dokun: () => void }) {
  const renk = seviyeRengi(parti.seviye);
  const kalan = parti.kalanMiktar;
  return (
    <ion-item button detail={false} onClick={dokun} className="vm-parti-satiri">
      <ion-icon
        slot="start"
        icon={_konumSimgesi(parti.konum)}
        aria-hidden="true"
        className="vm-parti-simgesi"
        data-seviye={renk ?? undefined}
      />
      <ion-label>
        <h3>{jsonMetniYaBos(parti.partiNo)}</h3>
        <p>{sktSatiri(parti)}</p>
        <p>{konumSatiri(parti)}</p>
      </ion-label>
      {typeof kalan === 'number' ? (
        <span slot="end" className="vm-parti-kalan">
          {birim === '' ? Bicim.sayi(kalan) : `${Bicim.sayi(kalan)} ${birim}`}
        </span>
      ) : (
        <ion-icon slot="end" icon={chevronForwardOutline} aria-hidden="true" />
      )}
    </ion-item>
  );
}
