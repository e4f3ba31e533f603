import type { CSSProperties } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { DurumMetni } from '@ortak/bicim/DurumMetni';
import { Katman } from '@ortak/bilesenler/Katman';
import { rem } from '@ortak/tema/OlcekSabitleyici';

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
// The theme's secondary text: its text colour at 60 %.
const _ikincil: CSSProperties = { color: 'rgba(var(--vm-metin-rgb, 0, 0, 0), 0.6)' };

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
    <div className="kayit-detayi" style={{ paddingBottom: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 28 }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: rem(16), fontWeight: 500, lineHeight: '24px' }}>
          {baslik ?? ''}
        </h2>
        {durum ? (
          <span
            className="kayit-detayi-durum"
            style={{
              fontSize: rem(12),
              color: 'var(--ion-color-primary)',
              background: 'rgba(var(--ion-color-primary-rgb, 25, 50, 79), 0.1)',
              borderRadius: 5,
              padding: '3px 8px',
              whiteSpace: 'nowrap',
            }}
          >
            {DurumMetni.cevir(durum)}
          </span>
        ) : null}
      </div>
      {barkod != null && <div style={{ fontSize: rem(12), marginTop: 2, ..._ikincil }}>{barkod}</div>}

      {satirlar.length > 0 && (
        <dl style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16, rowGap: 10, margin: '14px 0 0' }}>
          {satirlar.map(([etiket, deger], i) => (
            <div key={i} style={{ width: 150 }}>
              <dt style={{ fontSize: rem(11), ..._ikincil }}>{etiket}</dt>
              <dd style={{ margin: 0, overflowWrap: 'anywhere' }}>
                {deger == null || deger === '' ? BOS : deger}
              </dd>
            </div>
          ))}
        </dl>
      )}

      {tablolar.map((tablo, i) => (
        <section key={i} style={{ marginTop: 18 }}>
          <h3 style={{ margin: '0 0 6px', fontSize: rem(14), fontWeight: 500 }}>{tablo.baslik}</h3>
          <div style={{ overflowX: 'auto' }}>
            <table style={{ borderCollapse: 'collapse', minWidth: '100%', fontSize: rem(13) }}>
              <thead>
                <tr style={{ height: 32, background: 'var(--vm-tablo-basligi, transparent)' }}>
                  {tablo.basliklar.map((b, j) => (
                    <th
                      key={j}
                      style={{
                        textAlign: 'start',
                        padding: '0 10px',
                        whiteSpace: 'nowrap',
                        fontWeight: 500,
                      }}
                    >
                      {b}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {tablo.satirlar.map((satir, j) => (
                  <tr
                    key={j}
                    style={{
                      height: 32,
                      maxHeight: 40,
                      borderTop: '1px solid var(--ion-border-color, #ddd)',
                    }}
                  >
                    {satir.map((hucre, k) => (
                      <td key={k} style={{ padding: '4px 10px', whiteSpace: 'nowrap' }}>
                        {hucre}
                      </td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </section>
      ))}

      {eylemler.length > 0 && (
        <div
          className="kayit-detayi-eylemler"
          style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 20 }}
        >
          {eylemler.map((eylem, i) => (
            <IonButton
              key={i}
              fill="solid"
              onClick={() => (kapat ? kapat(eylem.calistir) : eylem.calistir())}
              style={{
                margin: 0,
                '--background': eylem.tehlikeli
                  ? 'rgba(var(--ion-color-danger-rgb, 179, 38, 30), 0.12)'
                  : 'rgba(var(--ion-color-primary-rgb, 25, 50, 79), 0.12)',
                '--color': eylem.tehlikeli ? 'var(--ion-color-danger, #B3261E)' : 'var(--ion-color-primary)',
                '--box-shadow': 'none',
                '--border-radius': '5px',
              }}
            >
              <IonIcon slot="start" icon={eylem.ikon} style={{ fontSize: 'calc(18rem / 16)' }} />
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
