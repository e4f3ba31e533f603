// The file hand-off's own types, shared by the capability and its lazily loaded web work.

/** A file the application hands to the user: its name, its media type and its bytes. */
export interface PaylasilacakDosya {
  ad: string;
  tur: string;
  icerik: Blob;
}

/** How a hand-off ended: through the system's share sheet, as a download, or cancelled by the user. */
export type PaylasimSonucu = 'paylasildi' | 'indirildi' | 'vazgecildi';

/** What of `navigator` the web implementation uses (tests give their own). */
export interface PaylasimGezgini {
  canShare?: (veri: ShareData) => boolean;
  share?: (veri: ShareData) => Promise<void>;
}
