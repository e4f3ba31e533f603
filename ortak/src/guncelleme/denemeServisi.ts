// For component tests: an update service whose state the test sets directly.
import { bellekPlatformu } from '../platform/Platform';
import { GuncellemeServisi, type IndirmeDurumu } from './GuncellemeServisi';
import { MobilSurum } from './MobilSurum';

/**
 * An absent field leaves the service's present value alone, while null is itself a value to set,
 * for example to remove an offered update.
 */
export interface DenemeDurumu {
  guncelleme?: Partial<ConstructorParameters<typeof MobilSurum>[0]> | null;
  durum?: IndirmeDurumu | null;
  ilerleme?: number;
  hata?: string | null;
  enAzSurum?: string | null;
  mevcutSurum?: string;
}

/** Records `indirVeKur` and `kapat` instead of acting. */
export class DenemeGuncellemeServisi extends GuncellemeServisi {
  indirmeler = 0;
  kapatmalar = 0;

  constructor(durum: DenemeDurumu = {}) {
    super({
      ...GuncellemeServisi.platformSecenekleri(bellekPlatformu()),
      uygulamaKimligi: 'deneme',
      guncellemeAdresi: 'http://127.0.0.1:1',
      webSitesiAdresi: 'http://127.0.0.1:1',
    });
    // Set before `ayarla`, so a `mevcutSurum` in `durum` replaces it.
    this.mevcutSurum = '1.0.0';
    this.ayarla(durum);
  }

  ayarla(d: DenemeDurumu): void {
    // A partial entry is laid over these fixed defaults, not over the entry set earlier: after
    // `surum: '2.0.0'`, a later call with only `boyut: 20` gives version 1.1.0 again.
    if (d.guncelleme !== undefined) {
      this.guncelleme =
        d.guncelleme === null
          ? null
          : new MobilSurum({
              surum: '1.1.0',
              yapi: 2,
              indirmeAdresi: 'http://127.0.0.1:1/p.apk',
              notlar: '',
              zorunluMu: false,
              boyut: 10,
              sha256: '',
              ...d.guncelleme,
            });
    }
    if (d.durum !== undefined) this.durum = d.durum;
    if (d.ilerleme !== undefined) this.ilerleme = d.ilerleme;
    if (d.hata !== undefined) this.hata = d.hata;
    if (d.enAzSurum !== undefined) this.enAzSurum = d.enAzSurum;
    if (d.mevcutSurum !== undefined) this.mevcutSurum = d.mevcutSurum;
    // Comes after all the assignments, so a listener never sees half of the new state.
    this.bildir();
  }

  /**
   * Resolves at once without calling the base method, so `durum` and `ilerleme` stay as the test
   * set them.
   */
  override indirVeKur(): Promise<void> {
    this.indirmeler++;
    return Promise.resolve();
  }

  override kapat(): void {
    this.kapatmalar++;
  }
}
