import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { StokBaglami } from '../baglam/baglamlar';
import { SekmeKapagi } from './SekmeKapagi';
import { SEKME_SIMGELERI } from './sekmeSimgeleri';

/** The transfers tab; it refreshes the stock service itself. */
export function TransferSekmesi(_: { aktif: boolean }) {
  const stok = StokBaglami.useServis();
  const yenile = async (e: CustomEvent<RefresherEventDetail>) => {
    await stok.yenile();
    e.detail.complete();
  };
  return (
    <IonContent>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void yenile(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <SekmeKapagi simge={SEKME_SIMGELERI.transfer} baslik="Transfer" />
    </IonContent>
  );
}
