import { IonIcon, IonInput } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import { rem } from '../tema/OlcekSabitleyici';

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
  tusEylemi?: 'next' | 'go' | 'done';
  /** Enter on the keyboard. */
  gonder?: () => void;
  sonEk?: ReactNode;
  girdiRef?: Ref<HTMLIonInputElement>;
}

// The floated label stays inside the filled box, so the outline keeps its top edge above it.
const _STIL = `
.vm-form-alani ion-input.md {
  min-height: 56px;
}
.vm-form-alani ion-input.md.input-fill-outline.input-label-placement-floating {
  --padding-top: 10px;
  --padding-bottom: 10px;
}
.vm-form-alani ion-input.md ion-button[slot='end'] {
  min-height: 36px;
  height: 36px;
}
.vm-form-alani ion-input.input-fill-outline .input-outline-notch {
  border-top: var(--border-width) var(--border-style, solid) var(--border-color) !important;
}
`;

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
    <div className="vm-form-alani" style={{ marginBottom: 12 }}>
      <style>{_STIL}</style>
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
        <div
          className="vm-alan-hatasi"
          role="alert"
          style={{ color: '#B3261E', fontSize: rem(12), margin: '4px 12px 0' }}
        >
          {hata}
        </div>
      )}
    </div>
  );
}
