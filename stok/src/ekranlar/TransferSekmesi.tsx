/*
 * Draws the transfers tab: a list under a row with the outgoing/incoming switch and the export
 * button, and a new-transfer button while the outgoing view is shown. The rules live in
 * `TransferSekmesiDurumu`, which gets the stock service and three callbacks for the dialog, the
 * form page and the snack bar; the component draws from its getters. Tapping a record runs `ac`,
 * which asks the state what the transfer allows and opens the detail with at most one action. That
 * action calls back into the state, which calls the service and reports the outcome.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { closeCircleOutline, fileTrayOutline } from 'ionicons/icons';
import { DurumMetni } from '@ortak/bicim/DurumMetni';
import { Katman } from '@ortak/bilesenler/Katman';
import { sayfaAc } from '@ortak/kimlik/VelmorinGezinici';
import { DisaAktarDugmesi } from '@ortak/liste/DisaAktarDugmesi';
import { VeriListesi } from '@ortak/liste/VeriListesi';
import { VeriListesiSonucu } from '@ortak/liste/VeriListesiSonucu';
import { useGozle } from '@ortak/temel/react/useGozle';
import { useDurum } from '@ortak/temel/react/useDurum';
import { BarkodBaglami } from '../bilesenler/BarkodBaglami';
import { KayitDetayi, type DetayEylemi } from '../bilesenler/KayitDetayi';
import { StokSatirRenkleri } from '../bilesenler/StokSatirRenkleri';
import { StokBaglami } from '../baglam/baglamlar';
import type { StokTransferi } from '../servisler/StokKayitlari';
import { DurumRozeti, transferRozetRengi } from './DurumRozeti';
import { miktarlariSor } from './MiktarPenceresi';
import { SEKME_SIMGELERI } from './sekmeSimgeleri';
import { TRANSFER_KOLONLARI, TRANSFER_SUZGECLERI } from './talepListesi';
import { TransferFormu } from './TransferFormu';
import {
  transferAltMetni,
  transferBasligi,
  transferDetayi,
  TransferSekmesiDurumu,
} from './TransferSekmesiDurumu';
import './talepTransfer.css';

/**
 * These three sit outside the component, so the list is given the same references on every render.
 */
const _satirRengi = StokSatirRenkleri.alan('durum');
const _kartSonu = (t: StokTransferi) => <DurumRozeti durum={t.durum} renk={transferRozetRengi(t.durum)} />;
const _altMetin = (t: StokTransferi) => transferAltMetni(t, DurumMetni.cevir);

/** Transfers sent and coming: receive what arrived, cancel one still on its way, send a new one. */
export function TransferSekmesi(_: { aktif: boolean }) {
  const stok = useGozle(StokBaglami.useServis());
  const okuyucu = BarkodBaglami.Okuyucu.useServisVarsa();
  const durum = useDurum(
    () =>
      new TransferSekmesiDurumu(stok, {
        // The dialog has to write into this same `girdiler` object: `teslimAl` reads the
        // quantities from it once the promise gives true.
        teslimSor: (_t, girdiler) =>
          miktarlariSor({ baslik: 'Teslim al', onay: 'Teslim al', girdiler, notAlani: false, okuyucu }),
        // The form is given the service itself, so the page needs no providers around it.
        formAc: (subeler) =>
          sayfaAc<true>((kapat) => (
            <TransferFormu servis={stok} subeler={subeler} okuyucu={okuyucu} kapat={kapat} />
          )),
        // `sure` is undefined for the receive and cancel results; the new-transfer notices pass
        // 4000.
        bilgi: (metin, hata, sure) => Katman.bilgiCubuguGoster(metin, { hata, sure }),
      }),
  );

  // One holder for the life of the component, given to both the list and the export button, which
  // is how the button in the header row gets at the list's result.
  const [sonuc] = useState(() => new VeriListesiSonucu());

  const ac = (transfer: StokTransferi) => {
    // The action depends on the record's status and on the view shown at this moment, and it is
    // settled once, when the detail opens. A transfer still "Yolda" gives receive in the incoming
    // view and cancel in the outgoing one; any other status gives an empty action list.
    const eylem = durum.eylem(transfer);
    const eylemler: DetayEylemi[] =
      eylem === 'teslimAl'
        ? [{ etiket: 'Teslim al', ikon: fileTrayOutline, calistir: () => durum.teslimAl(transfer) }]
        : eylem === 'iptal'
          ? [
              {
                etiket: 'İptal et',
                ikon: closeCircleOutline,
                tehlikeli: true,
                // Runs at once: `iptal` asks for no confirmation, so this press is the last step
                // before the service call.
                calistir: () => durum.iptal(transfer),
              },
            ]
          : [];
    void KayitDetayi.goster({ ...transferDetayi(transfer), eylemler });
  };

  // The tab's list actions sit in its own header row: the shell's app bar is the shell's.
  const ust = (
    <div className="vm-sekme-ust-satiri">
      <IonSegment
        value={durum.gelenler ? 'gelen' : 'giden'}
        onIonChange={(e) => durum.gelenleriGoster(e.detail.value === 'gelen')}
      >
        <IonSegmentButton value="giden">
          <IonLabel>Giden</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="gelen">
          <IonLabel>{durum.gelenEtiketi}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <DisaAktarDugmesi
        cerceveli
        sonuc={sonuc}
        dosyaAdi={durum.gelenler ? 'gelen-transferler' : 'giden-transferler'}
      />
    </div>
  );

  // The list's `key` changes with the view, so React mounts a new list on each switch and whatever
  // the old one kept in its own state is dropped.
  return (
    <div className="vm-talep-transfer-sekmesi vm-transfer-sekmesi">
      <VeriListesi
        sonucYayini={sonuc}
        key={durum.gelenler ? 'gelen' : 'giden'}
        kolonlar={TRANSFER_KOLONLARI}
        kayitlar={durum.kayitlar}
        yenile={() => stok.yenile()}
        suzgecler={TRANSFER_SUZGECLERI}
        dokununca={ac}
        kartBasligi={transferBasligi}
        kartAltMetni={_altMetin}
        kartSonu={_kartSonu}
        ust={ust}
        bosMetin="Gösterilecek transfer yok."
        yukleniyor={stok.yukleniyor}
        satirRengi={_satirRengi}
      />
      {!durum.gelenler && (
        <IonButton
          className="vm-yeni-transfer"
          disabled={!durum.yeniTransferAcik}
          onClick={() => void durum.yeniTransfer()}
        >
          <IonIcon slot="start" icon={SEKME_SIMGELERI.transfer} />
          Yeni transfer
        </IonButton>
      )}
    </div>
  );
}
