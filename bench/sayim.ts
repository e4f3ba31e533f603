// 50 devices counting at once against the demo server: entries per second, latency, and exact totals.
import { performance } from 'node:perf_hooks';
import { oturumAc, testDemosuBaslat, type TestOturumu } from '../sunucu/src/testYardimcisi';

const CIHAZ = 50;
const CIHAZ_BASINA_GIRIS = 60;
const KALEM = 40;

const demo = await testDemosuBaslat();
try {
  const kullanicilar = ['yonetici', 'mutfak', 'garson'];
  const oturumlar: TestOturumu[] = [];
  for (let i = 0; i < CIHAZ; i++)
    oturumlar.push(await oturumAc(demo, kullanicilar[i % 3], { baslat: false }));
  const taban = demo.adresler.isletme;
  const yeni = await fetch(`${taban}/api/StokSayimlari`, {
    method: 'POST',
    headers: oturumlar[0].basliklar,
    body: JSON.stringify({ ad: 'Kıyaslama sayımı', sayimTarihi: new Date().toISOString(), aciklama: null }),
  });
  const sayimId = ((await yeni.json()) as { id: number }).id;
  const kalemler = (
    demo.db.prepare('SELECT id FROM stok_kalemi WHERE aktif = 1 ORDER BY id LIMIT ?').all(KALEM) as {
      id: number;
    }[]
  ).map((k) => k.id);

  const beklenen = new Map<number, number>();
  const sureler: number[] = [];
  let hatali = 0;
  // Halves add up exactly in binary, so the totals can be compared for equality.
  const cihaz = async (c: number) => {
    for (let i = 0; i < CIHAZ_BASINA_GIRIS; i++) {
      const kalem = kalemler[(c * 7 + i * 13) % kalemler.length];
      const miktar = ((c + i) % 6) / 2 + 0.5;
      beklenen.set(kalem, (beklenen.get(kalem) ?? 0) + miktar);
      const t0 = performance.now();
      const r = await fetch(`${taban}/api/StokSayimlari/${sayimId}/giris`, {
        method: 'POST',
        headers: oturumlar[c].basliklar,
        body: JSON.stringify({ stokKalemId: String(kalem), miktar, kip: 'Ekle' }),
      });
      await r.arrayBuffer();
      sureler.push(performance.now() - t0);
      if (r.status !== 200) hatali++;
    }
  };
  const bas = performance.now();
  await Promise.all(Array.from({ length: CIHAZ }, (_, c) => cihaz(c)));
  const toplamSure = (performance.now() - bas) / 1000;

  const sayim = (await (
    await fetch(`${taban}/api/StokSayimlari/${sayimId}`, { headers: oturumlar[0].basliklar })
  ).json()) as {
    kalemler: { stokKalemId: number; sayilan: number }[];
    girisSayisi: number;
    cihazSayisi: number;
  };
  const sayilan = new Map(sayim.kalemler.map((k) => [k.stokKalemId, k.sayilan]));
  const yanlis = [...beklenen].filter(([id, m]) => sayilan.get(id) !== m);
  sureler.sort((x, y) => x - y);
  const yuzdelik = (p: number) =>
    sureler[Math.min(sureler.length - 1, Math.floor((p / 100) * sureler.length))];
  const toplam = CIHAZ * CIHAZ_BASINA_GIRIS;
  console.log(
    `Sayım: ${CIHAZ} cihaz × ${CIHAZ_BASINA_GIRIS} giriş = ${toplam} giriş, ${kalemler.length} kalem`,
  );
  console.log(`  Giriş/saniye:      ${(toplam / toplamSure).toFixed(0)}`);
  console.log(`  Gecikme medyan:    ${yuzdelik(50).toFixed(1)} ms`);
  console.log(`  Gecikme %99:       ${yuzdelik(99).toFixed(1)} ms`);
  console.log(`  Hatalı yanıt:      ${hatali}`);
  console.log(`  Sunucudaki giriş:  ${sayim.girisSayisi}, cihaz: ${sayim.cihazSayisi}`);
  console.log(
    `  Toplamlar tam mı:  ${yanlis.length === 0 && hatali === 0 && sayim.girisSayisi === toplam ? 'evet' : `HAYIR (${yanlis.length} kalem farklı)`}`,
  );
  if (yanlis.length > 0 || hatali > 0 || sayim.girisSayisi !== toplam) process.exitCode = 1;
} finally {
  await demo.temizle();
}
