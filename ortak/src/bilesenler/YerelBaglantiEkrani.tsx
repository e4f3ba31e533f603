/*
 * Draws the form for the local server's address and port and leaves its rules to
 * YerelBaglantiEkraniDurumu. Typing goes into that state object, and the fields, error text and
 * button label are drawn from it. Submitting the form and the port field's `gonder` both lead to
 * `baglan`.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useDurum } from '../temel/react/useDurum';
import { FormAlani } from './FormAlani';
import { YerelBaglantiEkraniDurumu, type YerelBaglantiServisi } from './YerelBaglantiEkraniDurumu';
import './YerelBaglantiEkrani.css';

export { ADRES_GIRIN, YEREL_ULASILAMADI, type YerelBaglantiServisi } from './YerelBaglantiEkraniDurumu';

/** Shown while no connection is configured: the address of the business server on the local network. */
export function YerelBaglantiEkrani({ servis, baslik }: { servis: YerelBaglantiServisi; baslik: string }) {
  const d = useDurum(() => new YerelBaglantiEkraniDurumu(servis));
  const adresAlani = useRef<HTMLIonInputElement>(null);

  // Runs once after mounting, so later redraws do not pull the focus back to the address.
  useEffect(() => {
    // The custom element draws its native input a little after mounting; focus it once it is there.
    let deneme = 0;
    let zamanlayici: ReturnType<typeof setTimeout> | undefined;
    // Tries at once, then up to 40 more times 25 ms apart, about one second in all, and then gives
    // up quietly.
    const odakla = () => {
      const girdi = adresAlani.current?.querySelector('input');
      if (girdi) girdi.focus();
      else if (deneme++ < 40) zamanlayici = setTimeout(odakla, 25);
    };
    odakla();
    // Stops a pending retry when the screen goes away; clearing an undefined timer does nothing.
    return () => clearTimeout(zamanlayici);
  }, []);

  return (
    <IonPage className="vm-yerel-baglanti">
      <IonContent className="vm-yerel-baglanti-zemini">
        <div className="vm-yerel-baglanti-orta">
          <form
            noValidate
            onSubmit={(o) => {
              // Without this the browser would submit the form itself and reload the page.
              o.preventDefault();
              // The promise can be dropped because `baglan` catches a failed save and turns it
              // into the error text. If an attempt is already running, the call returns at once.
              void d.baglan();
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
                deger={d.adres}
                degisti={(v) => d.adresDegisti(v)}
              />
              <FormAlani
                etiket="Port"
                ipucu="9923"
                klavye="numeric"
                tusEylemi="go"
                deger={d.port}
                degisti={(v) => d.portDegisti(v)}
                gonder={() => void d.baglan()}
              />
              {d.hata && (
                <div role="alert" className="vm-yerel-baglanti-hatasi">
                  {d.hata}
                </div>
              )}
              <IonButton
                type="submit"
                expand="block"
                disabled={d.baglaniyor}
                className="vm-yerel-baglanti-dugmesi"
              >
                {d.baglaniyor ? 'BAĞLANILIYOR...' : 'BAĞLAN'}
              </IonButton>
            </div>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
