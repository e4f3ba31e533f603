import type { OturumServisi } from '@ortak/kimlik/OturumServisi';
import { ListeGorunumuServisi } from '@ortak/liste/ListeGorunumuServisi';
import type { GuvenliDepo } from '@ortak/platform/GuvenliDepo';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import { useEffect, useState } from 'react';
import { ListeGorunumuBaglami, StokBaglami } from '../baglam/baglamlar';
import { SayimGidenKutusu } from '../servisler/SayimGidenKutusu';
import { StokServisi } from '../servisler/StokServisi';
import { StokKabugu } from './StokKabugu';

/**
 * The session scope's services: the stock service for the user's branch (with the device's line of
 * count entries that found no server, when the device has secure storage) and the list presentation.
 */
function _oturumServisleriniKur(
  oturum: OturumServisi,
  guvenliDepo: GuvenliDepo | undefined,
): { stok: StokServisi; liste: ListeGorunumuServisi } {
  const sayimGidenKutusu = guvenliDepo
    ? new SayimGidenKutusu({ depo: guvenliDepo, kullaniciId: oturum.personelKimligi })
    : undefined;
  return {
    stok: new StokServisi(oturum.istemci!, jsonMetniYaBos(oturum.kullanici?.['subeId']), {
      sayimGidenKutusu,
    }),
    liste: new ListeGorunumuServisi(oturum.depo),
  };
}

/**
 * The shell below the services of one open session: created on first use, released when the
 * session leaves the open state, so the next session starts with fresh ones.
 */
export function AcikOturum({
  oturum,
  guvenliDepo,
}: {
  oturum: OturumServisi;
  guvenliDepo?: GuvenliDepo | undefined;
}) {
  const [{ stok, liste }] = useState(() => _oturumServisleriniKur(oturum, guvenliDepo));

  useEffect(() => {
    // The stored count entries first: their count is the one the refresh selects.
    stok
      .sayimGidenKutusunuYukle()
      .catch((hata: unknown) => console.error('Bekleyen sayım girişleri okunamadı:', hata))
      .then(() => stok.yenile())
      .catch((hata: unknown) => console.error('Stok listeleri yenilenemedi:', hata));
    liste.yukle().catch((hata: unknown) => console.error('Liste görünümü okunamadı:', hata));
    return () => {
      stok.birak();
      liste.birak();
    };
  }, [stok, liste]);

  return (
    <StokBaglami.Saglayici deger={stok}>
      <ListeGorunumuBaglami.Saglayici deger={liste}>
        <StokKabugu />
      </ListeGorunumuBaglami.Saglayici>
    </StokBaglami.Saglayici>
  );
}
