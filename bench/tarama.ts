// Scanning speed: a keyboard-wedge scan to the painted item card (the built app in Chromium against the
// demo on loopback, at full and 4× slower CPU, beside the client before its redraws were narrowed), and the
// camera decoder's time per frame of the scan window in Node (the whole camera pipeline in Chromium is
// measured by kameraKaresi.ts).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { testDemosuBaslat } from '../sunucu/src/testYardimcisi';
import { COZUCU_SECENEKLERI } from '../stok/src/ekranlar/kamera/cozucuSecenekleri';
import { cihazAc, cpuYavaslat, demoKapat, medyan, tarayiciAc } from './istemci/cihaz';
import { yapilar, type Yapi } from './istemci/oncekiYapi';

const ms = (n: number) => `${n.toFixed(1)} ms`;

// ---- Wedge scan to card

const TARAMA = 30;
const ISINMA = 3;
const KAYIP_MS = 4000;
const KODLAR: Array<[string, string]> = [
  ['8690000000012', 'Süt 1 L'],
  ['8690000000029', 'Yoğurt 5 kg'],
];

// Runs in the page before the scan is typed: from the Enter key to the painted card of `ad`, kept in
// `window.__vmKart` (a string, so the bundler's helpers never reach the page). A scan whose card does not
// come within the limit is counted as lost.
const KART_BEKLE = `(ad, sinir) => { window.__vmKart = new Promise((coz) => {
  let t0 = 0;
  const tus = (e) => { if (e.key === 'Enter') t0 = performance.now(); };
  document.addEventListener('keydown', tus, true);
  const bitir = (sonuc) => {
    gozlemci.disconnect();
    clearTimeout(saat);
    document.removeEventListener('keydown', tus, true);
    coz(sonuc);
  };
  const hazir = () => t0 > 0 &&
    document.querySelector('.vm-kalem-karti h2')?.textContent === ad &&
    !document.querySelector('.vm-barkod-sekmesi .vm-iskelet');
  const gozlemci = new MutationObserver(() => {
    if (!hazir()) return;
    gozlemci.disconnect();
    requestAnimationFrame(() => setTimeout(() => bitir(performance.now() - t0), 0));
  });
  gozlemci.observe(document.body, { subtree: true, childList: true, characterData: true });
  const saat = setTimeout(() => bitir(null), sinir);
}); }`;

interface KamaSonucu {
  sureler: number[];
  kayip: number;
}

async function kamaTaramasi(yapi: Yapi, kat: number): Promise<KamaSonucu> {
  const demo = await testDemosuBaslat({ uygulamaPortu: 0, uygulamaKlasoru: yapi.dist });
  const tarayici = await tarayiciAc();
  try {
    const c = await cihazAc(tarayici, demo);
    await cpuYavaslat(c, kat);
    const sonuc: KamaSonucu = { sureler: [], kayip: 0 };
    for (let i = 0; i < TARAMA + ISINMA; i++) {
      // Alternating items, so each scan changes the card (and the reader's 400 ms repeat rule never drops one).
      const [kod, ad] = KODLAR[i % 2]!;
      await c.sayfa.evaluate(`(${KART_BEKLE})(${JSON.stringify(ad)}, ${KAYIP_MS})`);
      // One burst, keys 5 ms apart and Enter (a separate press would come a round trip later).
      await c.sayfa.keyboard.type(`${kod}\n`, { delay: 5 });
      const sure = (await c.sayfa.evaluate('window.__vmKart')) as number | null;
      if (i < ISINMA) continue; // the first ones warm the caches
      if (sure === null) sonuc.kayip++;
      else sonuc.sureler.push(sure);
      // A lost scan may have left a half code in the reader: let its gap pass.
      if (sure === null) await new Promise((r) => setTimeout(r, 500));
    }
    return sonuc;
  } finally {
    await tarayici.close();
    await demoKapat(demo);
  }
}

