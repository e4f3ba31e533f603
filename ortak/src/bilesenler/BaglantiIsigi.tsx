import { useCallback, useEffect, useState } from 'react';
import type { ApiIstemcisi } from '../api/ApiIstemcisi';
import { useHalaAcik } from '../temel/react/useHalaAcik';
import './BaglantiIsigi.css';

export const ISIK_ARALIGI_MS = 20_000;

/** What the light needs of the session service: its current API client. */
export interface IsikKaynagi {
  readonly istemci?: Pick<ApiIstemcisi, 'cevrimiciMi'> | undefined;
}

type Sonuc = boolean | undefined;

// The dot's colour per state lives in BaglantiIsigi.css, keyed by data-durum.
const _METIN: Record<'bilinmiyor' | 'bagli' | 'yok', string> = {
  bilinmiyor: 'Bağlantı denetleniyor',
  bagli: 'Sunucuya bağlı',
  yok: 'Sunucuya ulaşılamıyor',
};

function _durum(sonuc: Sonuc): keyof typeof _METIN {
  return sonuc === undefined ? 'bilinmiyor' : sonuc ? 'bagli' : 'yok';
}

async function _denetle(kaynak: IsikKaynagi): Promise<boolean> {
  const istemci = kaynak.istemci;
  if (!istemci) return false;
  try {
    return (await istemci.cevrimiciMi()) === true;
  } catch {
    return false;
  }
}

/**
 * A dot that tells whether the business server answers: checked when first drawn, every 20 seconds
 * and on a tap. A running check keeps the last colour, so the light never flickers back to grey.
 */
export function BaglantiIsigi({
  servis,
  etiketli = false,
  koyuZemin = false,
}: {
  servis: IsikKaynagi;
  etiketli?: boolean;
  koyuZemin?: boolean;
}) {
  const [sonuc, setSonuc] = useState<Sonuc>(undefined);
  const { halaAcik } = useHalaAcik();

  const kontrolEt = useCallback(() => {
    void _denetle(servis).then((cevap) => {
      if (halaAcik()) setSonuc(cevap);
    });
  }, [servis, halaAcik]);

  useEffect(() => {
    kontrolEt();
    const zamanlayici = setInterval(kontrolEt, ISIK_ARALIGI_MS);
    return () => clearInterval(zamanlayici);
  }, [kontrolEt]);

  const durum = _durum(sonuc);
  const metin = _METIN[durum];
  return (
    <button
      type="button"
      className="vm-baglanti-isigi"
      data-durum={durum}
      title={metin}
      aria-label={metin}
      onClick={kontrolEt}
    >
      <span className="vm-baglanti-isigi-nokta" aria-hidden="true" />
      {etiketli && (
        <span className={koyuZemin ? 'vm-baglanti-isigi-metin vm-koyu-zemin' : 'vm-baglanti-isigi-metin'}>
          {metin}
        </span>
      )}
    </button>
  );
}
