/*
 * Runs the shared file-sharing contract against the web implementation in a real page, then checks
 * the cases where sharing is impossible and a download must take its place. A fake navigator
 * records shared files, while a click listener on the document catches download links and reads
 * their content back. Both routes are turned into the same record of route, name, type and bytes,
 * so the contract can compare them. Listeners are queued for removal after the test, because the
 * document outlives it.
 */
import { afterEach, expect, test } from 'vitest';
import { WebDosyaPaylasimi, type PaylasimGezgini } from './DosyaPaylasimi';
import { dosyaPaylasimiSozlesmesi, type TeslimEdilenDosya } from './dosyaPaylasimiSozlesmesi';

const _bayitlar = async (b: Blob) => [...new Uint8Array(await b.arrayBuffer())];

/** Catches the download links the implementation clicks, instead of letting the browser save them. */
function indirmeleriYakala(): { indirilenler: Promise<TeslimEdilenDosya>[]; birak(): void } {
  const indirilenler: Promise<TeslimEdilenDosya>[] = [];
  const dinleyici = (e: MouseEvent) => {
    const a = (e.target as Element | null)?.closest?.('a[download]') as HTMLAnchorElement | null;
    if (!a) return;
    e.preventDefault();
    // The fetch starts during the click itself, before the code that clicked can go on and
    // withdraw the object URL. The promise is stored unresolved, so whoever reads the list has to
    // await it.
    indirilenler.push(
      fetch(a.href)
        .then((r) => r.blob())
        .then(async (b) => ({
          yol: 'indirme' as const,
          ad: a.download,
          tur: b.type,
          bayitlar: await _bayitlar(b),
        })),
    );
  };
  // Capture phase, so the click is seen on its way down, before handlers on the link itself.
  document.addEventListener('click', dinleyici, true);
  return { indirilenler, birak: () => document.removeEventListener('click', dinleyici, true) };
}

/** A browser's share API whose answers the test sets. */
class SahteGezgin implements PaylasimGezgini {
  acik = false;
  sonrakiHata: DOMException | undefined;
  readonly paylasilanlar: File[] = [];
  canShare = (veri: ShareData) => this.acik && (veri.files?.length ?? 0) > 0;
  share = async (veri: ShareData) => {
    const hata = this.sonrakiHata;
    // Cleared before throwing, so an error set by the test affects one share and the next
    // succeeds.
    this.sonrakiHata = undefined;
    if (hata) throw hata;
    this.paylasilanlar.push(...(veri.files ?? []));
  };
}

const birakilacaklar: (() => void)[] = [];
// `splice(0)` empties the list while handing over its entries, so a listener is not released again
// after later tests.
afterEach(() => birakilacaklar.splice(0).forEach((b) => b()));

dosyaPaylasimiSozlesmesi('web', () => {
  const gezgin = new SahteGezgin();
  const yakalama = indirmeleriYakala();
  birakilacaklar.push(yakalama.birak);
  return {
    paylasim: new WebDosyaPaylasimi(gezgin, document),
    paylasimOlsun: (var_) => (gezgin.acik = var_),
    sonrakiniVazgec: () => (gezgin.sonrakiHata = new DOMException('Share canceled', 'AbortError')),
    // Shares come first and downloads after them, whatever order they happened in.
    teslimEdilenler: async () => [
      ...(await Promise.all(
        gezgin.paylasilanlar.map(async (f) => ({
          yol: 'paylasim' as const,
          ad: f.name,
          tur: f.type,
          bayitlar: await _bayitlar(f),
        })),
      )),
      ...(await Promise.all(yakalama.indirilenler)),
    ],
  };
});

// The first case passes an empty object, not undefined: with undefined the class would fall back
// to the browser's real `navigator`.
test.each<[string, PaylasimGezgini]>([
  ['the browser has no share API at all', {}],
  [
    'the share is refused for want of a user activation',
    {
      canShare: () => true,
      share: () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')),
    },
  ],
  [
    'canShare itself throws',
    {
      canShare: () => {
        throw new TypeError('files not supported');
      },
      share: () => Promise.resolve(),
    },
  ],
])('when %s, the file is downloaded instead', async (_, gezgin) => {
  const yakalama = indirmeleriYakala();
  birakilacaklar.push(yakalama.birak);
  const sonuc = await new WebDosyaPaylasimi(gezgin, document).paylas({
    ad: 'hareketler-2026-12-20.xlsx',
    tur: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    icerik: new Blob([new Uint8Array([80, 75, 3, 4])]),
  });
  expect(sonuc).toBe('indirildi');
  const [indirilen] = await Promise.all(yakalama.indirilenler);
  expect(indirilen).toMatchObject({ ad: 'hareketler-2026-12-20.xlsx', bayitlar: [80, 75, 3, 4] });
  // The temporary link must not stay behind in the page.
  expect(document.querySelector('a[download]')).toBeNull();
});
