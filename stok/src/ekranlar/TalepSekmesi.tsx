/*
 * Shows the kitchen requests as a list, with a segment that switches between the waiting ones and
 * all of them. Tapping a request opens its detail, and for a waiting one that detail offers to
 * fulfil or reject it. Both actions run in TalepSekmesiDurumu, which reaches the dialogs and the
 * message bar only through the functions handed to it here. The list and the export button share
 * one result object.
 */
import { useState } from 'react';
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { banOutline, checkmarkDoneOutline } from 'ionicons/icons';
import { Katman } from '@ortak/bilesenler/Katman';
import { DisaAktarDugmesi } from '@ortak/liste/DisaAktarDugmesi';
import { VeriListesi } from '@ortak/liste/VeriListesi';
import { VeriListesiSonucu } from '@ortak/liste/VeriListesiSonucu';
import { useGozle } from '@ortak/temel/react/useGozle';
import { useDurum } from '@ortak/temel/react/useDurum';
import { BarkodBaglami } from '../bilesenler/BarkodBaglami';
import { KayitDetayi } from '../bilesenler/KayitDetayi';
import { StokSatirRenkleri } from '../bilesenler/StokSatirRenkleri';
import { StokBaglami } from '../baglam/baglamlar';
import type { StokTalebi } from '../servisler/StokKayitlari';
import { DurumRozeti, talepRozetRengi } from './DurumRozeti';
import { miktarlariSor, reddetmeNedeniSor } from './MiktarPenceresi';
import { TALEP_KOLONLARI, TALEP_SUZGECLERI } from './talepListesi';
import {
  bekliyorMu,
  talepAltMetni,
  talepBasligi,
  talepDetayi,
  TalepSekmesiDurumu,
} from './TalepSekmesiDurumu';
import './talepTransfer.css';

/**
 * Built once outside the component, so each draw hands the list the same function.
 */
const _satirRengi = StokSatirRenkleri.alan('durum');
const _kartSonu = (t: StokTalebi) => <DurumRozeti durum={t.durum} renk={talepRozetRengi(t.durum)} />;

/** Requests of kitchen stations and staff: waiting or all, fulfilled line by line or rejected. */
export function TalepSekmesi(_: { aktif: boolean }) {
  // Observed here too, because the loading flag is read straight from the service further down.
  const stok = useGozle(StokBaglami.useServis());
  const okuyucu = BarkodBaglami.Okuyucu.useServisVarsa();
  // The state gets its dialogs as functions, which keeps it free of React and lets tests answer in
  // the user's place.
  const durum = useDurum(
    () =>
      new TalepSekmesiDurumu(stok, {
        // The dialog edits girdiler in place and its answer tells whether to go on; the state then
        // reads quantities and note from the same object.
        karsilamaSor: (_t, girdiler) =>
          miktarlariSor({ baslik: 'Talebi karşıla', onay: 'Karşıla', girdiler, notAlani: true, okuyucu }),
        reddetmeSor: () => reddetmeNedeniSor(okuyucu),
        bilgi: (metin, hata) => Katman.bilgiCubuguGoster(metin, { hata }),
      }),
  );

  // Created once and kept for the life of the tab: the list publishes its result into it and the
  // export button reads from it, so both must hold the same object, also after a segment switch
  // has restarted the list.
  const [sonuc] = useState(() => new VeriListesiSonucu());

  // Opens the detail of a request. One that is no longer waiting gets an empty action list, so it
  // can be read but not settled a second time from here.
  const ac = (talep: StokTalebi) =>
    void KayitDetayi.goster({
      ...talepDetayi(talep),
      eylemler: bekliyorMu(talep)
        ? [
            { etiket: 'Karşıla', ikon: checkmarkDoneOutline, calistir: () => durum.karsila(talep) },
            { etiket: 'Reddet', ikon: banOutline, tehlikeli: true, calistir: () => durum.reddet(talep) },
          ]
        : [],
    });

  // The tab's list actions sit in its own header row: the shell's app bar is the shell's.
  const ust = (
    <div className="vm-sekme-ust-satiri">
      <IonSegment
        value={durum.bekleyenler ? 'bekleyen' : 'tumu'}
        onIonChange={(e) => durum.bekleyenleriGoster(e.detail.value === 'bekleyen')}
      >
        <IonSegmentButton value="bekleyen">
          <IonLabel>{durum.bekleyenEtiketi}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="tumu">
          <IonLabel>Tümü</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <DisaAktarDugmesi
        cerceveli
        sonuc={sonuc}
        dosyaAdi={durum.bekleyenler ? 'bekleyen-talepler' : 'talepler'}
      />
    </div>
  );

  return (
    <div className="vm-talep-transfer-sekmesi vm-talep-sekmesi">
      {/* Keyed by the segment: switching starts the list afresh (search, filters, sort). */}
      <VeriListesi
        sonucYayini={sonuc}
        key={durum.bekleyenler ? 'bekleyen' : 'tumu'}
        kolonlar={TALEP_KOLONLARI}
        kayitlar={durum.kayitlar}
        yenile={() => stok.yenile()}
        suzgecler={TALEP_SUZGECLERI}
        dokununca={ac}
        kartBasligi={talepBasligi}
        kartAltMetni={talepAltMetni}
        kartSonu={_kartSonu}
        ust={ust}
        bosMetin="Gösterilecek talep yok."
        yukleniyor={stok.yukleniyor}
        satirRengi={_satirRengi}
      />
    </div>
  );
}
