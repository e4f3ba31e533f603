import { useImperativeHandle, useState, type Ref } from 'react';
import { BarkodOkutmaCubugu } from '../bilesenler/BarkodOkutmaCubugu';
import type { BarkodSekmesiTutamaci } from '../uygulama/StokKabuguDurumu';
import { OkutulanBarkodlar } from './OkutulanBarkodlar';
import { SekmeKapagi } from './SekmeKapagi';
import { SEKME_SIMGELERI } from './sekmeSimgeleri';

const EN_COK = 20;

export interface BarkodSekmesiOzellikleri {
  aktif: boolean;
  /** The shell's key to this tab: scans that no other screen wanted arrive through it. */
  tutamac?: Ref<BarkodSekmesiTutamaci>;
}

/** The barcode tab: the scan bar and the codes it was handed. */
export function BarkodSekmesi({ aktif, tutamac }: BarkodSekmesiOzellikleri) {
  const [kodlar, setKodlar] = useState<string[]>([]);
  useImperativeHandle(
    tutamac,
    () => ({ barkodOkundu: (barkod: string) => setKodlar((l) => [barkod, ...l].slice(0, EN_COK)) }),
    [],
  );
  return (
    <>
      <BarkodOkutmaCubugu
        aktif={aktif}
        ipucu="Barkodu okutun ya da kamerayla okutun"
        durum={kodlar[0] === undefined ? null : `Son okunan: ${kodlar[0]}`}
      />
      <SekmeKapagi simge={SEKME_SIMGELERI.barkod} baslik="Barkod">
        <OkutulanBarkodlar kodlar={kodlar} />
      </SekmeKapagi>
    </>
  );
}
