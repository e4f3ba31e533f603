// Input types that take no typed text.
const _metinsizTurler = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** A focused text field belongs to the user typing in it and is left alone. */
export function metinAlaniMi(el: Element | null): boolean {
  if (!el) return false;
  if ((el as HTMLElement).isContentEditable) return true;
  const ad = el.tagName;
  if (ad === 'TEXTAREA') return true;
  return ad === 'INPUT' && !_metinsizTurler.has((el as HTMLInputElement).type);
}

/**
 * Gives `alan` the focus after a sheet's opening animation, unless the user is already typing in
 * another field by then.
 */
export function acilistaOdakla(alan: { current: HTMLIonInputElement | null }, gecikmeMs: number): () => void {
  const z = setTimeout(() => {
    const el = alan.current;
    const odaktaki = el?.ownerDocument.activeElement ?? null;
    // The scan bar holds the focus only for the reader, not because someone types there.
    const kullanici = metinAlaniMi(odaktaki) && !odaktaki?.closest('.barkod-okutma-cubugu');
    if (el && !kullanici) void el.setFocus();
  }, gecikmeMs);
  return () => clearTimeout(z);
}
