import { useEffect, useRef, useState } from 'react';
import { IonInput } from '@ionic/react';
import { Katman } from '@ortak/bilesenler/Katman';
import { useGozle } from '@ortak/temel/react/useGozle';
import { acilistaOdakla } from '../bilesenler/odak';
import type { MiktarGirdileri } from './MiktarGirdileri';
import './talepTransfer.css';

function MiktarAlanlari({ girdiler, notAlani }: { girdiler: MiktarGirdileri; notAlani: boolean }) {
  useGozle(girdiler);
  return (
    <div>
      <div className="vm-miktar-satirlari">
        {girdiler.satirlar.map((s) => (
          <div key={s.id} className="vm-miktar-satiri">
            <span>{s.ad}</span>
            <IonInput
              aria-label={s.ad}
              fill="outline"
              inputmode="decimal"
              value={girdiler.metin(s.id)}
              onIonInput={(e) => girdiler.yaz(s.id, String(e.detail.value ?? ''))}
            />
          </div>
        ))}
      </div>
      {notAlani && (
        <IonInput
          className="vm-pencere-notu vm-pencere-alani"
          label="Not"
          labelPlacement="floating"
          fill="outline"
          value={girdiler.not}
          onIonInput={(e) => girdiler.notYaz(String(e.detail.value ?? ''))}
        />
      )}
    </div>
  );
}

/**
 * A dialog with one quantity field per line (and a note when asked for); true when the confirming
 * button was pressed, false when cancelled or dismissed. The fields stay in `girdiler`.
 */
export async function miktarlariSor(secenek: {
  baslik: string;
  onay: string;
  girdiler: MiktarGirdileri;
  notAlani: boolean;
}): Promise<boolean> {
  const cevap = await Katman.pencereAc<boolean>({
    baslik: secenek.baslik,
    icerik: <MiktarAlanlari girdiler={secenek.girdiler} notAlani={secenek.notAlani} />,
    dugmeler: [
      { metin: 'Vazgeç', rol: 'iptal' },
      { metin: secenek.onay, deger: true, rol: 'vurgu' },
    ],
  });
  return cevap === true;
}

function NedenAlani({ degerler }: { degerler: { neden: string } }) {
  const alan = useRef<HTMLIonInputElement>(null);
  useEffect(() => acilistaOdakla(alan, 150), []);
  // Controlled, so the floating label knows the field holds text.
  const [neden, setNeden] = useState('');
  return (
    <IonInput
      ref={alan}
      className="vm-pencere-alani"
      label="Reddetme nedeni"
      labelPlacement="floating"
      fill="outline"
      value={neden}
      onIonInput={(e) => {
        degerler.neden = String(e.detail.value ?? '');
        setNeden(degerler.neden);
      }}
    />
  );
}

/** The reject dialog: the reason as typed when "Reddet" was pressed, nothing otherwise. */
export async function reddetmeNedeniSor(): Promise<string | undefined> {
  const degerler = { neden: '' };
  const cevap = await Katman.pencereAc<boolean>({
    baslik: 'Talebi reddet',
    icerik: <NedenAlani degerler={degerler} />,
    dugmeler: [
      { metin: 'Vazgeç', rol: 'iptal' },
      { metin: 'Reddet', deger: true, rol: 'tehlike' },
    ],
  });
  return cevap === true ? degerler.neden : undefined;
}
