import { IonButton, IonIcon } from '@ionic/react';
import { DurumMetni } from '@ortak/bicim/DurumMetni';
import { Katman } from '@ortak/bilesenler/Katman';
import './KayitDetayi.css';

/** A labelled value; nothing or an empty text shows as "—". */
export type DetaySatiri = readonly [etiket: string, deger: string | null | undefined];

export interface DetayTablosu {
  baslik: string;
  basliklar: readonly string[];
  /** Cell texts in column order. */
  satirlar: readonly (readonly string[])[];
}

export interface DetayEylemi {
  etiket: string;
  ikon: string;
  calistir: () => unknown;
  /** A destructive action, drawn in the error colour. */
  tehlikeli?: boolean;
}

export interface KayitDetayiSecenekleri {
  baslik?: string | null;
  /** The line under the title: a barcode, a lot number, a date or a range. */
  barkod?: string | null;
  /** A status code, shown as its text in a chip. */
  durum?: string | null;
  satirlar: readonly DetaySatiri[];
  tablolar?: readonly DetayTablosu[];
  eylemler?: readonly DetayEylemi[];
}

const BOS = '\u2014';

export interface KayitDetayiProps extends KayitDetayiSecenekleri {
  /** Closes the sheet; the action, when given, runs once it has closed. */
  kapat?: (sonra?: () => unknown) => void;
}

/** The body of the record detail sheet. */
export function KayitDetayi({
  baslik,
  barkod,
  durum,
  satirlar,
  tablolar = [],
  eylemler = [],
  kapat,
}: KayitDetayiProps) {
  return (
    <div className="kayit-detayi">
      <div className="kayit-detayi-ust">
        <h2 className="kayit-detayi-baslik">{baslik ?? ''}</h2>
        {durum ? <span className="kayit-detayi-durum">{DurumMetni.cevir(durum)}</span> : null}
      </div>
      {barkod != null && <div className="kayit-detayi-barkod">{barkod}</div>}

      {satirlar.length > 0 && (
        <dl className="kayit-detayi-satirlar">
          {satirlar.map(([etiket, deger], i) => (
            <div key={i}>
              <dt>{etiket}</dt>
              <dd>{deger == null || deger === '' ? BOS : deger}</dd>
            </div>
          ))}
        </dl>
      )}

      {tablolar.map((tablo, i) => (
        <section key={i} className="kayit-detayi-tablosu">
          <h3>{tablo.baslik}</h3>
          <div className="kayit-detayi-kaydirma">
            <table>
              <thead>
                <tr>
                  {tablo.basliklar.map((b, j) => (
                    <th key={j}>{b}</th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {tablo.satirlar.map((satir, j) => (
                  <tr key={j}>
                    {satir.map((hucre, k) => (
                      <td key={k}>{hucre}</td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </section>
      ))}

      {eylemler.length > 0 && (
        <div className="kayit-detayi-eylemler">
          {eylemler.map((eylem, i) => (
            <IonButton
              key={i}
              fill="solid"
              className={eylem.tehlikeli ? 'kayit-detayi-tehlikeli' : undefined}
              onClick={() => (kapat ? kapat(eylem.calistir) : eylem.calistir())}
            >
              <IonIcon slot="start" icon={eylem.ikon} />
              {eylem.etiket}
            </IonButton>
          ))}
        </div>
      )}
    </div>
  );
}

function _calistir(eylem: () => unknown): void {
  try {
    const sonuc = eylem();
    if (sonuc instanceof Promise) sonuc.catch((hata) => console.error('Detay eylemi hata verdi:', hata));
  } catch (hata) {
    console.error('Detay eylemi hata verdi:', hata);
  }
}

/**
 * Opens the record detail as a bottom sheet that starts at 70 % of the screen and can be dragged
 * up to 95 % (or down to close); completes when the sheet has closed. An action closes the sheet
 * first and runs afterwards, so a dialog it opens stands over the list, not over the sheet.
 */
KayitDetayi.goster = async function goster(secenekler: KayitDetayiSecenekleri): Promise<void> {
  const eylem = await Katman.altSayfaAc<() => unknown>(
    (kapat) => <KayitDetayi {...secenekler} kapat={(sonra) => kapat(sonra)} />,
    { kirilmaNoktalari: [0, 0.7, 0.95], baslangic: 0.7 },
  );
  // After the sheet has left the overlay layer.
  if (eylem) setTimeout(() => _calistir(eylem), 0);
};
