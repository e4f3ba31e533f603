import { useEffect, useRef, useState } from 'react';
import { IonInput } from '@ionic/react';
import { Katman } from '@ortak/bilesenler/Katman';
import { useGozle } from '@ortak/temel/react/useGozle';
import { acilistaOdakla } from '../bilesenler/odak';
import type { TusOkumasiKaynagi } from '../servisler/BarkodOkuyucu';
import { okutmaKalkani, okutmaTusu } from './okutmaTusu';
import type { MiktarGirdileri } from './MiktarGirdileri';
import './talepTransfer.css';

function MiktarAlanlari({
  girdiler,
  notAlani,
  okuyucu,
}: {
  girdiler: MiktarGirdileri;
  notAlani: boolean;
  okuyucu?: TusOkumasiKaynagi | null;
}) {
  useGozle(girdiler);
  const [kalkan] = useState(() => okutmaKalkani(okuyucu));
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
              onKeyDown={okutmaTusu(kalkan, (m) => girdiler.yaz(s.id, m))}
            />
          </div>
        ))}
      </div>
      {notAlani && (
        <IonInput
          className="vm-pencere-notu"
          label="Not"
          labelPlacement="floating"
          fill="outline"
          value={girdiler.not}
          onIonInput={(e) => girdiler.notYaz(String(e.detail.value ?? ''))}
          onKeyDown={okutmaTusu(kalkan, (m) => girdiler.notYaz(m))}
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
  /** The reader, so that a wedge scan typed into a field is taken back out of it. */
  okuyucu?: TusOkumasiKaynagi | null;
}): Promise<boolean> {
  const cevap = await Katman.pencereAc<boolean>({
    baslik: secenek.baslik,
    icerik: (
      <MiktarAlanlari girdiler={secenek.girdiler} notAlani={secenek.notAlani} okuyucu={secenek.okuyucu} />
    ),
    dugmeler: [
      { metin: 'Vazgeç', rol: 'iptal' },
      { metin: secenek.onay, deger: true, rol: 'vurgu' },
    ],
  });
  return cevap === true;
}

function NedenAlani({
  degerler,
  okuyucu,
}: {
  degerler: { neden: string };
  okuyucu?: TusOkumasiKaynagi | null;
}) {
  const alan = useRef<HTMLIonInputElement>(null);
  const [kalkan] = useState(() => okutmaKalkani(okuyucu));
  useEffect(() => acilistaOdakla(alan, 150), []);
  // Controlled, so the floating label knows the field holds text.
  const [neden, setNeden] = useState('');
  return (
    <IonInput
      ref={alan}
      label="Reddetme nedeni"
      labelPlacement="floating"
      fill="outline"
      value={neden}
      onIonInput={(e) => {
        degerler.neden = String(e.detail.value ?? '');
        setNeden(degerler.neden);
      }}
      onKeyDown={okutmaTusu(kalkan, (m) => {
        degerler.neden = m;
        setNeden(m);
      })}
    />
  );
}

/** The reject dialog: the reason as typed when "Reddet" was pressed, nothing otherwise. */
export async function reddetmeNedeniSor(okuyucu?: TusOkumasiKaynagi | null): Promise<string | undefined> {
  const degerler = { neden: '' };
  const cevap = await Katman.pencereAc<boolean>({
    baslik: 'Talebi reddet',
    icerik: <NedenAlani degerler={degerler} okuyucu={okuyucu} />,
    dugmeler: [
      { metin: 'Vazgeç', rol: 'iptal' },
      { metin: 'Reddet', deger: true, rol: 'tehlike' },
    ],
  });
  return cevap === true ? degerler.neden : undefined;
}
