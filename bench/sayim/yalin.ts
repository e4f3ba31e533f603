// The count benchmark's yardstick: a plain Node HTTP server that answers every request at once with a
// count-sized JSON body. What the same clients reach against it is this machine's ceiling at that moment.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';

const [, cihazMetni, kalemMetni] = process.argv.slice(2);
const kalemler = Array.from({ length: Number(kalemMetni) }, (_, i) => i + 1);
const govde = JSON.stringify({
  kalemler: kalemler.map((id) => ({
    stokKalemId: id,
    ad: `Kalem ${id}`,
    birim: 'kg',
    sayilan: 12.5,
    sayanlar: 'Ayşe Yılmaz (3), Mehmet Kaya (1)',
  })),
});
const sunucu = createServer((istek, yanit) => {
  istek.on('data', () => {});
  istek.on('end', () => {
    yanit.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    yanit.end(govde);
  });
});
sunucu.keepAliveTimeout = 60_000;
await new Promise<void>((coz) => sunucu.listen(0, '127.0.0.1', coz));
const taban = `http://127.0.0.1:${(sunucu.address() as AddressInfo).port}`;
const oturumlar = Array.from({ length: Number(cihazMetni) }, () => ({
  jeton: '',
  basliklar: { 'Content-Type': 'application/json' },
}));
console.log(JSON.stringify({ taban, oturumlar, sayimId: 0, kalemler }));

const satirlar = createInterface({ input: process.stdin });
satirlar.on('line', (satir) => {
  if (satir === 'cpu') {
    const c = process.cpuUsage();
    // The event loop's busy time: the serving thread is the limit, whatever other threads use.
    const anaMs = performance.eventLoopUtilization().active;
    console.log(JSON.stringify({ cpuMs: (c.user + c.system) / 1000, sysMs: c.system / 1000, anaMs }));
  }
});
satirlar.on('close', () => sunucu.close(() => process.exit(0)));
