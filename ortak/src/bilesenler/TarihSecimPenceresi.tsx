/*
 * Wraps one ion-datetime element in a dialog body that picks a date, a time or a range of days,
 * depending on `tur`. The element is built by hand in an effect that runs once, so props set its
 * starting state and later changes flow back through its ionChange event into React state. "Tamam"
 * hands that state to `kapat`, and "İptal" hands it undefined. In range mode the handler also
 * writes the computed range back into the calendar.
 */
import { IonButton } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { useEffect, useRef, useState } from 'react';
import { araligiIlerlet, gunler as _gunler, gunMetni, gunOku } from '../bicim/TarihSecimi';
import './TarihSecimPenceresi.css';

// Loaded on first use only (see TarihSecici): the calendar is not part of the first screen.
defineCustomElement();

export type SecimTuru = 'tarih' | 'saat' | 'aralik';

export interface Saat {
  saat: number;
  dakika: number;
}

export interface TarihAraligi {
  baslangic: Date;
  bitis: Date;
}

export interface TarihSecimPenceresiOzellikleri {
  tur: SecimTuru;
  baslik?: string;
  tarih?: Date;
  saat?: Saat;
  aralik?: Partial<TarihAraligi>;
  enAz?: Date;
  enCok?: Date;
  /**
   * Called with undefined on cancel, otherwise with the shape that matches `tur`.
   */
  kapat: (deger?: Date | Saat | TarihAraligi) => void;
}

const _iki = (n: number) => String(n).padStart(2, '0');

/** Turkish calendar, time or range choice over ion-datetime, with "İptal" and "Tamam". */
export function TarihSecimPenceresi(o: TarihSecimPenceresiOzellikleri) {
  const yuva = useRef<HTMLDivElement>(null);
  const [tarih, setTarih] = useState<Date | undefined>(o.tarih);
  const [saat, setSaat] = useState<Saat>(o.saat ?? { saat: 12, dakika: 0 });
  const [aralik, setAralik] = useState<{ baslangic?: Date; bitis?: Date }>(o.aralik ?? {});
  const aralikRef = useRef(aralik);
  // The change handler is created once and would keep seeing the first render's range, so it reads
  // the latest one through this ref.
  aralikRef.current = aralik;

  useEffect(() => {
    const dt = document.createElement('ion-datetime');
    dt.locale = 'tr-TR';
    dt.firstDayOfWeek = 1;
    dt.hourCycle = 'h23';
    dt.presentation = o.tur === 'saat' ? 'time' : 'date';
    if (o.enAz) dt.min = gunMetni(o.enAz);
    if (o.enCok) dt.max = gunMetni(o.enCok);
    if (o.tur === 'tarih' && o.tarih) dt.value = gunMetni(o.tarih);
    if (o.tur === 'saat') {
      const s = o.saat ?? { saat: 12, dakika: 0 };
      // Today's date only fills out the ISO string; the handler reads back nothing but the time
      // part.
      dt.value = `${gunMetni(new Date())}T${_iki(s.saat)}:${_iki(s.dakika)}`;
    }
    if (o.tur === 'aralik') {
      dt.multiple = true;
      const a = o.aralik ?? {};
      if (a.baslangic) dt.value = _gunler(a.baslangic, a.bitis ?? a.baslangic);
    }
    const degisti = (olay: Event) => {
      const deger = (olay as CustomEvent<{ value?: string | string[] | null }>).detail.value;
      if (o.tur === 'tarih') {
        setTarih(typeof deger === 'string' ? gunOku(deger) : undefined);
      } else if (o.tur === 'saat') {
        // From "2024-05-01T09:30:00" the slice leaves "09:30:00" and the groups give 9 and 30.
        // Without a "T", indexOf is -1 and the whole string is searched. No match keeps the last
        // time.
        const e =
          typeof deger === 'string' ? /T?(\d{2}):(\d{2})/.exec(deger.slice(deger.indexOf('T') + 1)) : null;
        if (e) setSaat({ saat: +e[1]!, dakika: +e[2]! });
      } else {
        // The calendar reports the whole selection; the tapped day is the one added or removed.
        const onceki = new Set(
          aralikRef.current.baslangic
            ? _gunler(aralikRef.current.baslangic, aralikRef.current.bitis ?? aralikRef.current.baslangic)
            : [],
        );
        const simdi = new Set(Array.isArray(deger) ? deger : deger ? [deger] : []);
        // With days 1, 2, 3 selected, tapping 5 reports 1, 2, 3, 5 and the first search finds 5;
        // tapping 2 reports 1, 3 and the second search finds 2.
        const dokunulan = [...simdi].find((g) => !onceki.has(g)) ?? [...onceki].find((g) => !simdi.has(g));
        const gun = dokunulan ? gunOku(dokunulan) : undefined;
        if (!gun) return;
        const yeni = araligiIlerlet(aralikRef.current, gun);
        setAralik(yeni);
        // The tap toggled a single day, so the calendar is given the days of the new range to
        // match the state.
        dt.value = _gunler(yeni.baslangic, yeni.bitis ?? yeni.baslangic);
      }
    };
    dt.addEventListener('ionChange', degisti);
    yuva.current?.appendChild(dt);
    return () => {
      dt.removeEventListener('ionChange', degisti);
      dt.remove();
    };
    // The calendar is set up once per dialog; later changes come from the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A time is ready from the start because it falls back to 12:00.
  const hazir =
    o.tur === 'tarih' ? tarih !== undefined : o.tur === 'saat' ? true : aralik.baslangic !== undefined;
  const tamam = () => {
    if (o.tur === 'tarih') o.kapat(tarih);
    else if (o.tur === 'saat') o.kapat(saat);
    else if (aralik.baslangic)
      o.kapat({ baslangic: aralik.baslangic, bitis: aralik.bitis ?? aralik.baslangic });
  };

  return (
    <div className="vm-tarih-secimi">
      {o.baslik && <h2 className="vm-pencere-baslik">{o.baslik}</h2>}
      <div ref={yuva} className="vm-tarih-secimi-yuvasi" />
      <div className="vm-pencere-dugmeler">
        <IonButton fill="clear" onClick={() => o.kapat(undefined)}>
          İptal
        </IonButton>
        <IonButton fill="clear" disabled={!hazir} onClick={tamam}>
          Tamam
        </IonButton>
      </div>
    </div>
  );
}
