import { SekmeKapagi } from './SekmeKapagi';
import { SEKME_SIMGELERI } from './sekmeSimgeleri';

/** The goods in and out tab. */
export function HareketSekmesi(_: { aktif: boolean }) {
  return <SekmeKapagi simge={SEKME_SIMGELERI.hareket} baslik="Giriş/Çıkış" />;
}
