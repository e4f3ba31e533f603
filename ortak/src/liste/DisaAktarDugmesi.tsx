import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import { documentTextOutline, gridOutline, shareOutline } from 'ionicons/icons';
import { DosyaPaylasimiBaglami } from '../bilesenler/DosyaPaylasimiBaglami';
import { Katman } from '../bilesenler/Katman';
import type { DosyaPaylasimi } from '../platform/DosyaPaylasimi';
import { useDurum } from '../temel/react/useDurum';
import type { DisaAktarimBicimi } from './disaAktarim';
import { DisaAktarimDurumu } from './DisaAktarimDurumu';
import type { VeriListesiSonucu } from './VeriListesiSonucu';

export interface DisaAktarDugmesiOzellikleri {
  /** The list's published result, read when the user picks a format. */
  sonuc: VeriListesiSonucu;
  /** What the list is, as the file name's start: "sayim-sonucu" gives "sayim-sonucu-2026-12-20.csv". */
  dosyaAdi: string;
  /** Outlined, like the filter button, for a place outside an app bar (a tab's own header row). */
  cerceveli?: boolean;
}

/**
 * A tapped button keeps no focus: a reader's Enter would press it again. (The scanner channel also
 * swallows a recognised scan's Enter; this covers a focus left over from a tap.)
 */
const _odakAlma = (e: { preventDefault(): void }) => e.preventDefault();

const _SECENEKLER: readonly { bicim: DisaAktarimBicimi; etiket: string; aciklama: string; simge: string }[] =
  [
    { bicim: 'csv', etiket: 'CSV', aciklama: 'Noktalı virgülle ayrılmış metin', simge: documentTextOutline },
    { bicim: 'xlsx', etiket: 'Excel (XLSX)', aciklama: 'Excel çalışma kitabı', simge: gridOutline },
  ];

function _BicimSecimi({ sec }: { sec: (b: DisaAktarimBicimi) => void }) {
  return (
    <IonList lines="none" className="vm-disa-aktar-secimi">
      <IonListHeader>
        <IonLabel>Dışa aktar</IonLabel>
      </IonListHeader>
      {_SECENEKLER.map((s) => (
        <IonItem key={s.bicim} button detail={false} onMouseDown={_odakAlma} onClick={() => sec(s.bicim)}>
          <IonIcon slot="start" icon={s.simge} aria-hidden="true" />
          <IonLabel>
            <h3>{s.etiket}</h3>
            <p>{s.aciklama}</p>
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

/**
 * The app-bar action "Dışa aktar" of a list page: asks for CSV or Excel, then writes what the list
 * shows (search, filters and sort applied) and shares or downloads it. Absent where the application
 * provides no way to hand files over.
 */
export function DisaAktarDugmesi(o: DisaAktarDugmesiOzellikleri) {
  const paylasim = DosyaPaylasimiBaglami.useServisVarsa();
  if (!paylasim) return null;
  return <_Dugme {...o} paylasim={paylasim} />;
}

function Dugme({
  sonuc,
  dosyaAdi,
  cerceveli,
  paylasim,
}: DisaAktarDugmesiOzellikleri & { paylasim: DosyaPaylasimi }) {
  const durum = useDurum(
    () =>
      new DisaAktarimDurumu({
        sonuc,
        paylasim,
        bilgi: (metin, hata) => Katman.bilgiCubuguGoster(metin, { hata }),
      }),
  );
  const ac = async () => {
    const bicim = await Katman.altSayfaAc<DisaAktarimBicimi>((kapat) => <_BicimSecimi sec={kapat} />, {
      kirilmaNoktalari: [0, 0.32],
      baslangic: 0.32,
    });
    if (bicim) await durum.aktar(bicim, dosyaAdi);
  };
  return (
    <IonButton
      className="vm-disa-aktar"
      fill={cerceveli ? 'outline' : undefined}
      title="Dışa aktar"
      aria-label="Dışa aktar"
      disabled={durum.mesgul}
      onMouseDown={_odakAlma}
      onClick={() => void ac()}
    >
      <IonIcon slot="icon-only" icon={shareOutline} />
    </IonButton>
  );
}

/** The button itself, once a way to hand files over is known (private to this file). */
const _Dugme = Dugme;
