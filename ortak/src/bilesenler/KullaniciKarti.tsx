import { Bicim } from '../bicim/Bicim';
import type { OturumServisi } from '../kimlik/OturumServisi';
import { useGozle } from '../temel/react/useGozle';
import { rem } from '../tema/OlcekSabitleyici';
import './KullaniciKarti.css';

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
      className="vm-bas-harf-avatari"
      style={{ width: boyut, height: boyut, fontSize: rem(boyut * 0.38) }}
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
    <div className="vm-kullanici-karti">
      <BasHarfAvatari harfler={adBasHarfleri(ad)} boyut={44} />
      <div className="vm-kullanici-karti-metni">
        <div className="vm-kullanici-karti-adi">{ad !== '' ? ad : 'Kullanıcı'}</div>
        {alt !== '' && <div className="vm-kullanici-karti-alt">{alt}</div>}
      </div>
    </div>
  );
}

export const _KullaniciKarti = KullaniciKarti;
