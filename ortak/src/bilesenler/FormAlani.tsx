/*
 * Wraps Ionic's input as a controlled text field: the caller owns the value in deger and receives
 * edits through degisti. A non-empty hata both marks the input as invalid and adds an alert below
 * it. The caller may also handle Enter and hold a ref to the input, for example to focus it.
 */
import { IonIcon, IonInput } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import './FormAlani.css';

export interface FormAlaniOzellikleri {
  etiket: string;
  deger: string;
  degisti: (deger: string) => void;
  ikon?: string;
  /** The field's validation text, shown under it. */
  hata?: string;
  ipucu?: string;
  tur?: 'text' | 'password';
  klavye?: 'text' | 'url' | 'numeric' | 'email';
  /** Capitals typed by the keyboard. */
  buyukHarf?: boolean;
  /**
   * Sets only the hint on the keyboard's Enter key; what the key does comes from gonder.
   */
  tusEylemi?: 'next' | 'go' | 'done';
  /** Enter on the keyboard. */
  gonder?: () => void;
  /**
   * Rendered inside the input, so the element must name its own slot, such as slot="end".
   */
  sonEk?: ReactNode;
  girdiRef?: Ref<HTMLIonInputElement>;
}

/** A dense filled text field with an icon, no autocorrection and its validation text below. */
export function FormAlani({
  etiket,
  deger,
  degisti,
  ikon,
  hata,
  ipucu,
  tur = 'text',
  klavye = 'text',
  buyukHarf = false,
  tusEylemi,
  gonder,
  sonEk,
  girdiRef,
}: FormAlaniOzellikleri) {
  return (
    <div className="vm-form-alani">
      <IonInput
        ref={girdiRef}
        fill="outline"
        label={etiket}
        labelPlacement="floating"
        value={deger}
        type={tur}
        inputmode={klavye}
        placeholder={ipucu}
        autocorrect={false}
        autocapitalize={buyukHarf ? 'characters' : 'off'}
        spellcheck={false}
        enterkeyhint={tusEylemi}
        className={hata ? 'ion-invalid ion-touched' : undefined}
        onIonInput={(o) => degisti(String(o.detail.value ?? ''))}
        onKeyDown={(o) => {
          // Cancelling the default keeps Enter from also submitting a surrounding form, so a field
          // can move the focus instead. Without gonder the key keeps its normal behaviour.
          if (o.key === 'Enter' && gonder) {
            o.preventDefault();
            gonder();
          }
        }}
      >
        {ikon && <IonIcon slot="start" icon={ikon} aria-hidden="true" />}
        {sonEk}
      </IonInput>
      {hata && (
        <div className="vm-alan-hatasi" role="alert">
          {hata}
        </div>
      )}
    </div>
  );
}
