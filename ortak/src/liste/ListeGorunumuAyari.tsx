/*
 * Draws the table-or-cards choice as a segment whose value comes from the service, not from local
 * state. A pick is checked, passed to `degistir`, and comes back through the observed
 * `servis.gorunum`.
 */
import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { albumsOutline, listOutline } from 'ionicons/icons';
import { useGozle } from '../temel/react/useGozle';
import { ListeGorunumu, type ListeGorunumuServisi } from './ListeGorunumuServisi';
import { VelmorinKart } from '../bilesenler/VelmorinKart';
import './ListeGorunumuAyari.css';

const _SECENEKLER: readonly { deger: ListeGorunumu; etiket: string; simge: string }[] = [
  { deger: ListeGorunumu.tablo, etiket: 'Tablo', simge: listOutline },
  { deger: ListeGorunumu.kart, etiket: 'Kart', simge: albumsOutline },
];

/**
 * The segment's value is typed more widely than `ListeGorunumu` and may be undefined; this check
 * narrows it before it reaches the service.
 */
function _gorunumMu(deger: unknown): deger is ListeGorunumu {
  return deger === ListeGorunumu.tablo || deger === ListeGorunumu.kart;
}

/** The settings card for the table-or-cards choice; every open list follows it at once. */
export function ListeGorunumuAyari({ servis }: { servis: ListeGorunumuServisi }) {
  // The service is the same object after a change, so without observing it the segment would keep
  // showing the old choice.
  useGozle(servis);
  return (
    <VelmorinKart
      className="vm-liste-gorunumu-ayari"
      dolgu={{ yatay: 14, dikey: 12 }}
      disBosluk={{ alt: 12 }}
    >
      <div className="vm-liste-gorunumu-ayari-govde">
        <div className="vm-liste-gorunumu-ayari-basligi">Liste görünümü</div>
        <IonSegment
          value={servis.gorunum}
          aria-label="Liste görünümü"
          onIonChange={(o) => {
            const deger = o.detail.value;
            // A value the service already holds is skipped, so it causes no second write.
            if (_gorunumMu(deger) && deger !== servis.gorunum) {
              // The handler does not wait for the write, so a failed one is caught and logged here
              // instead of becoming an unhandled rejection.
              servis
                .degistir(deger)
                .catch((hata: unknown) => console.error('Liste görünümü yazılamadı:', hata));
            }
          }}
        >
          {_SECENEKLER.map((s) => (
            <IonSegmentButton key={s.deger} value={s.deger} layout="icon-start">
              <IonIcon icon={s.simge} aria-hidden="true" />
              <IonLabel>{s.etiket}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
    </VelmorinKart>
  );
}
