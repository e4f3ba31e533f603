// What one live stock event costs a device: the built app in Chromium at 4× slower CPU against the demo;
// a second device enters counts, and each entry's live event reaches the watched device. Measured twice:
// on the barcode tab, where a count entry changes nothing on screen, and on the count tab, where it does.
// Per event: main-thread task time (the page's TaskDuration over the event, less the same window without
// one) and DOM mutation records. Side by side with the client before its redraws were narrowed.
import { randomUUID } from 'node:crypto';
import { oturumAc, testDemosuBaslat, type TestOturumu } from '../sunucu/src/testYardimcisi';
import { cihazAc, cpuYavaslat, demoKapat, medyan, tarayiciAc, type Cihaz } from './istemci/cihaz';
import { yapilar, type Yapi } from './istemci/oncekiYapi';

const KAT = 4;
const OLAY = 12;
const PENCERE = 1200;

interface Olcum {
  isMs: number[];
  /** Of that, script, style and layout: the handling and the redraw, without the network's own tasks. */
  cizimMs: number[];
  kayit: number[];
  ozellik: number[];
  /** GET requests the watched device sent over the window. */
  get: number[];
}

// Installed once in the page: counts the DOM mutation records by kind.
const GOZLEMCI = `(() => {
  const s = (window.__vmMutasyon = { kayit: 0, ozellik: 0 });
  new MutationObserver((l) => {
    s.kayit += l.length;
    for (const k of l) if (k.type === 'attributes') s.ozellik++;
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})()`;

