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
  /** Public address of the update server, the base of its download addresses ('': its own listen address). */
  guncellemeGenelAdresi: string;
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
  /** Lifetime of an access token (seconds). */
  erisimJetonuSuresiSn: number;
  /** Lifetime of a refresh token (seconds). */
  yenilemeJetonuSuresiSn: number;
  /**
   * Failed logins one device (device id + address) may make before it waits `girisPenceresiSn` (429); an
   * account name may make twice and an address ten times as many. Each further failure doubles the wait.
   */
  girisDenemeSiniri: number;
  girisPenceresiSn: number;
  /** Requests per minute one address may send to each public sign-in route (login, refresh, remembered users). */
  dakikadaAcikIstek: number;
  /** Brand data: anonymous (unbranded) mode and the name shown in it. */
  anonimMod: boolean;
  anonimMarkaAdi: string;
  /** Minimum "stok" client version until a demo control route changes it. */
  enAzStokSurumu: string;
  /** The release the update server publishes. */
  yayinSurumu: string;
  yayinYapisi: number;
  yayinNotlari: string;
  yayinZorunluMu: boolean;
  /** Size of the generated demo package in bytes. */
  paketBoyutu: number;
  /** Test switch: cut each package transfer after this many body bytes (null: never). */
  kesilecekBayt: number | null;
  /** How many transfers the cut applies to before transfers run whole again (0: every one). */
  kesilecekAktarimSayisi: number;
  /** Test switch: answer every package request with 200 and the whole file. */
  aralikYoksay: boolean;
  /** Test switch: publish a wrong SHA-256 in the manifest. */
  yanlisOzet: boolean;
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
    guncellemeGenelAdresi: '',
    uygulamaPortu: 8100,
    uygulamaKlasoru: varsayilanUygulamaKlasoru,
    dinlenecekAdres: '0.0.0.0',
    izinliKaynaklar: ['http://localhost:8100', 'http://127.0.0.1:8100'],
    demoModu: false,
    demoSifresi: 'demo1234',
    jwtGizli: '',
    saatDilimi: 'Europe/Istanbul',
    kayitSeviyesi: 'info',
    erisimJetonuSuresiSn: 15 * 60,
    yenilemeJetonuSuresiSn: 7 * 24 * 3600,
    girisDenemeSiniri: 5,
    girisPenceresiSn: 5 * 60,
    dakikadaAcikIstek: 300,
    anonimMod: false,
    anonimMarkaAdi: '',
    enAzStokSurumu: '1.0.0',
    yayinSurumu: '1.1.0',
    yayinYapisi: 2,
    yayinNotlari: 'Sayım ekranında hız iyileştirmeleri ve hata düzeltmeleri.',
    yayinZorunluMu: false,
    paketBoyutu: 2 * 1024 * 1024,
    kesilecekBayt: null,
    kesilecekAktarimSayisi: 0,
    aralikYoksay: false,
    yanlisOzet: false,
  };
}

/** Reads VELMORIN_* environment variables over the defaults. */
export function ortamdanAyarlar(ortam: NodeJS.ProcessEnv = process.env): SunucuAyarlari {
  const a = varsayilanAyarlar();
  const sayi = (ad: string, v: number) =>
    ortam[ad] !== undefined && ortam[ad] !== '' ? Number(ortam[ad]) : v;
  const metin = (ad: string, v: string) => ortam[ad] || v;
  const evetHayir = (ad: string, v: boolean) => (ortam[ad] ? ortam[ad] === '1' : v);
  return {
    ...a,
    veriKlasoru: metin('VELMORIN_VERI_KLASORU', a.veriKlasoru),
    isletmePortu: sayi('VELMORIN_ISLETME_PORTU', a.isletmePortu),
    kopruPortu: sayi('VELMORIN_KOPRU_PORTU', a.kopruPortu),
    guncellemePortu: sayi('VELMORIN_GUNCELLEME_PORTU', a.guncellemePortu),
    guncellemeGenelAdresi: metin('VELMORIN_GUNCELLEME_ADRESI', a.guncellemeGenelAdresi),
    uygulamaPortu: sayi('VELMORIN_UYGULAMA_PORTU', a.uygulamaPortu ?? 8100),
    uygulamaKlasoru: metin('VELMORIN_UYGULAMA_KLASORU', a.uygulamaKlasoru),
    dinlenecekAdres: metin('VELMORIN_ADRES', a.dinlenecekAdres),
    izinliKaynaklar: ortam.VELMORIN_IZINLI_KAYNAKLAR
      ? ortam.VELMORIN_IZINLI_KAYNAKLAR.split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : a.izinliKaynaklar,
    demoModu: evetHayir('VELMORIN_DEMO_MODU', a.demoModu),
    demoSifresi: metin('VELMORIN_DEMO_SIFRESI', a.demoSifresi),
    jwtGizli: metin('VELMORIN_JWT_GIZLI', a.jwtGizli),
    saatDilimi: metin('VELMORIN_SAAT_DILIMI', a.saatDilimi),
    kayitSeviyesi: metin('VELMORIN_KAYIT_SEVIYESI', a.kayitSeviyesi),
    erisimJetonuSuresiSn: sayi('VELMORIN_ERISIM_JETONU_SURESI', a.erisimJetonuSuresiSn),
    yenilemeJetonuSuresiSn: sayi('VELMORIN_YENILEME_JETONU_SURESI', a.yenilemeJetonuSuresiSn),
    girisDenemeSiniri: sayi('VELMORIN_GIRIS_DENEME_SINIRI', a.girisDenemeSiniri),
    girisPenceresiSn: sayi('VELMORIN_GIRIS_PENCERESI', a.girisPenceresiSn),
    dakikadaAcikIstek: sayi('VELMORIN_DAKIKADA_ACIK_ISTEK', a.dakikadaAcikIstek),
    anonimMod: evetHayir('VELMORIN_ANONIM_MOD', a.anonimMod),
    anonimMarkaAdi: metin('VELMORIN_ANONIM_MARKA_ADI', a.anonimMarkaAdi),
    enAzStokSurumu: metin('VELMORIN_EN_AZ_STOK_SURUMU', a.enAzStokSurumu),
    yayinSurumu: metin('VELMORIN_YAYIN_SURUMU', a.yayinSurumu),
    yayinYapisi: sayi('VELMORIN_YAYIN_YAPISI', a.yayinYapisi),
    yayinNotlari: metin('VELMORIN_YAYIN_NOTLARI', a.yayinNotlari),
    yayinZorunluMu: evetHayir('VELMORIN_YAYIN_ZORUNLU', a.yayinZorunluMu),
    paketBoyutu: sayi('VELMORIN_PAKET_BOYUTU', a.paketBoyutu),
    kesilecekBayt: ortam.VELMORIN_KESILECEK_BAYT ? Number(ortam.VELMORIN_KESILECEK_BAYT) : a.kesilecekBayt,
    kesilecekAktarimSayisi: sayi('VELMORIN_KESILECEK_AKTARIM_SAYISI', a.kesilecekAktarimSayisi),
    aralikYoksay: evetHayir('VELMORIN_ARALIK_YOKSAY', a.aralikYoksay),
    yanlisOzet: evetHayir('VELMORIN_YANLIS_OZET', a.yanlisOzet),
  };
}
