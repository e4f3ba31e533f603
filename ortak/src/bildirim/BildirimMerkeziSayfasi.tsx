/*
 * Draws the notification list, its chip row and the button that marks everything read. The page
 * keeps no data of its own: BildirimMerkeziSayfasiDurumu loads, filters and marks, and the page
 * reads its getters on each render and passes taps back to its methods. A pull runs the same load
 * as opening the page. A card tap goes to ac, which may end in the hedefeGit action supplied by
 * the host.
 */
import {
  IonButton,
  IonChip,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  bicycleOutline,
  checkmarkDoneOutline,
  chevronForward,
  notificationsOutline,
  qrCodeOutline,
  receiptOutline,
  restaurantOutline,
} from 'ionicons/icons';
import type { ApiIstemcisi } from '../api/ApiIstemcisi';
import { Bicim } from '../bicim/Bicim';
import { BosDurum } from '../bilesenler/BosDurum';
import { VelmorinKart } from '../bilesenler/VelmorinKart';
import { VelmorinSayfasi } from '../bilesenler/VelmorinSayfasi';
import { useDurum } from '../temel/react/useDurum';
import { jsonMetniYaBos } from '../temel/metin';
import type { BildirimHedefi } from './BildirimHedefi';
import {
  bildirimHedefi,
  BildirimMerkeziSayfasiDurumu,
  bildirimTuru,
  okunduMu,
  type Bildirim,
} from './BildirimMerkeziSayfasiDurumu';
import './BildirimMerkeziSayfasi.css';

// The icon set has no crossed-out calendar; drawn in its 512 grid and outline weight.
const SKT_SIMGESI =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' fill='none' " +
  "stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'>" +
  "<rect x='48' y='80' width='416' height='384' rx='48'/><path d='M128 48v64M384 48v64M48 176h416'/>" +
  "<path d='M64 64l384 384'/></svg>";

/**
 * The keys are the type codes as they arrive in a notification's tur. A code that is not listed
 * here still gets the bell from turSimgesi.
 */
const TUR_SIMGELERI: Readonly<Record<string, string>> = {
  QrSiparisiGeldi: qrCodeOutline,
  QrGarsonCagrisi: restaurantOutline,
  QrHesapIstendi: receiptOutline,
  TeslimatAtandi: bicycleOutline,
  SktUyarisi: SKT_SIMGESI,
};

/** The icon of a notification type; the bell for any type without one. */
export function turSimgesi(tur: string): string {
  // The own-key check matters because tur comes from the server: a plain lookup of a text such as
  // "constructor" would find an inherited member and return something that is not an icon.
  return Object.hasOwn(TUR_SIMGELERI, tur) ? TUR_SIMGELERI[tur]! : notificationsOutline;
}

export interface BildirimMerkeziSayfasiOzellikleri {
  /**
   * Only reading and sending are required of the client, so a test can pass an object with just
   * these two functions.
   */
  istemci: Pick<ApiIstemcisi, 'getir' | 'gonder'>;
  /** A type to preselect in the filter. */
  tur?: string | null;
  /** Opens where a stored notification leads. */
  hedefeGit: (hedef: BildirimHedefi) => void;
}