/** The page's cumulative main-thread times (ms): all tasks, and script + style + layout. */
async function gorevSuresi(c: Cihaz): Promise<{ is: number; cizim: number }> {
  const { metrics } = (await c.cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const al = (ad: string) => (metrics.find((m) => m.name === ad)?.value ?? 0) * 1000;
  return {
    is: al('TaskDuration'),
    cizim: al('ScriptDuration') + al('RecalcStyleDuration') + al('LayoutDuration'),
  };
}

const bekle = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Main-thread time and mutations over one window, during which `is` runs (or nothing). */
async function pencere(
  c: Cihaz,
  is?: () => Promise<void>,
): Promise<{ ms: number; cizimMs: number; kayit: number; ozellik: number }> {
  const m0 = (await c.sayfa.evaluate('({ ...window.__vmMutasyon })')) as { kayit: number; ozellik: number };
  const t0 = await gorevSuresi(c);
  const bas = Date.now();
  await is?.();
  await bekle(PENCERE - (Date.now() - bas));
  const t1 = await gorevSuresi(c);
  const m1 = (await c.sayfa.evaluate('({ ...window.__vmMutasyon })')) as { kayit: number; ozellik: number };
  return {
    ms: t1.is - t0.is,
    cizimMs: t1.cizim - t0.cizim,
    kayit: m1.kayit - m0.kayit,
    ozellik: m1.ozellik - m0.ozellik,
  };
}

/** Choosing the count tab after entries made while it was hidden: what its first frames showed. */
interface Gecis {
  /** Frames drawn with the tab on view but the summary not yet counting every entry. */
  eskiKare: number;
  /** From the press to the first frame with the fresh summary. */
  tazeMs: number;
}

// Installed before the press: per animation frame, whether the count tab is on view and what its
// summary line says, until `giris` entries are shown.
const GECIS_IZI = (giris: number) => `new Promise((coz) => {
  const bas = performance.now();
  let eski = 0;
  const kare = () => {
    const sekme = document.querySelector('.vm-sekme[data-sekme="Sayım"]');
    const satir = sekme?.querySelector('.vm-sayim-ozeti-satir')?.textContent ?? '';
    const gorunur = sekme !== null && !sekme.hidden;
    if (gorunur && satir.includes(' ${giris} giriş ')) return coz({ eskiKare: eski, tazeMs: performance.now() - bas });
    if (gorunur) eski++;
    if (performance.now() - bas > 10000) return coz({ eskiKare: eski, tazeMs: NaN });
    requestAnimationFrame(kare);
  };
  requestAnimationFrame(kare);
})`;

async function olc(yapi: Yapi): Promise<{ gorunmeyen: Olcum; gorunen: Olcum; gecisler: Gecis[] }> {
  const demo = await testDemosuBaslat({ uygulamaPortu: 0, uygulamaKlasoru: yapi.dist });
  const tarayici = await tarayiciAc();
  try {
    const taban = demo.adresler.isletme;
    const baska: TestOturumu = await oturumAc(demo, 'yonetici', { baslat: false });
    const gonder = async (yol: string, govde: unknown) => {
      const y = await fetch(taban + yol, {
        method: 'POST',
        headers: { ...baska.basliklar, 'Idempotency-Key': randomUUID() },
        body: JSON.stringify(govde),
      });
      if (y.status >= 300) throw new Error(`${yol}: ${y.status} ${await y.text()}`);
      return (await y.json()) as { id: number };
    };
    const sayim = await gonder('/api/StokSayimlari', {
      ad: 'Ölçüm sayımı',
      sayimTarihi: new Date().toISOString(),
    });
    const kalemler = (
      demo.db.prepare('SELECT id FROM stok_kalemi WHERE aktif = 1 ORDER BY id LIMIT 6').all() as {
        id: number;
      }[]
    ).map((k) => String(k.id));
    let n = 0;
    const giris = async () => {
      await gonder(`/api/StokSayimlari/${sayim.id}/giris`, {
        stokKalemId: kalemler[n++ % kalemler.length],
        miktar: 1,
        kip: 'Ekle',
      });
    };

    const c = await cihazAc(tarayici, demo);
    let getSayisi = 0;
    c.sayfa.on('request', (r) => {
      if (r.method() === 'GET' && r.url().startsWith(taban)) getSayisi++;
    });
    await c.sayfa.evaluate(GOZLEMCI);
    await c.cdp.send('Performance.enable');
    await cpuYavaslat(c, KAT);
    await bekle(1500);

    const seri = async (): Promise<Olcum> => {
      const bos: { ms: number; cizimMs: number }[] = [];
      for (let i = 0; i < 4; i++) bos.push(await pencere(c));
      const taban = medyan(bos.map((b) => b.ms));
      const cizimTabani = medyan(bos.map((b) => b.cizimMs));
      const o: Olcum = { isMs: [], cizimMs: [], kayit: [], ozellik: [], get: [] };
      await pencere(c, giris); // warms the path
      for (let i = 0; i < OLAY; i++) {
        const g0 = getSayisi;
        const p = await pencere(c, giris);
        o.get.push(getSayisi - g0);
        o.isMs.push(Math.max(0, p.ms - taban));
        o.cizimMs.push(Math.max(0, p.cizimMs - cizimTabani));
        o.kayit.push(p.kayit);
        o.ozellik.push(p.ozellik);
      }
      return o;
    };
    const gorunmeyen = await seri();
    // The count tab chosen after those entries: a click at once, then a press held as a finger does.
    const gecisler: Gecis[] = [];
    const sekmeDugmesi = c.sayfa.getByRole('tab', { name: /^Sayım/ });
    for (const basili of [0, 100]) {
      const iz = c.sayfa.evaluate(GECIS_IZI(n)) as Promise<Gecis>;
      if (basili === 0) await sekmeDugmesi.click();
      else {
        const kutu = (await sekmeDugmesi.boundingBox())!;
        await c.sayfa.mouse.move(kutu.x + kutu.width / 2, kutu.y + kutu.height / 2);
        await c.sayfa.mouse.down();
        await bekle(basili);
        await c.sayfa.mouse.up();
      }
      gecisler.push(await iz);
      await c.sayfa.getByRole('tab', { name: /^Barkod/ }).click();
      for (let i = 0; i < 3; i++) await pencere(c, giris);
    }
    await cpuYavaslat(c, 1);
    await c.sayfa.getByRole('tab', { name: /^Sayım/ }).click();
    await c.sayfa.locator('.vm-sayim-ozeti').waitFor();
    await cpuYavaslat(c, KAT);
    await bekle(1500);
    const gorunen = await seri();
    return { gorunmeyen, gorunen, gecisler };
  } finally {
    await tarayici.close();
    await demoKapat(demo);
  }
}

const liste = yapilar();
if (!liste.some((y) => y.ad === 'şimdi')) {
  console.log('canlı olay: atlandı (önce npm run build)');
} else {
  const sonuclar = [];
  for (const y of liste) sonuclar.push(await olc(y));
  console.log(
    `Bir canlı stok olayı (başka cihazdan sayım girişi), ${KAT}× yavaş CPU, ${OLAY} olay; ana iş parçacığı ` +
      'görev süresi ve DOM değişikliği (MutationObserver kaydı / öznitelik yazımı), olay başına medyan',
  );
  const sol = 44;
  const sutun = 24;
  console.log(`  ${''.padEnd(sol)}${liste.map((y) => y.ad.padStart(sutun)).join('')}`);
  const satir = (ad: string, f: (o: Olcum) => string, k: 'gorunmeyen' | 'gorunen') =>
    console.log(`  ${ad.padEnd(sol)}${sonuclar.map((s) => f(s[k]).padStart(sutun)).join('')}`);
  for (const [k, ad] of [
    ['gorunmeyen', 'Barkod sekmesinde (ekranda değişen yok)'],
    ['gorunen', 'Sayım sekmesinde (sayım özeti değişir)'],
  ] as const) {
    satir(
      `${ad}: iş`,
      (o) => `${medyan(o.isMs).toFixed(1)} ms (en çok ${Math.max(...o.isMs).toFixed(0)})`,
      k,
    );
    satir(
      '  bunun betik + stil + yerleşim kısmı',
      (o) => `${medyan(o.cizimMs).toFixed(1)} ms (en çok ${Math.max(...o.cizimMs).toFixed(0)})`,
      k,
    );
    satir('  DOM kaydı / öznitelik yazımı', (o) => `${medyan(o.kayit)} / ${medyan(o.ozellik)}`, k);
    satir('  gönderilen GET', (o) => `${medyan(o.get)} (en çok ${Math.max(...o.get)})`, k);
  }
  for (const [i, ad] of ['hemen tıklanınca', '100 ms basılı tutulunca'].entries())
    console.log(
      `  ${`Gizliyken girişler, sonra Sayım sekmesi ${ad}: eski özetli kare / taze özete`.padEnd(sol)}` +
        sonuclar
          .map((s) => {
            const g = s.gecisler[i]!;
            return `${g.eskiKare} / ${g.tazeMs.toFixed(0)} ms`.padStart(sutun);
          })
          .join(''),
    );
  console.log(
    '  (iş: olay penceresindeki bütün ana iş parçacığı görevleri, olaysız aynı pencere düşülerek; ağ ve\n' +
      "  soket görevleri de içindedir: olay başına bir soket çerçevesi ve gönderilen GET'lerin yanıtları)",
  );
  console.log('  Hedef: ekranda değişen yokken ≤ 8 ms');
}
