// The count benchmark's server process: the demo from the source tree given as the first argument, its
// devices signed in and a count started. Prints one JSON line with what the clients need; then answers
// "cpu" lines on standard input with the CPU time used so far, and stops when standard input closes.
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';

const [kok, cihazMetni, kalemMetni] = process.argv.slice(2);
const yardimci = await import(pathToFileURL(join(kok, 'sunucu/src/testYardimcisi.ts')).href);
const demo = await yardimci.testDemosuBaslat();
const kullanicilar = ['yonetici', 'mutfak', 'garson'];
const oturumlar: { jeton: string; basliklar: Record<string, string> }[] = [];
for (let i = 0; i < Number(cihazMetni); i++) {
  const o = await yardimci.oturumAc(demo, kullanicilar[i % 3], { baslat: false });
  oturumlar.push({ jeton: o.jeton, basliklar: o.basliklar });
}
const taban: string = demo.adresler.isletme;
const yeni = await fetch(`${taban}/api/StokSayimlari`, {
  method: 'POST',
  headers: oturumlar[0].basliklar,
  body: JSON.stringify({ ad: 'Kıyaslama sayımı', sayimTarihi: new Date().toISOString(), aciklama: null }),
});
const sayimId = ((await yeni.json()) as { id: number }).id;
const kalemler = (
  demo.db
    .prepare('SELECT id FROM stok_kalemi WHERE aktif = 1 ORDER BY id LIMIT ?')
    .all(Number(kalemMetni)) as {
    id: number;
  }[]
).map((k) => k.id);
console.log(JSON.stringify({ taban, oturumlar, sayimId, kalemler }));

const satirlar = createInterface({ input: process.stdin });
satirlar.on('line', (satir) => {
  if (satir === 'cpu') {
    const c = process.cpuUsage();
    // The event loop's busy time: the serving thread is the limit, whatever other threads use.
    const anaMs = performance.eventLoopUtilization().active;
    console.log(JSON.stringify({ cpuMs: (c.user + c.system) / 1000, sysMs: c.system / 1000, anaMs }));
  }
});
satirlar.on('close', () => {
  void demo.temizle().then(() => process.exit(0));
});
