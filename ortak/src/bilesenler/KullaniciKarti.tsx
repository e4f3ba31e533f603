import { Bicim } from '../bicim/Bicim';
import type { OturumServisi } from '../kimlik/OturumServisi';
import { useGozle } from '../temel/react/useGozle';
import { rem } from '../tema/OlcekSabitleyici';

const _harfler = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Initials of a full name: the first character of its first two words, in Turkish capitals; "VL" with none. */
export function adBasHarfleri(ad: string): string {
  const parcalar = ad
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  if (parcalar.length === 0) return 'VL';
  return parcalar
    .slice(0, 2)
    .map((p) => Bicim.buyut(_harfler.segment(p)[Symbol.iterator]().next().value?.segment ?? ''))
    .join('');
}

/** A round avatar with initials, tinted in the primary colour. */
export function BasHarfAvatari({ harfler, boyut = 40 }: { harfler: string; boyut?: number }) {
  return (
    <div
      aria-hidden="true"
      style={{
        width: boyut,
        height: boyut,
        flex: 'none',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(var(--ion-color-primary-rgb), 0.14)',
        color: 'var(--vm-birincil)',
        fontWeight: 500,
        fontSize: rem(boyut * 0.38),
        letterSpacing: 0.5,
      }}
    >
      {harfler}
    </div>
  );
}

/** The signed-in member of staff at the top of the settings page. */
function KullaniciKarti(ozellikler: { servis: OturumServisi } | { oturum: OturumServisi }) {
  const servis = 'servis' in ozellikler ? ozellikler.servis : ozellikler.oturum;
  useGozle(servis);
  const ad = servis.personelAdi;
  const alt = [servis.personelRolu, servis.ayarlar?.isletmeSlug, servis.ayarlar?.subeSlug]
    .filter((x): x is string => typeof x === 'string' && x !== '')
    .join(' · ');
  return (
    <div
      className="vm-kullanici-karti"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 5,
        border: '1px solid var(--vm-kart-kenarligi)',
        background: 'var(--vm-yuzey)',
        color: 'var(--vm-metin)',
      }}
    >
      <BasHarfAvatari harfler={adBasHarfleri(ad)} boyut={44} />
      <div style={{ minWidth: 0 }}>
        <div
          style={{
            fontSize: rem(15),
            fontWeight: 500,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {ad !== '' ? ad : 'Kullanıcı'}
        </div>
        {alt !== '' && <div style={{ fontSize: rem(12), opacity: 0.65, marginTop: 2 }}>{alt}</div>}
      </div>
    </div>
  );
}

export const _KullaniciKarti = KullaniciKarti;
