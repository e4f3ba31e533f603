/*
 * Draws the form that connects the device to a business server and leaves the decisions to a state
 * object. Edits, mode changes and button presses go to that state, and the rendering reads back
 * the field values, error texts, message and whether saving is allowed. A connection has to be
 * tested before the save button opens, and the page closes itself after a save the state reports
 * as done.
 */
import { VelmorinSayfasi } from './VelmorinSayfasi';
import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import {
  businessOutline,
  cellularOutline,
  cloudOutline,
  gitNetworkOutline,
  idCardOutline,
  saveOutline,
  serverOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { useSayfaKapat } from '../kimlik/VelmorinGezinici';
import { useDurum } from '../temel/react/useDurum';
import { FormAlani } from './FormAlani';
import {
  IsletmeBaglantiSayfasiDurumu,
  type BaglantiAlani,
  type IsletmeBaglantiServisi,
} from './IsletmeBaglantiSayfasiDurumu';
import './IsletmeBaglantiSayfasi.css';

export {
  DOGRULANDI,
  KAYDEDILEMEDI,
  ULASILAMADI,
  type IsletmeBaglantiServisi,
} from './IsletmeBaglantiSayfasiDurumu';

/**
 * The service is handed to the state untouched; the page itself calls nothing on it.
 */
export interface IsletmeBaglantiSayfasiOzellikleri {
  servis: IsletmeBaglantiServisi;
  /** Closes the page; the navigator's unless given. */
  kapat?: () => void;
}

/** Pairs the device with a business server, through the cloud bridge or on the local network. */
export function IsletmeBaglantiSayfasi({ servis, kapat }: IsletmeBaglantiSayfasiOzellikleri) {
  // Called even when `kapat` is given, because React hooks must run in the same order on every
  // render.
  const sayfaKapat = useSayfaKapat<void>();
  const d = useDurum(() => new IsletmeBaglantiSayfasiDurumu(servis));
  // While this is `deneniyor` the test button is disabled and relabelled. An edit during a running
  // test sets it back to `yapilmadi`, so the button can be pressed again then, and the state
  // ignores that press.
  const test = d.test;

  // Shared by the form's submit, the test button and the last field of both modes, so finishing
  // the form from the keyboard starts a test and not a save.
  const testEt = () => void d.testEt();
  const kaydet = () => {
    // The answer is false when the save was refused or failed, or when the page was released
    // meanwhile; the page is left alone in those cases.
    void d.kaydet().then((kaydedildi) => {
      if (kaydedildi) (kapat ?? sayfaKapat)();
    });
  };
  // Ties one field name to its value, change handler and error text, to be spread into a
  // `FormAlani`. The name given here must match the label beside it, since nothing else links the
  // two.
  const alan = (ad: BaglantiAlani) => ({
    deger: d.alan(ad),
    degisti: (x: string) => d.alanDegisti(ad, x),
    hata: d.hata(ad),
  });

  // The back action closes the page the same way as a save does, but stores nothing. The mode
  // decides which fields exist: address and port, or the three codes of the bridge.
  return (
    <VelmorinSayfasi
      className="vm-isletme-baglantisi"
      baslik="İşletme Bağlantısı"
      geri={() => (kapat ?? sayfaKapat)()}
    >
      <form
        noValidate
        onSubmit={(o) => {
          // Without this the browser would submit the form itself and reload the page.
          o.preventDefault();
          testEt();
        }}
        className="vm-isletme-baglantisi-formu"
      >
        <div className="vm-mevcut-baglanti">{d.mevcutBaglanti}</div>
        <IonSegment
          value={d.ipModu ? 'ip' : 'kopru'}
          onIonChange={(o) => d.moduDegistir(o.detail.value === 'ip')}
          className="vm-baglanti-turu"
        >
          <IonSegmentButton value="kopru" layout="icon-start">
            <IonIcon icon={cloudOutline} aria-hidden="true" />
            <IonLabel>Bulut köprü</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="ip" layout="icon-start">
            <IonIcon icon={gitNetworkOutline} aria-hidden="true" />
            <IonLabel>IP adresi</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        {d.ipModu ? (
          <>
            <FormAlani
              etiket="Sunucu adresi"
              ikon={serverOutline}
              ipucu="192.168.1.50"
              klavye="url"
              tusEylemi="next"
              {...alan('adres')}
            />
            <FormAlani
              etiket="Port"
              ikon={cellularOutline}
              ipucu="9923"
              klavye="numeric"
              tusEylemi="go"
              {...alan('port')}
              gonder={testEt}
            />
          </>
        ) : (
          <>
            <FormAlani etiket="İşletme kodu" ikon={storefrontOutline} tusEylemi="next" {...alan('isletme')} />
            <FormAlani etiket="Şube kodu" ikon={businessOutline} tusEylemi="next" {...alan('sube')} />
            <FormAlani
              etiket="İşletme No"
              ikon={idCardOutline}
              buyukHarf
              tusEylemi="go"
              {...alan('no')}
              gonder={testEt}
            />
          </>
        )}
        {d.mesaj && (
          <div role="status" className={`vm-test-mesaji${test === 'basarili' ? ' vm-basarili' : ''}`}>
            {d.mesaj}
          </div>
        )}
        <IonButton
          expand="block"
          fill="outline"
          disabled={test === 'deneniyor'}
          onClick={testEt}
          className="vm-baglanti-testi"
        >
          <IonIcon slot="start" icon={cellularOutline} aria-hidden="true" />
          {test === 'deneniyor' ? 'Test ediliyor...' : 'Bağlantıyı test et'}
        </IonButton>
        <IonButton
          expand="block"
          disabled={!d.kaydedilebilir}
          onClick={kaydet}
          className="vm-baglanti-kaydet"
        >
          <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
          Kaydet
        </IonButton>
      </form>
    </VelmorinSayfasi>
  );
}
