import { IonButton, IonCheckbox, IonInput, IonSearchbar, IonSelect, IonSelectOption } from '@ionic/react';
import { Bicim } from '@ortak/bicim/Bicim';
import { Katman } from '@ortak/bilesenler/Katman';
import { VelmorinKart } from '@ortak/bilesenler/VelmorinKart';
import { VelmorinSayfasi } from '@ortak/bilesenler/VelmorinSayfasi';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import { SanalListe } from '../bilesenler/SanalListe';
import type { Kayit } from '../servisler/StokServisi';
import { kalemKimligi, TransferFormuDurumu, type TransferFormuServisi } from './TransferFormuDurumu';
import { useEkranDurumu } from './useEkranDurumu';
import './talepTransfer.css';

const _anahtar = (k: Kayit, i: number) => kalemKimligi(k) || i;

function _KalemSatiri({ kalem, durum }: { kalem: Kayit; durum: TransferFormuDurumu }) {
  const id = kalemKimligi(kalem);
  const ad = jsonMetniYaBos(kalem['stokKalemAdi']);
  const birim = jsonMetniYaBos(kalem['birim']);
  const mevcut = kalem['mevcutMiktar'];
  const isaretli = durum.isaretliMi(id);
  return (
    <VelmorinKart dolgu={{ ust: 6, alt: 6, sol: 8, sag: 12 }}>
      <div className="vm-transfer-kalemi">
        <IonCheckbox
          aria-label={ad}
          checked={isaretli}
          onIonChange={(e) => durum.isaretle(id, e.detail.checked)}
        />
        <div className="vm-transfer-kalemi-metni">
          <div className="vm-transfer-kalemi-adi">{ad}</div>
          <div className="vm-transfer-kalemi-alti">
            {typeof mevcut === 'number' ? `Mevcut: ${Bicim.sayi(mevcut)} ${birim}` : birim}
          </div>
        </div>
        {isaretli && (
          <IonInput
            aria-label={`${ad} miktarı`}
            fill="outline"
            inputmode="decimal"
            value={durum.miktarMetni(id)}
            onIonInput={(e) => durum.miktarYaz(id, String(e.detail.value ?? ''))}
          />
        )}
      </div>
    </VelmorinKart>
  );
}

/**
 * The new-transfer page: a target branch, the items to send with their quantities, a description.
 * Closes with true after a successful send; leaving it by back closes it with nothing.
 */
export function TransferFormu({
  servis,
  subeler,
  kapat,
}: {
  servis: TransferFormuServisi;
  subeler: readonly Kayit[];
  kapat: (gonderildi?: true) => void;
}) {
  const durum = useEkranDurumu(
    () =>
      new TransferFormuDurumu(servis, subeler, {
        kapat,
        bilgi: (metin) => Katman.bilgiCubuguGoster(metin, { hata: true }),
      }),
  );
  const kalemler = durum.gorunenKalemler;
  return (
    <VelmorinSayfasi baslik="Yeni transfer" className="vm-transfer-formu">
      <div className="vm-transfer-formu-govde">
        <IonSelect
          label="Hedef şube"
          labelPlacement="floating"
          fill="outline"
          interface="popover"
          value={durum.hedefSubeId ?? undefined}
          onIonChange={(e) => durum.hedefSec(e.detail.value == null ? null : String(e.detail.value))}
        >
          {durum.subeler.map((s) => (
            <IonSelectOption key={jsonMetniYaBos(s['id'])} value={jsonMetniYaBos(s['id'])}>
              {jsonMetniYaBos(s['ad'])}
            </IonSelectOption>
          ))}
        </IonSelect>
        <IonSearchbar
          placeholder="Malzeme ara"
          value={durum.arama}
          debounce={0}
          onIonInput={(e) => durum.aramaYaz(String(e.detail.value ?? ''))}
        />
      </div>
      <div className="vm-transfer-kalemleri">
        {kalemler.length === 0 ? (
          <div className="vm-transfer-formu-bos">Malzeme bulunamadı.</div>
        ) : (
          <SanalListe
            ogeler={kalemler}
            anahtar={_anahtar}
            tahminiYukseklik={62}
            ciz={(k) => <_KalemSatiri kalem={k} durum={durum} />}
          />
        )}
      </div>
      {/* Kept in view at the bottom of the scroll, so a long item list never hides "Gönder". */}
      <div className="vm-transfer-formu-alt">
        <IonInput
          placeholder="Açıklama"
          aria-label="Açıklama"
          fill="outline"
          value={durum.aciklama}
          onIonInput={(e) => durum.aciklamaYaz(String(e.detail.value ?? ''))}
        />
        <IonButton expand="block" disabled={!durum.gonderilebilir} onClick={() => void durum.gonder()}>
          Gönder
        </IonButton>
      </div>
    </VelmorinSayfasi>
  );
}
