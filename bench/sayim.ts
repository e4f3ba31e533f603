// 50 devices counting at once against the demo server, which runs in its own process while the devices run
// in four others: entries per second, latency (median, steady p99, cold start), server CPU per entry, and
// whether the totals add up exactly; without and with every device listening on its live socket and
// refreshing on each frame as the app does. The same figures are measured side by side on earlier servers:
// as it was before its count totals, statements, token check and live events were reworked, and before its
// answer render, hooks and live fan-out were reworked (each commit is unpacked into a temporary folder;
// VELMORIN_ONCEKI=<commit>,<commit> picks others, VELMORIN_ONCEKI= skips them).
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain JS helper
import { ONCEKI_KOD, oncekiAgac, oncekiKodlar } from '../scripts/oncekiDerleme.mjs';

const CIHAZ = 50;
/**
 * With 50 devices over 4 processes, two processes drive 13 devices each and two drive 12.
 */
const SUREC = 4;
const KALEM = 40;
const ISINMA = 10;
const OLCUM = 60;
const ONCEKI: string[] = oncekiKodlar(['a0ab6b0', ONCEKI_KOD]);

const kok = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** A child process that speaks in JSON lines. */
class Surec {
  /**
   * Lines that came before a read asked for them. At most one of this queue and `_bekleyen` holds
   * anything, since a line is stored only when no read waits and a read waits only when no line is
   * stored.
   */
  private readonly _satirlar: string[] = [];
  private readonly _bekleyen: ((s: string) => void)[] = [];
  readonly cocuk: ChildProcessWithoutNullStreams;

  /**
   * `secenekler` go before the script path, so Node takes them as its own options; `argumanlar` go
   * after it and reach the script in `process.argv`.
   */
  constructor(dosya: string, argumanlar: string[], secenekler: string[] = []) {
    this.cocuk = spawn(
      process.execPath,
      [...secenekler, '--import', 'tsx', join(kok, dosya), ...argumanlar],
      {
        cwd: kok,
        env: { ...process.env, TZ: 'Europe/Istanbul' },
      },
    );
    // Standard output is kept for replies, so the child's errors are passed on through standard
    // error.
    this.cocuk.stderr.pipe(process.stderr);
    createInterface({ input: this.cocuk.stdout }).on('line', (s) => {
      const b = this._bekleyen.shift();
      if (b) b(s);
      else this._satirlar.push(s);
    });
  }

  /**
   * Replies carry no id: the oldest unread line goes to the oldest read, so callers must read in
   * the order in which the child writes.
   */
  async oku<T>(): Promise<T> {
    const s = this._satirlar.shift() ?? (await new Promise<string>((coz) => this._bekleyen.push(coz)));
    return JSON.parse(s) as T;
  }

  /**
   * Relies on one reply per request and on no unread line being left over; otherwise this would
   * return an earlier answer.
   */
  async sor<T>(satir: string): Promise<T> {
    this.cocuk.stdin.write(satir + '\n');
    return this.oku<T>();
  }

  /**
   * Closing standard input is the stop signal: both children exit on its `close` event. The exit
   * listener is attached first so that the exit can't be missed.
   */
  bitir(): Promise<void> {
    return new Promise((coz) => {
      this.cocuk.once('exit', () => coz());
      this.cocuk.stdin.end();
    });
  }
}

/**
 * One client process's figures for one phase. `basladi` and `bitti` are epoch milliseconds, so
 * they can be compared across processes; `sureler` has one latency per entry, failed ones
 * included.
 */
interface Faz {
  basladi: number;
  bitti: number;
  sureler: number[];
  hatali: number;
  cerceve: number;
  get: number;
}

interface Olcum {
  girisSn: number;
  medyan: number;
  p99: number;
  sogukP99: number;
  sogukEnUzun: number;
  cpuMsGiris: number;
  sysMsGiris: number;
  anaMsGiris: number;
  cerceveSoketSn: number;
  getGiris: number;
  tamMi: boolean;
}

/**
 * Sorts a copy and picks by rank, without interpolating: for 3,000 latencies p99 is index 2970 and
 * p50 is index 1500. The clamp keeps p = 100 inside the array.
 */
