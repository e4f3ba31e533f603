import { IonChip, IonIcon, IonLabel } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { Bicim } from '@ortak/bicim/Bicim';
import { TarihSecici } from '@ortak/bilesenler/TarihSecici';
import { ayniAralik, isoGun, sonGunler, type TarihAraligi } from './TarihAraligi';
import './TarihAraligiSecici.css';

export type { TarihAraligi };

/** What the calendar is opened with: the range shown selected and the selectable days. */
export interface TakvimIstegi {
  aralik: TarihAraligi;
  enErken: Date;
  enGec: Date;
}

/** Opens a date-range calendar; the chosen range, or nothing when cancelled. */
export type TakvimAcici = (istek: TakvimIstegi) => Promise<TarihAraligi | null | undefined>;

export interface TarihAraligiSeciciProps {
  tarihAraligi: TarihAraligi;
  degisince: (aralik: TarihAraligi) => void;
  /** Quick choices in days; 0 is "Bugün". */
  gunler: readonly number[];
  /** The calendar behind the date chip; the shared date-range dialog unless given. */
  takvimAc?: TakvimAcici;
}

const EN_ERKEN = () => new Date(2020, 0, 1);

const _ortakTakvim: TakvimAcici = ({ aralik, enErken, enGec }) =>
  TarihSecici.tarihAraligiSec({ aralik, enAz: enErken, enCok: enGec });

function _etiket(gun: number): string {
  return gun === 0 ? 'Bugün' : `${gun} gün`;
}

/**
 * The date-range bar of the report pages: a chip per quick choice and a chip that opens the
 * calendar. It holds no state; the page keeps the range and redraws the bar.
 */
export function TarihAraligiSecici({
  tarihAraligi,
  degisince,
  gunler,
  takvimAc = _ortakTakvim,
}: TarihAraligiSeciciProps) {
  const takvim = async () => {
    const secilen = await takvimAc({ aralik: tarihAraligi, enErken: EN_ERKEN(), enGec: sonGunler(0).bitis });
    if (secilen) degisince(secilen);
  };

  return (
    <div className="tarih-araligi-secici">
      {gunler.map((gun) => {
        const secili = ayniAralik(sonGunler(gun), tarihAraligi);
        return (
          <IonChip
            key={gun}
            role="button"
            aria-pressed={secili ? 'true' : 'false'}
            color={secili ? 'primary' : undefined}
            outline={!secili}
            onClick={() => degisince(sonGunler(gun))}
          >
            <IonLabel>{_etiket(gun)}</IonLabel>
          </IonChip>
        );
      })}
      <IonChip role="button" outline onClick={() => void takvim()}>
        <IonIcon icon={calendarOutline} />
        <IonLabel>
          {Bicim.tarih(tarihAraligi.baslangic)} – {Bicim.tarih(tarihAraligi.bitis)}
        </IonLabel>
      </IonChip>
    </div>
  );
}

TarihAraligiSecici.sonGunler = sonGunler;
TarihAraligiSecici.isoGun = isoGun;
