import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { SunucuCozucu } from '../api/SunucuCozucu';
import type { OturumServisi } from '../kimlik/OturumServisi';
import { useHalaAcik } from '../temel/react/useHalaAcik';
import { FormAlani } from './FormAlani';
import './YerelBaglantiEkrani.css';

export const ADRES_GIRIN = 'Sunucu adresini girin.';
export const YEREL_ULASILAMADI = 'Sunucuya ulaşılamadı. Adresi ve aynı ağda olduğunuzu kontrol edin.';

export type YerelBaglantiServisi = Pick<OturumServisi, 'ayarlar' | 'yerelSunucuKaydet'>;

/** Shown while no connection is configured: the address of the business server on the local network. */
export function YerelBaglantiEkrani({ servis, baslik }: { servis: YerelBaglantiServisi; baslik: string }) {
  const [ilk] = useState(() => {
    const yerel = servis.ayarlar?.yerelAdres;
    return yerel ? SunucuCozucu.parcala(yerel) : (['', ''] as const);
  });
  const [adres, setAdres] = useState<string>(ilk[0]);
  const [port, setPort] = useState<string>(ilk[1]);
  const [baglaniyor, setBaglaniyor] = useState(false);
  const [hata, setHata] = useState<string | undefined>(undefined);
  const calisiyor = useRef(false);
  const adresAlani = useRef<HTMLIonInputElement>(null);
  const { halaAcik } = useHalaAcik();

  useEffect(() => {
    // The custom element draws its native input a little after mounting; focus it once it is there.
    let deneme = 0;
    let zamanlayici: ReturnType<typeof setTimeout> | undefined;
    const odakla = () => {
      const girdi = adresAlani.current?.querySelector('input');
      if (girdi) girdi.focus();
      else if (deneme++ < 40) zamanlayici = setTimeout(odakla, 25);
    };
    odakla();
    return () => clearTimeout(zamanlayici);
  }, []);

  async function baglan() {
    if (calisiyor.current) return;
    const temiz = adres.trim();
    if (temiz === '') {
      setHata(ADRES_GIRIN);
      return;
    }
    calisiyor.current = true;
    setBaglaniyor(true);
    setHata(undefined);
    let tamam = false;
    try {
      tamam = await servis.yerelSunucuKaydet(temiz, port);
    } catch (h) {
      console.error('Yerel sunucu kaydedilemedi:', h);
    } finally {
      calisiyor.current = false;
      if (halaAcik()) {
        setBaglaniyor(false);
        if (!tamam) setHata(YEREL_ULASILAMADI);
      }
    }
  }

  return (
    <IonPage className="vm-yerel-baglanti">
      <IonContent className="vm-yerel-baglanti-zemini">
        <div className="vm-yerel-baglanti-orta">
          <form
            noValidate
            onSubmit={(o) => {
              o.preventDefault();
              void baglan();
            }}
            className="vm-yerel-baglanti-formu"
          >
            <h1 className="vm-yerel-baglanti-basligi">{baslik}</h1>
            <div className="vm-yerel-baglanti-karti">
              <FormAlani
                girdiRef={adresAlani}
                etiket="Sunucu adresi"
                ipucu="192.168.1.50"
                klavye="url"
                tusEylemi="next"
                deger={adres}
                degisti={setAdres}
              />
              <FormAlani
                etiket="Port"
                ipucu="9923"
                klavye="numeric"
                tusEylemi="go"
                deger={port}
                degisti={setPort}
                gonder={() => void baglan()}
              />
              {hata && (
                <div role="alert" className="vm-yerel-baglanti-hatasi">
                  {hata}
                </div>
              )}
              <IonButton
                type="submit"
                expand="block"
                disabled={baglaniyor}
                className="vm-yerel-baglanti-dugmesi"
              >
                {baglaniyor ? 'BAĞLANILIYOR...' : 'BAĞLAN'}
              </IonButton>
            </div>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
