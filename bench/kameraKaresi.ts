// The camera reader's time per frame in Chromium, from grab to answer: the built app's own loop over
// Chromium's fake camera (a Y4M video: empty picture, then an EAN-13), at full and 4× slower CPU.
// Per frame: drawing the scan window and reading its pixels, the decoder's own time in the worker, and the
// hand-off both ways (what is left of grab → answer). Timed from outside the app (the page's canvas and
// worker calls are wrapped before it loads), so the client before this round is measured the same way.
import { siraliVideo } from '../stok/e2e/kameraVideosu';
import { testDemosuBaslat } from '../sunucu/src/testYardimcisi';
import { cihazAc, cpuYavaslat, demoKapat, medyan, tarayiciAc, yuzdelik } from './istemci/cihaz';
import { yapilar, type Yapi } from './istemci/oncekiYapi';

const ACILIS = 4;
const SUT = '8690000000012';

// Installed before the app: per frame, the video drawn onto a canvas (grab), its pixels read, the frame
// posted to a worker and the worker's answer with its own decode time (`sure`).
const OLCER = `(() => {
  const kareler = (window.__vmKareler = []);
  let son = null;
  const ciz = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (kaynak, ...geri) {
    const t = performance.now();
    const r = ciz.call(this, kaynak, ...geri);
    if (kaynak instanceof HTMLVideoElement) son = { bas: t };
    return r;
  };
  const oku = CanvasRenderingContext2D.prototype.getImageData;
  CanvasRenderingContext2D.prototype.getImageData = function (...a) {
    const r = oku.apply(this, a);
    if (son && son.okundu === undefined) son.okundu = performance.now();
    return r;
  };
  const bekleyen = new Map();
  const Asil = window.Worker;
  window.Worker = class extends Asil {
    postMessage(m, t) {
      if (m && typeof m === 'object' && 'kimlik' in m && 'veri' in m && son && son.okundu !== undefined) {
        bekleyen.set(m.kimlik, son);
        son = null;
      }
      return super.postMessage(m, t);
    }
    set onmessage(f) {
      super.onmessage = f && ((e) => {
        const d = e.data;
        const k = d && bekleyen.get(d.kimlik);
        if (k) {
          bekleyen.delete(d.kimlik);
          const cevap = performance.now();
          kareler.push({ toplam: cevap - k.bas, okuma: k.okundu - k.bas, cozme: d.sure, kod: d.kodlar.length > 0 });
        }
        return f.call(this, e);
      });
    }
    get onmessage() {
      return super.onmessage;
    }
  };
})()`;

interface Kare {
  toplam: number;
  okuma: number;
  cozme: number;
  kod: boolean;
}

async function olc(yapi: Yapi, kat: number, dosya: string): Promise<Kare[]> {
  const demo = await testDemosuBaslat({ uygulamaPortu: 0, uygulamaKlasoru: yapi.dist });
  const tarayici = await tarayiciAc([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${dosya}`,
  ]);
  try {
    // Landscape like the fake camera's picture, as the camera tests use it.
    const c = await cihazAc(tarayici, demo, {
      ekran: { width: 800, height: 600 },
      izinler: ['camera'],
      onBetik: OLCER,
    });
    await cpuYavaslat(c, kat);
    const sekme = c.sayfa.locator('.vm-sekme[data-sekme="Barkod"]');
    for (let i = 0; i < ACILIS; i++) {
      await sekme.getByRole('button', { name: 'Kamerayla okut' }).click();
      await c.sayfa.locator('.vm-kamera-sayfasi').waitFor();
      // Each opening starts the video again: empty frames, then the code, which closes the page.
      await c.sayfa.locator('.vm-kamera-sayfasi').waitFor({ state: 'detached', timeout: 60_000 });
      await c.sayfa.getByText(`Son okunan: ${SUT}`).waitFor();
    }
    return (await c.sayfa.evaluate('window.__vmKareler')) as Kare[];
  } finally {
    await tarayici.close();
    await demoKapat(demo);
  }
}

const liste = yapilar();
if (!liste.some((y) => y.ad === 'şimdi')) {
  console.log('kamera karesi: atlandı (önce npm run build)');
} else {
  const dosya = await siraliVideo('kiyaslama', [
    { barkod: null, saniye: 2.5 },
    { barkod: { bcid: 'ean13', text: SUT, scale: 3, height: 8 }, saniye: 1 },
  ]);
  console.log(
    `Kamera karesi, yakalamadan cevaba (uygulamanın kendi döngüsü, Chromium sahte kamerası 640×480, ` +
      `${ACILIS} açılış; medyan / %95, ms)`,
  );
  const sol = 40;
  const sutun = 26;
  console.log(`  ${''.padEnd(sol)}${liste.map((y) => y.ad.padStart(sutun)).join('')}`);
  for (const kat of [1, 4]) {
    const sonuclar: Kare[][] = [];
    for (const y of liste) sonuclar.push(await olc(y, kat, dosya));
    const satir = (ad: string, f: (k: Kare[]) => string) =>
      console.log(`  ${ad.padEnd(sol)}${sonuclar.map((k) => f(k).padStart(sutun)).join('')}`);
    const iki = (l: number[]) => `${medyan(l).toFixed(1)} / ${yuzdelik(l, 95).toFixed(1)}`;
    console.log(`  ${kat}× CPU`);
    for (const [ad, kodlu] of [
      ['boş kare', false],
      ['EAN-13 okunan kare', true],
    ] as const) {
      const sec = (k: Kare[]) => k.filter((x) => x.kod === kodlu);
      satir(
        `    ${ad}: yakalama → cevap`,
        (k) => `${iki(sec(k).map((x) => x.toplam))} (${sec(k).length} kare)`,
      );
      satir('      çizim + piksel okuma', (k) => iki(sec(k).map((x) => x.okuma)));
      satir('      çözme (işçide)', (k) => iki(sec(k).map((x) => x.cozme)));
      satir('      aktarım (gidiş + dönüş)', (k) => iki(sec(k).map((x) => x.toplam - x.okuma - x.cozme)));
    }
  }
}
