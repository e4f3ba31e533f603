import { IonIcon } from '@ionic/react';
import { ListeGorunumuBaglami } from '@ortak/liste/ListeGorunumuBaglami';
import { useGozle } from '@ortak/temel/react/useGozle';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import './CubukGrafik.css';

/**
 * The charts above a list, under a heading that folds them away. Open or folded is the session's
 * list preference, so it holds on every report page and for the next session; without the
 * preference service (a component test) it is the box's own and starts open.
 */
export function GrafikKutusu({ baslik, children }: { baslik: string; children: ReactNode }) {
  const tercih = useGozle(ListeGorunumuBaglami.useServisVarsa());
  const [yerel, setYerel] = useState(true);
  const acik = tercih ? tercih.grafiklerAcik : yerel;
  const kimlik = useId();
  const degistir = () => {
    if (tercih)
      void tercih.grafikleriAc(!acik).catch((h: unknown) => console.error('Grafik tercihi yazılamadı:', h));
    else setYerel(!acik);
  };
  return (
    <section className="vm-grafik-kutusu" aria-label={baslik}>
      <button
        type="button"
        className="vm-grafik-kutusu-basligi"
        aria-expanded={acik}
        aria-controls={kimlik}
        onClick={degistir}
      >
        <span>{baslik}</span>
        <IonIcon icon={acik ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {acik && (
        <div id={kimlik} className="vm-grafik-kutusu-icerigi">
          {children}
        </div>
      )}
    </section>
  );
}
