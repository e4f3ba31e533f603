// A client process of the count benchmark: some of the devices, each sending its entries one after another.
// With live sockets each device refreshes its count on every stock frame, as the app does: the count list and
// the open count, single-flight with one trailing run. Phases start on a "faz <n>" line of standard input;
// each ends with one JSON line of figures on standard output.
import { randomUUID } from 'node:crypto';
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import WebSocket from 'ws';

interface Ayar {
  taban: string;
  oturumlar: { jeton: string; basliklar: Record<string, string> }[];
  sayimId: number;
  kalemler: number[];
  cihazlar: number[];
  dinle: boolean;
}

const ayar = JSON.parse(process.argv[2]) as Ayar;
const { taban, sayimId, kalemler } = ayar;
const simdi = () => performance.timeOrigin + performance.now();

// Plain keep-alive HTTP: fetch costs the client several times more, and the clients must not be the limit.
const ajan = new Agent({ keepAlive: true, maxSockets: Infinity });
function istek(
  yontem: 'GET' | 'POST',
  yol: string,
  basliklar: Record<string, string>,
  govde?: string,
): Promise<number> {
  return new Promise((coz, reddet) => {
    const r = request(taban + yol, { method: yontem, headers: basliklar, agent: ajan }, (yanit) => {
      yanit.on('data', () => {});
      yanit.on('end', () => coz(yanit.statusCode ?? 0));
    });
    r.on('error', reddet);
    r.end(govde);
  });
}

let cerceve = 0;
let get = 0;
const soketler: WebSocket[] = [];

function yenileyici(basliklar: Record<string, string>) {
  let calisiyor = false;
  let tekrar = false;
  const getir = async (yol: string) => {
    get++;
    await istek('GET', yol, basliklar);
  };
  return async () => {
    if (calisiyor) {
      tekrar = true;
      return;
    }
    calisiyor = true;
    try {
      do {
        tekrar = false;
        await getir('/api/StokSayimlari');
        await getir('/api/StokSayimlari/acik');
      } while (tekrar);
    } finally {
      calisiyor = false;
    }
  };
}

if (ayar.dinle) {
  const ws = taban.replace('http', 'ws');
  await Promise.all(
    ayar.cihazlar.map(
      (c) =>
        new Promise<void>((coz, reddet) => {
          const o = ayar.oturumlar[c];
          const s = new WebSocket(`${ws}/ws?jeton=${encodeURIComponent(o.jeton)}`);
          const yenile = yenileyici(o.basliklar);
          s.on('message', (m) => {
            cerceve++;
            if ((JSON.parse(m.toString()) as { kanal: string }).kanal === 'Stok') void yenile();
          });
          s.once('open', () => coz());
          s.once('error', reddet);
          soketler.push(s);
        }),
    ),
  );
}

/** Devices of all client processes, to spread paced sends over the interval. */
const CIHAZ_SAYISI = ayar.oturumlar.length;

const beklenen = new Map<number, number>();
let sira = 0;

/**
 * One phase: each device sends `adet` entries, one after another, or with `aralikMs` at that pace (devices
 * spread over the interval). Paced latency runs from when the entry was due, so a late server is not hidden
 * by the devices waiting for it.
 */
async function faz(adet: number, aralikMs = 0) {
  const sureler: number[] = [];
  let hatali = 0;
  const bas = sira;
  sira += adet;
  const basladi = simdi();
  const cerceveOnce = cerceve;
  const getOnce = get;
  await Promise.all(
    ayar.cihazlar.map(async (c) => {
      const o = ayar.oturumlar[c];
      const ilk = performance.now() + (aralikMs * c) / CIHAZ_SAYISI;
      for (let i = bas; i < bas + adet; i++) {
        const kalem = kalemler[(c * 7 + i * 13) % kalemler.length];
        // Halves add up exactly in binary, so the totals can be compared for equality.
        const miktar = ((c + i) % 6) / 2 + 0.5;
        let t0 = performance.now();
        if (aralikMs > 0) {
          t0 = ilk + (i - bas) * aralikMs;
          const bekle = t0 - performance.now();
          if (bekle > 0) await new Promise((coz) => setTimeout(coz, bekle));
        }
        const durum = await istek(
          'POST',
          `/api/StokSayimlari/${sayimId}/giris`,
          // The app names every changing request with a fresh key.
          { ...o.basliklar, 'Idempotency-Key': randomUUID() },
          JSON.stringify({ stokKalemId: String(kalem), miktar, kip: 'Ekle' }),
        );
        sureler.push(performance.now() - t0);
        if (durum === 200) beklenen.set(kalem, (beklenen.get(kalem) ?? 0) + miktar);
        else hatali++;
      }
    }),
  );
  return {
    basladi,
    bitti: simdi(),
    sureler,
    hatali,
    cerceve: cerceve - cerceveOnce,
    get: get - getOnce,
  };
}

const satirlar = createInterface({ input: process.stdin });
satirlar.on('line', (satir) => {
  const [komut, sayi] = satir.split(' ');
  if (komut === 'faz') {
    void faz(Number(sayi), Number(satir.split(' ')[2] ?? 0)).then((f) => console.log(JSON.stringify(f)));
  } else if (komut === 'son') {
    // Frames and refreshes still arriving after the last entry are counted too.
    console.log(JSON.stringify({ cerceve, get, beklenen: [...beklenen] }));
  }
});
satirlar.on('close', () => {
  for (const s of soketler) s.terminate();
  process.exit(0);
});
console.log(JSON.stringify({ hazir: true }));
