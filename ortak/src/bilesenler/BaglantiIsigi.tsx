import { useCallback, useEffect, useState } from 'react';
import type { ApiIstemcisi } from '../api/ApiIstemcisi';
import { useHalaAcik } from '../temel/react/useHalaAcik';
import { rem } from '../tema/OlcekSabitleyici';

export const ISIK_ARALIGI_MS = 20_000;

/** What the light needs of the session service: its current API client. */
export interface IsikKaynagi {
  readonly istemci?: Pick<ApiIstemcisi, 'cevrimiciMi'> | undefined;
}

type Sonuc = boolean | undefined;

const _GORUNUM: Record<'bilinmiyor' | 'bagli' | 'yok', { renk: string; metin: string }> = {
  bilinmiyor: { renk: '#9AA6B5', metin: 'Bağlantı denetleniyor' },
  bagli: { renk: '#19A974', metin: 'Sunucuya bağlı' },
  yok: { renk: '#B3261E', metin: 'Sunucuya ulaşılamıyor' },
};

function _durum(sonuc: Sonuc): keyof typeof _GORUNUM {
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
  const { renk, metin } = _GORUNUM[durum];
  return (
    <button
      type="button"
      className="vm-baglanti-isigi"
      data-durum={durum}
      title={metin}
      aria-label={metin}
      onClick={kontrolEt}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 7,
        padding: '6px 8px',
        margin: 0,
        border: 'none',
        borderRadius: 5,
        background: 'transparent',
        cursor: 'pointer',
        font: 'inherit',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 9,
          height: 9,
          flex: 'none',
          borderRadius: '50%',
          background: renk,
          // 55 % of the colour (0x8C), blur 6, spread 1
          boxShadow: `0 0 6px 1px ${renk}8C`,
          transition: 'background-color 200ms, box-shadow 200ms',
        }}
      />
      {etiketli && (
        <span
          style={{
            fontSize: rem(11.5),
            fontWeight: 500,
            opacity: 0.85,
            color: koyuZemin ? '#FFFFFF' : 'var(--vm-metin)',
            whiteSpace: 'nowrap',
          }}
        >
          {metin}
        </span>
      )}
    </button>
  );
}
