// Scanning speed: a keyboard-wedge scan to the painted item card (the built app in Chromium against the
// demo on loopback), and the camera decoder's time per frame of the scan window.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import { chromium } from 'playwright';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
// @ts-expect-error plain JS helper
import { chromiumBul } from '../scripts/chromium.mjs';
import { testDemosuBaslat } from '../sunucu/src/testYardimcisi';
import { COZUCU_SECENEKLERI } from '../stok/src/ekranlar/kamera/cozucuSecenekleri';

const medyan = (l: number[]) => {
  const s = [...l].sort((a, b) => a - b);
  const o = s.length >> 1;
  return s.length % 2 ? s[o]! : (s[o - 1]! + s[o]!) / 2;
};
const ms = (n: number) => `${n.toFixed(1)} ms`;

// ---- Wedge scan to card

const TARAMA = 50;
const KODLAR: Array<[string, string]> = [
  ['8690000000012', 'Süt 1 L'],
  ['8690000000029', 'Yoğurt 5 kg'],
];

// Runs in the page: from the Enter key to the painted card of `ad`. A string, so the bundler's helpers
// never reach the page.
const KART_BEKLE = `(ad) => new Promise((coz) => {
  let t0 = 0;
  const tus = (e) => { if (e.key === 'Enter') t0 = performance.now(); };
  document.addEventListener('keydown', tus, true);
  const hazir = () => t0 > 0 &&
    document.querySelector('.vm-kalem-karti h2')?.textContent === ad &&
    !document.querySelector('.vm-barkod-sekmesi .vm-iskelet');
  const gozlemci = new MutationObserver(() => {
    if (!hazir()) return;
    gozlemci.disconnect();
    document.removeEventListener('keydown', tus, true);
    requestAnimationFrame(() => setTimeout(() => coz(performance.now() - t0), 0));
  });
  gozlemci.observe(document.body, { subtree: true, childList: true, characterData: true });
})`;

async function kamaTaramasi(): Promise<void> {
  const dist = fileURLToPath(new URL('../stok/dist/', import.meta.url));
  if (!existsSync(dist + 'index.html')) {
    console.log('kama okutma → kart: atlandı (önce npm run build)');
    return;
  }
  const demo = await testDemosuBaslat({ uygulamaPortu: 0, uygulamaKlasoru: dist });
  const tarayici = await chromium.launch({
    executablePath: chromiumBul(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const sayfa = await (
      await tarayici.newContext({
        locale: 'tr-TR',
        timezoneId: 'Europe/Istanbul',
        viewport: { width: 412, height: 860 },
      })
    ).newPage();
    await sayfa.goto(demo.adresler.uygulama!);
    await sayfa.getByLabel('Sunucu adresi').first().fill('localhost');
    await sayfa.getByLabel('Port').first().fill(new URL(demo.adresler.isletme).port);
    await sayfa.getByRole('button', { name: 'BAĞLAN' }).click();
    await sayfa.getByLabel('Kullanıcı adı').first().fill('yonetici');
    await sayfa.getByLabel('Şifre', { exact: true }).first().fill('demo1234');
    await sayfa.getByRole('button', { name: 'GİRİŞ YAP' }).click();
    await sayfa.getByRole('tablist', { name: 'Sekmeler' }).waitFor();

    const sureler: number[] = [];
    for (let i = 0; i < TARAMA + 2; i++) {
      // Alternating items, so each scan changes the card (and the reader's 400 ms repeat rule never drops one).
      const [kod, ad] = KODLAR[i % 2]!;
      const olcum = sayfa.evaluate(`(${KART_BEKLE})(${JSON.stringify(ad)})`) as Promise<number>;
      await sayfa.keyboard.type(kod, { delay: 5 });
      await sayfa.keyboard.press('Enter');
      const sure = await olcum;
      if (i >= 2) sureler.push(sure); // the first two warm the caches
    }
    console.log(
      `kama okutma → kart (${TARAMA} okutma, loopback): medyan ${ms(medyan(sureler))}, en kötü ${ms(Math.max(...sureler))}`,
    );
  } finally {
    await tarayici.close();
    await demo.temizle();
  }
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
await kamaTaramasi();
