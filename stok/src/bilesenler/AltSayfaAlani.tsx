/*
 * Wraps the Ionic input as a controlled field: the parent owns the text, passes it in as deger and
 * gets each change back through degisti, with a missing value reported as empty text. Only
 * inputmode and placeholder are taken over from Ionic's own properties.
 */
import { IonInput } from '@ionic/react';
import type { ComponentProps, Ref } from 'react';
import './AltSayfaAlani.css';

export interface AltSayfaAlaniOzellikleri extends Pick<
  ComponentProps<typeof IonInput>,
  'inputmode' | 'placeholder'
> {
  etiket: string;
  deger: string;
  degisti: (deger: string) => void;
  girdiRef?: Ref<HTMLIonInputElement>;
}

/** An outlined field with a floating label, as the stock forms' bottom sheets stack them. */
export function AltSayfaAlani({ etiket, deger, degisti, girdiRef, ...digerleri }: AltSayfaAlaniOzellikleri) {
  return (
    <IonInput
      ref={girdiRef}
      label={etiket}
      labelPlacement="floating"
      fill="outline"
      {...digerleri}
      value={deger}
      onIonInput={(e) => degisti(String(e.detail.value ?? ''))}
      className="vm-alt-sayfa-alani"
    />
  );
}
