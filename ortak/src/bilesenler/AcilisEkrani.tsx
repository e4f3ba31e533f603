import { _Logo } from './Logo';
import { VelmorinIskelet } from './VelmorinIskelet';

export interface AcilisEkraniOzellikleri {
  kisaAd: string;
  logo: string;
  baslik: string;
  logoGoster: boolean;
}

/** The splash screen while the session starts: navy, logo, title, short name, one bar, no controls. */
export function AcilisEkrani({ kisaAd, logo, baslik, logoGoster }: AcilisEkraniOzellikleri) {
  return (
    <div
      className="vm-acilis"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'var(--vm-acilis-zemini, #19324F)',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: 24,
      }}
    >
      {logoGoster && (
        <div style={{ marginBottom: 20 }}>
          <_Logo yol={logo} />
        </div>
      )}
      <div
        style={{
          fontSize: 'calc(26rem / 16)',
          fontWeight: 500,
          letterSpacing: 6,
          minHeight: 32,
          paddingInlineStart: 6,
        }}
      >
        {baslik}
      </div>
      <div
        style={{
          marginTop: 6,
          fontSize: 'calc(13rem / 16)',
          letterSpacing: 4,
          paddingInlineStart: 4,
          color: 'rgba(255, 255, 255, 0.7)',
        }}
      >
        {kisaAd}
      </div>
      <div style={{ marginTop: 28 }}>
        <VelmorinIskelet bicim="satir" satirSayisi={1} yukseklik={8} genislik={180} dolgu={0} />
      </div>
      <div style={{ marginTop: 14, fontSize: 'calc(13rem / 16)', color: 'rgba(255, 255, 255, 0.65)' }}>
        Bağlanıyor...
      </div>
    </div>
  );
}