/** "Bildirimler": the user's notifications with a type filter, read marks and their targets. */
export function BildirimMerkeziSayfasi({ istemci, tur, hedefeGit }: BildirimMerkeziSayfasiOzellikleri) {
  // The first function builds the state from the props and the second starts its first load. The
  // promise can be dropped because yukle handles a failed request itself.
  const durum = useDurum(
    () => new BildirimMerkeziSayfasiDurumu(istemci, tur, hedefeGit),
    (d) => void d.yukle(),
  );
  // complete has to follow the load, since it closes the pull indicator. It is reached after a
  // failed request too, because yukle catches the failure and does not pass it on.
  const yenile = async (e: CustomEvent<RefresherEventDetail>) => {
    await durum.yukle();
    e.detail.complete();
  };
  // Both getters work their result out from the loaded list when read, so each is read once per
  // render and the markup below uses the same result throughout.
  const cipler = durum.cipler;
  const gosterilenler = durum.gosterilenler;

  // The order of the cases matters. The spinner shows only while nothing is loaded, so a pull over
  // an existing list keeps the cards in place. An error then replaces chips and cards alike, even
  // if an earlier list is still held. A notification whose id gives an empty text is keyed by its
  // position, for example sira-0 for the first card.
  return (
    <VelmorinSayfasi
      baslik="Bildirimler"
      className="vm-bildirim-merkezi"
      eylemler={
        durum.okunmamisVar ? (
          <IonButton
            title="Tümünü okundu say"
            aria-label="Tümünü okundu say"
            onClick={() => void durum.tumunuOkunduSay()}
          >
            <IonIcon slot="icon-only" icon={checkmarkDoneOutline} />
          </IonButton>
        ) : undefined
      }
    >
      <IonRefresher slot="fixed" onIonRefresh={(e) => void yenile(e)}>
        <IonRefresherContent />
      </IonRefresher>
      {durum.ilkYukleme ? (
        <div className="vm-bm-yukleniyor">
          <IonSpinner aria-label="Yükleniyor" />
        </div>
      ) : durum.hata !== null ? (
        <p className="vm-bm-hata">{durum.hata}</p>
      ) : (
        <div className="vm-bm-liste">
          {cipler.length > 0 && (
            <div className="vm-bm-cipler" role="group" aria-label="Bildirim türü">
              {cipler.map((c) => (
                <IonChip
                  key={c.anahtar}
                  className={c.anahtar === durum.tur ? 'vm-bm-cip vm-secili' : 'vm-bm-cip'}
                  aria-pressed={c.anahtar === durum.tur}
                  onClick={() => durum.turSec(c.anahtar)}
                >
                  {c.etiket}
                </IonChip>
              ))}
            </div>
          )}
          {gosterilenler.length === 0 ? (
            <BosDurum mesaj="Bildirim yok." simge={notificationsOutline} />
          ) : (
            gosterilenler.map((b, i) => (
              <_Kart key={jsonMetniYaBos(b['id']) || `sira-${i}`} bildirim={b} ac={() => void durum.ac(b)} />
            ))
          )}
        </div>
      )}
    </VelmorinSayfasi>
  );
}

/**
 * The card stays tappable without a target, because the tap also marks an unread notification as
 * read. Only the chevron depends on whether there is somewhere to go.
 */
function _Kart({ bildirim, ac }: { bildirim: Bildirim; ac: () => void }) {
  const okunmamis = !okunduMu(bildirim);
  // This parses veri on each render and uses the same function as ac, so the chevron cannot
  // promise a target that the tap would not find.
  const hedefVar = bildirimHedefi(bildirim) !== null;
  return (
    <VelmorinKart
      className={okunmamis ? 'vm-bm-kart vm-bm-okunmamis' : 'vm-bm-kart'}
      serit={okunmamis ? 'var(--ion-color-primary)' : undefined}
      dokununca={ac}
    >
      <div className="vm-bm-kart-ic">
        <IonIcon className="vm-bm-simge" icon={turSimgesi(bildirimTuru(bildirim))} aria-hidden="true" />
        <div className="vm-bm-metinler">
          <div className="vm-bm-baslik">{jsonMetniYaBos(bildirim['baslik'])}</div>
          <div className="vm-bm-govde">{jsonMetniYaBos(bildirim['govde'])}</div>
          <div className="vm-bm-alt">
            {jsonMetniYaBos(bildirim['turAdi'])}
            {' · '}
            {Bicim.tarihSaat(Bicim.tarihCoz(bildirim['tarih']))}
          </div>
        </div>
        {hedefVar && <IonIcon className="vm-bm-ok" icon={chevronForward} aria-hidden="true" />}
      </div>
    </VelmorinKart>
  );
}
