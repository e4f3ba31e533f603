import type { KameraCihazi } from './KameraCihazi';
import type { KameraOkuyucuAcici } from '../../bilesenler/BarkodBaglami';

// The camera page, its decoder and wasm load only when the camera is first opened.
const _sayfa = () => import('../KameraOkuyucuSayfasi');

/** The camera opener of the app over the device's camera: pushes the camera reader page on the navigator. */
export function kameraAcicisiKur(cihaz: KameraCihazi): KameraOkuyucuAcici {
  return {
    async tekliOku(baslik: string, oncekiKod?: string | null) {
      const { KameraOkuyucuSayfasi } = await _sayfa();
      return KameraOkuyucuSayfasi.tekliOku(cihaz, baslik, oncekiKod);
    },
    async surekliOku(eylem: (kod: string) => unknown) {
      const { KameraOkuyucuSayfasi } = await _sayfa();
      await KameraOkuyucuSayfasi.surekliOku(cihaz, eylem);
    },
  };
}