const yuzdelik = (l: number[], p: number) => {
  const s = [...l].sort((x, y) => x - y);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

/** Entries a second the paced scenario asks for, spread evenly over the devices. */
const HIZ = 2000;

/**
 * Runs one scenario on fresh processes. `agac` is the source tree to serve, while the driver
 * script always comes from the current tree; `hiz` 0 means no pacing, so each device sends again
 * as soon as it is answered.
 */
async function olc(
  agac: string,
  dinle: boolean,
  sunucuDosyasi = 'bench/sayim/sunucu.ts',
  hiz = 0,
): Promise<Olcum> {
  // SAYIM_PROFIL=<folder> writes the server's CPU profile there.
  const profil = process.env.SAYIM_PROFIL ? ['--cpu-prof', `--cpu-prof-dir=${process.env.SAYIM_PROFIL}`] : [];
  const sunucu = new Surec(sunucuDosyasi, [agac, String(CIHAZ), String(KALEM)], profil);
  // The clients need the address, sessions and items from this first line, so they are started
  // only after it.
  const kurulum = await sunucu.oku<{
    taban: string;
    oturumlar: { jeton: string; basliklar: Record<string, string> }[];
    sayimId: number;
    kalemler: number[];
  }>();
  const istemciler = Array.from({ length: SUREC }, (_, p) => {
    // Device numbers stay global, because a client uses them to pick the session, the items and
    // the offset of paced sends.
    const cihazlar = Array.from({ length: CIHAZ }, (_, c) => c).filter((c) => c % SUREC === p);
    return new Surec('bench/sayim/istemci.ts', [JSON.stringify({ ...kurulum, cihazlar, dinle })]);
  });
  try {
    // Takes each client's ready line, which it prints only once its sockets are open. Left unread,
    // it would be mistaken for the first phase's reply.
    await Promise.all(istemciler.map((i) => i.oku()));
    // Time between two entries of one device: 50 devices at 2,000 entries a second gives 25 ms.
    const aralik = hiz > 0 ? (CIHAZ * 1000) / hiz : 0;
    const faz = (n: number) => Promise.all(istemciler.map((i) => i.sor<Faz>(`faz ${n} ${aralik}`)));
    // The warm-up supplies the cold-start figures and stays out of the steady ones, but its
    // entries still count towards the final totals.
    const isinma = await faz(ISINMA);
    // Read between the phases, when all warm-up replies are in, so that the difference from the
    // second reading leaves the warm-up out.
    const cpuOnce = await sunucu.sor<{ cpuMs: number; sysMs: number; anaMs: number }>('cpu');
    const olcum = await faz(OLCUM);
    const cpuSonra = await sunucu.sor<{ cpuMs: number; sysMs: number; anaMs: number }>('cpu');
    // Frames and refreshes that the last entries set off still count.
    await new Promise((coz) => setTimeout(coz, 700));
    const son = await Promise.all(
      istemciler.map((i) => i.sor<{ cerceve: number; get: number; beklenen: [number, number][] }>('son')),
    );

    // Wall time from the earliest start to the latest finish, as the processes don't begin and end
    // together.
    const sure = Math.max(...olcum.map((f) => f.bitti)) - Math.min(...olcum.map((f) => f.basladi));
    const sureler = olcum.flatMap((f) => f.sureler);
    const soguk = isinma.flatMap((f) => f.sureler);
    const giris = sureler.length;
    const beklenen = new Map<number, number>();
    // Devices in different processes count the same items, so the per-item sums are added up here.
    for (const s of son) for (const [k, m] of s.beklenen) beklenen.set(k, (beklenen.get(k) ?? 0) + m);
    const sayim = (await (
      await fetch(`${kurulum.taban}/api/StokSayimlari/${kurulum.sayimId}`, {
        headers: kurulum.oturumlar[0].basliklar,
      })
    ).json()) as { kalemler: { stokKalemId: number; sayilan: number }[]; girisSayisi?: number };
    const sayilan = new Map(sayim.kalemler.map((k) => [k.stokKalemId, k.sayilan]));
    const hatali = [...isinma, ...olcum].reduce((t, f) => t + f.hatali, 0);
    // CPU figures and `cerceveSoketSn` cover the measured phase only. `getGiris` uses counters
    // that run from the client's start, so it is divided by the entries of both phases, 500 +
    // 3,000. `tamMi` needs no failed entry, that same number of entries on the server and an exact
    // match for each item.
    return {
      girisSn: (giris / sure) * 1000,
      medyan: yuzdelik(sureler, 50),
      p99: yuzdelik(sureler, 99),
      sogukP99: yuzdelik(soguk, 99),
      sogukEnUzun: Math.max(...soguk),
      cpuMsGiris: (cpuSonra.cpuMs - cpuOnce.cpuMs) / giris,
      sysMsGiris: (cpuSonra.sysMs - cpuOnce.sysMs) / giris,
      anaMsGiris: (cpuSonra.anaMs - cpuOnce.anaMs) / giris,
      cerceveSoketSn: dinle ? olcum.reduce((t, f) => t + f.cerceve, 0) / CIHAZ / (sure / 1000) : 0,
      getGiris: son.reduce((t, s) => t + s.get, 0) / (giris + soguk.length),
      tamMi:
        hatali === 0 &&
        sayim.girisSayisi === giris + soguk.length &&
        [...beklenen].every(([k, m]) => sayilan.get(k) === m),
    };
  } finally {
    // Runs on failure too, so no child is left behind. Clients go first, which ends their sockets
    // before the server shuts down.
    await Promise.all(istemciler.map((i) => i.bitir()));
    await sunucu.bitir();
  }
}

const agaclar = [
  ...ONCEKI.flatMap((kod) => {
    // A commit for which no tree comes back loses its column instead of stopping the benchmark.
    const a = oncekiAgac(kod) as { surum: string; yol: string } | undefined;
    return a ? [{ ad: `önce (${kod})`, yol: a.yol }] : [];
  }),
  { ad: 'şimdi', yol: kok },
];
const senaryolar = [
  { ad: 'Canlı soket yok; her cihaz yanıtı alır almaz yeniden girer', dinle: false, hiz: 0 },
  {
    ad: `${CIHAZ} canlı soket, her çerçevede sayım yenilenir; yanıt alınır alınmaz yeniden`,
    dinle: true,
    hiz: 0,
  },
  {
    ad: `${CIHAZ} canlı soket, her çerçevede sayım yenilenir; toplam ${HIZ} giriş/saniye hızında (gecikme girişin sırası geldiği andan)`,
    dinle: true,
    hiz: HIZ,
  },
];

console.log(
  `Sayım: ${CIHAZ} cihaz, ${SUREC} istemci süreci + 1 sunucu süreci, ${KALEM} kalem; cihaz başına ` +
    `${ISINMA} ısınma + ${OLCUM} ölçülen giriş`,
);
const sol = 34;
const sutun = 18;
for (const s of senaryolar) {
  const sonuclar: Olcum[] = [];
  // One run at a time, so that the servers don't compete for the processor; `undefined` keeps the
  // default server script.
  for (const a of agaclar) sonuclar.push(await olc(a.yol, s.dinle, undefined, s.hiz));
  console.log(`\n  ${s.ad}`);
  console.log(`  ${''.padEnd(sol)}${agaclar.map((a) => a.ad.padStart(sutun)).join('')}`);
  // Prints one row with a column per tree; `sonuclar` was filled in the order of `agaclar`, so the
  // values line up with the heading.
  const satir = (ad: string, f: (o: Olcum) => string) =>
    console.log(`  ${ad.padEnd(sol)}${sonuclar.map((o) => f(o).padStart(sutun)).join('')}`);
  satir('Giriş/saniye', (o) => o.girisSn.toFixed(0));
  satir('Gecikme medyan', (o) => `${o.medyan.toFixed(1)} ms`);
  satir('Gecikme %99 (kararlı)', (o) => `${o.p99.toFixed(1)} ms`);
  satir('Soğuk başlangıç %99 / en uzun', (o) => `${o.sogukP99.toFixed(0)} / ${o.sogukEnUzun.toFixed(0)} ms`);
  // The figure in brackets is the system part, already included in the first one.
  satir(
    'Sunucu CPU / giriş (çekirdekte)',
    (o) => `${o.cpuMsGiris.toFixed(2)} (${o.sysMsGiris.toFixed(2)}) ms`,
  );
  satir('Olay döngüsü meşgul / giriş', (o) => `${o.anaMsGiris.toFixed(2)} ms`);
  if (s.dinle) {
    satir('Çerçeve / soket / saniye', (o) => o.cerceveSoketSn.toFixed(1));
    satir('Yenileme GET’i / giriş', (o) => o.getGiris.toFixed(1));
  }
  satir('Toplamlar tam mı', (o) => (o.tamMi ? 'evet' : 'HAYIR'));
}
/**
 * Goes through the same `olc`, so this server has to answer the same setup, `cpu` and count
 * requests; its `tamMi` is not reported.
 */
const yalin = await olc(kok, false, 'bench/sayim/yalin.ts');
console.log(
  `\n  Ölçü: aynı istemcilerle, her isteği hemen ${KALEM} kalemlik bir yanıtla karşılayan yalın bir HTTP ` +
    `sunucusu: ${yalin.girisSn.toFixed(0)} istek/saniye, medyan ${yalin.medyan.toFixed(1)} ms, ` +
    `%99 ${yalin.p99.toFixed(1)} ms, sunucu CPU ${yalin.cpuMsGiris.toFixed(2)} ms/istek, olay döngüsü ` +
    `${yalin.anaMsGiris.toFixed(2)} ms/istek (makinenin şu anki tavanı)`,
);
console.log('\n  Hedef: ≥ 2000 giriş/saniye (50 canlı soketle), medyan ≤ 15 ms, kararlı %99 ≤ 50 ms');
// With every device always waiting for one answer, latency is devices divided by throughput: 50 /
// 2,000 is 25 ms, and 15 ms needs about 3,333 entries a second.
console.log(
  `  Not: ${CIHAZ} cihaz yanıtı alır almaz yeniden girdiğinde medyan ≈ ${CIHAZ} / (giriş/saniye) olur; ` +
    `15 ms için saniyede ≈ ${Math.round(CIHAZ / 0.015)} giriş gerekir. Hızlı senaryodaki gecikme ${HIZ} giriş/saniyedeki gecikmedir.`,
);
