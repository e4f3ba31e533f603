import { _Logo } from './Logo';
import { VelmorinIskelet } from './VelmorinIskelet';
import './AcilisEkrani.css';

export interface AcilisEkraniOzellikleri {
  kisaAd: string;
  logo: string;
  baslik: string;
  logoGoster: boolean;
}

/**
 * The splash screen while the session starts: navy, logo, title, short name, one bar, no controls.
 * index.html draws the same markup with the same classes (keep them alike).
 */
export function AcilisEkrani({ kisaAd, logo, baslik, logoGoster }: AcilisEkraniOzellikleri) {
  return (
    <div className="vm-acilis">
      {logoGoster && (
        <div className="vm-acilis-logosu">
          <_Logo yol={logo} />
        </div>
      )}
      <div className="vm-acilis-basligi">{baslik}</div>
      <div className="vm-acilis-kisa-adi">{kisaAd}</div>
      <div className="vm-acilis-cubugu">
        <VelmorinIskelet bicim="satir" satirSayisi={1} yukseklik={8} genislik={180} dolgu={0} />
      </div>
      <div className="vm-acilis-durumu">Bağlanıyor...</div>
    </div>
  );
}
