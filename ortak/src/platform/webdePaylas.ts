import type { PaylasilacakDosya, PaylasimGezgini, PaylasimSonucu } from './dosyaPaylasimiTurleri';

function _adi(hata: unknown): string | undefined {
  return hata && typeof hata === 'object' && 'name' in hata ? String(hata.name) : undefined;
}

/**
 * The share sheet where the browser can share this file, else a download. A share the browser
 * refuses for another reason than the user's cancel (no user activation left, a type it will not
 * share) falls back to the download, so the user still gets the file.
 */
export async function webdePaylas(
  dosya: PaylasilacakDosya,
  gezgin: PaylasimGezgini | undefined,
  belge: Document | undefined,
): Promise<PaylasimSonucu> {
  const file = new File([dosya.icerik], dosya.ad, { type: dosya.tur });
  const veri: ShareData = { files: [file], title: dosya.ad };
  let paylasilir: boolean;
  try {
    paylasilir = typeof gezgin?.share === 'function' && gezgin.canShare?.(veri) === true;
  } catch {
    paylasilir = false;
  }
  if (paylasilir) {
    try {
      await gezgin!.share!(veri);
      return 'paylasildi';
    } catch (hata) {
      if (_adi(hata) === 'AbortError') return 'vazgecildi';
      console.warn('Dosya paylaşılamadı; indiriliyor:', hata);
    }
  }
  _indir(file, belge);
  return 'indirildi';
}

function _indir(file: File, belge: Document | undefined): void {
  if (!belge?.body) throw new Error('Dosya indirilemiyor: sayfa yok.');
  const adres = URL.createObjectURL(file);
  const baglanti = belge.createElement('a');
  baglanti.href = adres;
  baglanti.download = file.name;
  baglanti.rel = 'noopener';
  baglanti.style.display = 'none';
  belge.body.appendChild(baglanti);
  try {
    baglanti.click();
  } finally {
    baglanti.remove();
    // The download has taken its copy well before this; the URL must not outlive the page's need.
    setTimeout(() => URL.revokeObjectURL(adres), 60_000);
  }
}
