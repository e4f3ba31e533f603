import { fileURLToPath } from 'node:url';

/** Every port and address of the demo is a setting; 0 means "any free port" (tests). */
export interface SunucuAyarlari {
  /** Data folder (SQLite file, generated secrets). */
  veriKlasoru: string;
  /** Business server port; its routes live under `yolOneki`. */
  isletmePortu: number;
  yolOneki: string;
  kopruPortu: number;
  guncellemePortu: number;
  /** Port that serves the built app; null: do not serve it. */
  uygulamaPortu: number | null;
  /** Folder of the built app (stok/dist). */
  uygulamaKlasoru: string;
  /** Host to listen on. */
  dinlenecekAdres: string;
  /** Origins allowed by CORS ("*" accepts any). */
  izinliKaynaklar: string[];
  /** Demo-only control routes. */
  demoModu: boolean;
  /** Password of every seeded demo user. */
  demoSifresi: string;
  /** JWT signing secret; generated into the data folder when empty. */
  jwtGizli: string;
  /** Business time zone for day boundaries. */
  saatDilimi: string;
  /** Log level for pino ("silent" in tests). */
  kayitSeviyesi: string;
}

const varsayilanVeriKlasoru = fileURLToPath(new URL('../veri/calisma/', import.meta.url));
const varsayilanUygulamaKlasoru = fileURLToPath(new URL('../../stok/dist/', import.meta.url));

export function varsayilanAyarlar(): SunucuAyarlari {
  return {
    veriKlasoru: varsayilanVeriKlasoru,
    isletmePortu: 9923,
    yolOneki: '/velmorin',
    kopruPortu: 9924,
    guncellemePortu: 9925,
    uygulamaPortu: 8100,
    uygulamaKlasoru: varsayilanUygulamaKlasoru,
    dinlenecekAdres: '0.0.0.0',
    izinliKaynaklar: ['http://localhost:8100', 'http://127.0.0.1:8100'],
    demoModu: false,
    demoSifresi: 'demo1234',
    jwtGizli: '',
    saatDilimi: 'Europe/Istanbul',
    kayitSeviyesi: 'info',
  };
}

/** Reads VELMORIN_* environment variables over the defaults. */
export function ortamdanAyarlar(ortam: NodeJS.ProcessEnv = process.env): SunucuAyarlari {
  const a = varsayilanAyarlar();
  const sayi = (ad: string, v: number) =>
    ortam[ad] !== undefined && ortam[ad] !== '' ? Number(ortam[ad]) : v;
  const metin = (ad: string, v: string) => ortam[ad] || v;
  return {
    ...a,
    veriKlasoru: metin('VELMORIN_VERI_KLASORU', a.veriKlasoru),
    isletmePortu: sayi('VELMORIN_ISLETME_PORTU', a.isletmePortu),
    kopruPortu: sayi('VELMORIN_KOPRU_PORTU', a.kopruPortu),
    guncellemePortu: sayi('VELMORIN_GUNCELLEME_PORTU', a.guncellemePortu),
    uygulamaPortu: sayi('VELMORIN_UYGULAMA_PORTU', a.uygulamaPortu ?? 8100),
    uygulamaKlasoru: metin('VELMORIN_UYGULAMA_KLASORU', a.uygulamaKlasoru),
    dinlenecekAdres: metin('VELMORIN_ADRES', a.dinlenecekAdres),
    izinliKaynaklar: ortam.VELMORIN_IZINLI_KAYNAKLAR
      ? ortam.VELMORIN_IZINLI_KAYNAKLAR.split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : a.izinliKaynaklar,
    demoModu: ortam.VELMORIN_DEMO_MODU ? ortam.VELMORIN_DEMO_MODU === '1' : a.demoModu,
    demoSifresi: metin('VELMORIN_DEMO_SIFRESI', a.demoSifresi),
    jwtGizli: metin('VELMORIN_JWT_GIZLI', a.jwtGizli),
    saatDilimi: metin('VELMORIN_SAAT_DILIMI', a.saatDilimi),
    kayitSeviyesi: metin('VELMORIN_KAYIT_SEVIYESI', a.kayitSeviyesi),
  };
}
