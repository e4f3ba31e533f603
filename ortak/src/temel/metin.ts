/**
 * The text form of a JSON value as the screens and services read it: absent or null is no text,
 * a string stays as it is, an object or list is its JSON, anything else its `String` form.
 */
export function jsonMetni(deger: unknown): string | null {
  if (deger === null || deger === undefined) return null;
  if (typeof deger === 'string') return deger;
  return typeof deger === 'object' ? JSON.stringify(deger) : String(deger);
}

/** `jsonMetni`, with the empty text for an absent value. */
export function jsonMetniYaBos(deger: unknown): string {
  return jsonMetni(deger) ?? '';
}
