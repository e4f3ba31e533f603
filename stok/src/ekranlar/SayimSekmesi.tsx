import { useState } from 'react';
import { useBarkodIsleyici } from '../bilesenler/BarkodBaglami';
import { BarkodOkutmaCubugu } from '../bilesenler/BarkodOkutmaCubugu';
import { OkutulanBarkodlar } from './OkutulanBarkodlar';
import { SekmeKapagi } from './SekmeKapagi';
import { SEKME_SIMGELERI } from './sekmeSimgeleri';

const EN_COK = 20;

/** The count tab: while it is the visible tab, every scan comes here instead of the barcode tab. */
export function SayimSekmesi({ aktif }: { aktif: boolean }) {
  const [kodlar, setKodlar] = useState<string[]>([]);
  useBarkodIsleyici(aktif, (barkod) => setKodlar((l) => [barkod, ...l].slice(0, EN_COK)));
  return (
    <>
      <BarkodOkutmaCubugu
        aktif={aktif}
        ipucu="Barkodu okutun"
        durum={kodlar[0] === undefined ? null : `Son okunan: ${kodlar[0]}`}
      />
      <SekmeKapagi simge={SEKME_SIMGELERI.sayim} baslik="Sayım">
        <OkutulanBarkodlar kodlar={kodlar} />
      </SekmeKapagi>
    </>
  );
}