async function kamaTaramalari(): Promise<void> {
  const liste = yapilar();
  if (!liste.some((y) => y.ad === 'şimdi')) {
    console.log('kama okutma → kart: atlandı (önce npm run build)');
    return;
  }
  console.log(`Kama okutma → boyanmış kart (${TARAMA} okutma, loopback; medyan / en kötü / kaybolan)`);
  console.log(`  ${''.padEnd(14)}${liste.map((y) => y.ad.padStart(30)).join('')}`);
  for (const kat of [1, 4]) {
    const satir: string[] = [];
    for (const y of liste) {
      const r = await kamaTaramasi(y, kat);
      satir.push(`${ms(medyan(r.sureler))} / ${ms(Math.max(...r.sureler))} / ${r.kayip}`.padStart(30));
    }
    console.log(`  ${`${kat}× CPU`.padEnd(14)}${satir.join('')}`);
  }
  console.log('  Hedef: 4× CPU’da medyan ≤ 100 ms');
}

// ---- Camera decoding

const wasm = readFileSync(
  fileURLToPath(new URL('../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', import.meta.url)),
);
prepareZXingModule({
  overrides: {
    wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer,
  },
});

/** The scan window's pixels of a W×H picture on a page as wide as the picture: 80 % wide, 160 page units high. */
function pencereBoyutu(gen: number): [number, number] {
  return [Math.round(gen * 0.8), Math.round((160 * gen) / 412)];
}

async function pencereKaresi(gen: number, yuk: number, kod?: Parameters<typeof bwipjs.toBuffer>[0]) {
  const veri = new Uint8ClampedArray(gen * yuk * 4).fill(235);
  if (kod) {
    const r = PNG.sync.read(
      await bwipjs.toBuffer({ ...kod, backgroundcolor: 'FFFFFF', paddingwidth: 6, paddingheight: 6 }),
    );
    const x0 = Math.max(0, (gen - r.width) >> 1);
    const y0 = Math.max(0, (yuk - r.height) >> 1);
    for (let y = 0; y < Math.min(r.height, yuk); y++)
      for (let x = 0; x < Math.min(r.width, gen); x++) {
        const a = (y * r.width + x) * 4;
        const b = ((y0 + y) * gen + x0 + x) * 4;
        veri[b] = r.data[a]!;
        veri[b + 1] = r.data[a + 1]!;
        veri[b + 2] = r.data[a + 2]!;
        veri[b + 3] = 255;
      }
  }
  return { data: veri, width: gen, height: yuk } as ImageData;
}

async function kameraCozumu(): Promise<void> {
  const TEKRAR = 40;
  for (const [W, H] of [
    [640, 480],
    [1280, 720],
  ] as const) {
    const [gen, yuk] = pencereBoyutu(W);
    const olcek = W >= 1280 ? 3 : 2;
    const kareler: Array<[string, ImageData]> = [
      ['boş', await pencereKaresi(gen, yuk)],
      [
        'EAN-13',
        await pencereKaresi(gen, yuk, { bcid: 'ean13', text: '8690000000012', scale: olcek, height: 10 }),
      ],
      [
        'GS1 DataMatrix',
        await pencereKaresi(gen, yuk, {
          bcid: 'gs1datamatrix',
          text: '(01)08690000000029(17)270314(10)YG-77',
          scale: olcek,
        }),
      ],
    ];
    for (const [ad, kare] of kareler) {
      await readBarcodes(kare, COZUCU_SECENEKLERI);
      const sureler: number[] = [];
      let okunan = '';
      for (let i = 0; i < TEKRAR; i++) {
        const t = performance.now();
        const s = await readBarcodes(kare, COZUCU_SECENEKLERI);
        sureler.push(performance.now() - t);
        okunan = s[0]?.text ?? '';
      }
      console.log(
        `kamera ${W}×${H}, pencere ${gen}×${yuk}, ${ad}: kare başına medyan ${ms(medyan(sureler))}` +
          (ad === 'boş' ? '' : okunan ? ' (okundu)' : ' (OKUNAMADI)'),
      );
    }
  }
}

await kameraCozumu();
await kamaTaramalari();
