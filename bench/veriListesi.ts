// The data list on the preview page's 5,000 records of eight columns, in Chromium at 4× CPU
// throttling: a search keystroke to the painted result, the compute part alone, sorting by a column,
// and the number of DOM nodes of the list. Figures only; nothing is asserted.
//
// A bare page of the same size, measured the same way, gives the floor under the keystroke figures;
// a plain page writing as many rows and cells as the table shows, a second one.
//
// The keystroke figures of the earlier commit's build (scripts/oncekiDerleme.mjs) are measured in turns
// with the current build's in the same run and printed side by side; another build's folder may be given:
//   npx tsx bench/veriListesi.ts /tmp/onceki/stok/dist
import { existsSync } from 'node:fs';
import { register } from 'node:module';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright';
// @ts-expect-error plain JS helper
import { chromiumBul } from '../scripts/chromium.mjs';
// @ts-expect-error plain JS helper
import { oncekiDist, oncekiKodlar } from '../scripts/oncekiDerleme.mjs';
import { testDemosuBaslat } from '../sunucu/src/testYardimcisi';

// The client code imports shared code by its alias; map it here, as the client's bundler does.
const ortakKlasoru = new URL('../ortak/src/', import.meta.url).href;
register(
  'data:text/javascript,' +
    encodeURIComponent(
      `export const resolve = (s, c, n) => n(s.startsWith('@ortak/') ? ${JSON.stringify(ortakKlasoru)} + s.slice(7) : s, c);`,
    ),
);

const KISILMA = 4;
const TUS = 30;

const medyan = (l: number[]) => {
  const s = [...l].sort((a, b) => a - b);
  const o = s.length >> 1;
  return s.length % 2 ? s[o]! : (s[o - 1]! + s[o]!) / 2;
};
const ms = (n: number) => `${n.toFixed(2)} ms`;
const ozet = (l: number[]) => `medyan ${ms(medyan(l))}, en kötü ${ms(Math.max(...l))} (${l.length} ölçüm)`;

// Runs in the page: from the next key press (or tap) to the frame painted after the list's rows
// changed. The start is the event's own time stamp, so time spent waiting for a busy page counts;
// the end is a task queued from the first animation frame after the change, which runs once that
// frame's style, layout and paint are done. A string, so the bundler's helpers never reach the page.
const BOYAMA_BEKLE = `(olay) => { globalThis.__boyama = new Promise((coz) => {
  let t0 = 0;
  const basla = (e) => { if (!t0) t0 = e.timeStamp; };
  document.addEventListener(olay, basla, true);
  const govde = document.querySelector('.vm-vl-kayitlar');
  const gozlemci = new MutationObserver(() => {
    if (!t0) return;
    gozlemci.disconnect();
    document.removeEventListener(olay, basla, true);
    const yazildi = performance.now() - t0;
    requestAnimationFrame(() => setTimeout(() => coz([performance.now() - t0, yazildi]), 0));
  });
  gozlemci.observe(govde, { subtree: true, childList: true, characterData: true });
}); }`;
const BOYAMA_SONUCU = 'globalThis.__boyama';

// The browser's own count of the same thing (Event Timing: from the key's time stamp to the next
// paint, rounded to 8 ms), kept per interaction as a check on the figure above.
const OLAY_ZAMANLAMASI = `globalThis.__etkilesimler = new Map();
new PerformanceObserver((l) => {
  for (const g of l.getEntries()) {
    if (!g.interactionId) continue;
    const m = globalThis.__etkilesimler;
    m.set(g.interactionId, Math.max(m.get(g.interactionId) ?? 0, g.duration));
  }
}).observe({ type: 'event', durationThreshold: 16 });`;
const ETKILESIMLER_AL = `new Promise((coz) => setTimeout(() => {
  const l = [...globalThis.__etkilesimler.values()];
  globalThis.__etkilesimler.clear();
  coz(l);
}, 300))`;

const DUGUM_SAY = `(() => {
  const kok = document.querySelector('.vm-veri-listesi');
  const kayitlar = kok.querySelector('.vm-vl-kayitlar');
  return [kok.querySelectorAll('*').length, kayitlar.querySelectorAll('*').length];
})()`;

/** Single characters whose result starts with another record than the unfiltered list, so each keystroke changes the rows. */
async function aramaHarfleri(): Promise<string[]> {
  const { ornekKayitlar } = await import('../stok/src/onizleme/ornekKayitlar');
  const { listeSonucu } = await import('../ortak/src/liste/listeIslemleri');
  const { ONIZLEME_KOLONLARI } = await import('../stok/src/onizleme/onizlemeKolonlari');
  const kayitlar = ornekKayitlar(5000);
  const ilk = kayitlar[0];
  // Keys of the US layout, so each press is a real keydown.
  const adaylar = 'zyxwvbmpkdlgtjfhqrn9876543';
  return [...adaylar].filter((h) => {
    const r = listeSonucu(kayitlar, ONIZLEME_KOLONLARI, [], {
      arama: h,
      degerler: {},
      siralamaKolonu: null,
      artan: true,
    });
    return r.length > 0 && r[0] !== ilk;
  });
}

/** Key press → painted result, and key press → rows written to the DOM, for each keystroke. */
async function tuslar(sayfa: Page, harfler: string[], tus: number): Promise<[number[], number[]]> {
  const sureler: number[] = [];
  const yazmalar: number[] = [];
  for (let i = 0; i < tus + 2; i++) {
    // A character, then Backspace: every keystroke changes the rows on screen.
    // The observer is in place before the key is sent.
    await sayfa.evaluate(`(${BOYAMA_BEKLE})('keydown')`);
    if (i % 2 === 0) await sayfa.keyboard.press(harfler[(i / 2) % harfler.length]!);
    else await sayfa.keyboard.press('Backspace');
    const [sure, yazma] = (await Promise.race([
      sayfa.evaluate(BOYAMA_SONUCU),
      new Promise((c) => setTimeout(() => c([-1, -1]), 8000)),
    ])) as [number, number];
    if (i >= 2 && sure >= 0) {
      // the first two warm the caches; a keystroke that changed nothing on screen is not counted
      sureler.push(sure);
      yazmalar.push(yazma);
    }
  }
  return [sureler, yazmalar];
}

type Olcum = { tus: number[]; yazma: number[]; olay: number[] };
const _bosOlcum = (): Olcum => ({ tus: [], yazma: [], olay: [] });

/** Opens the list of the build in `dist` on a page of its own, with the CPU throttled. */
async function listeyiAc(tarayici: Browser, dist: string) {
  const demo = await testDemosuBaslat({ uygulamaPortu: 0, uygulamaKlasoru: dist });
  const baglam = await tarayici.newContext({
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await baglam.addInitScript(OLAY_ZAMANLAMASI);
  const sayfa = await baglam.newPage();
  sayfa.on('crash', () => console.log('  sayfa çöktü'));
  sayfa.on('pageerror', (h) => console.log('  sayfa hatası:', String(h).slice(0, 300)));
  await sayfa.goto(new URL('onizleme.html?sayfa=veri-listesi', demo.adresler.uygulama!).href);
  await sayfa.locator('.vm-vl-satir').first().waitFor();
  const cdp = await baglam.newCDPSession(sayfa);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: KISILMA });
  return {
    sayfa,
    async kapat() {
      await baglam.close();
      await demo.temizle();
    },
  };
}

// The floor under both figures: a bare page of the same size with a plain field whose input handler
// rewrites the texts of 20 lines inside an element of the list's record-area class, measured the same way.
const CIPLAK_SAYFA = `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<input aria-label="Ara"><div class="vm-vl-kayitlar"></div><script>
const alan = document.querySelector('.vm-vl-kayitlar');
for (let i = 0; i < 20; i++) alan.append(Object.assign(document.createElement('div'), { textContent: 'satır ' + i }));
document.querySelector('input').addEventListener('input', (e) => {
  let i = 0;
  for (const d of alan.children) d.firstChild.nodeValue = e.target.value + ' ' + i++;
});
</script>`;

// A second floor: a plain page, no framework, whose input handler writes new texts into as many rows
// and cells in view as the list draws, and a new background into every row, each row laid out on
// its own as the list's are. What the list costs beyond this is its own (search, events, page).
const DUZ_TABLO = (satir: number, hucre: number) => `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body { margin: 0; font: 12.5px sans-serif; }
input { box-sizing: border-box; width: 388px; height: 40px; margin: 170px 12px 8px; font-size: 14px; }
.vm-vl-kayitlar { position: relative; height: 620px; overflow: auto; }
.r { position: absolute; left: 0; width: 762px; height: 40px; contain: strict; display: flex;
  border-top: 1px solid #dde; }
.c { flex: none; width: 120px; padding: 0 9px; line-height: 39px; white-space: nowrap;
  contain: size layout style; }
</style>
<input aria-label="Ara"><div class="vm-vl-kayitlar"></div><script>
const alan = document.querySelector('.vm-vl-kayitlar');
for (let i = 0; i < ${satir}; i++) {
  const r = document.createElement('div');
  r.className = 'r';
  r.style.transform = 'translateY(' + i * 40 + 'px)';
  for (let c = 0; c < ${hucre}; c++)
    r.append(Object.assign(document.createElement('div'), { className: 'c', textContent: 'Kalem ' + i }));
  alan.append(r);
}
const renkler = ['', '#fde8e8', '#fff1d6'];
let n = 0;
document.querySelector('input').addEventListener('input', (e) => {
  n++;
  let i = 0;
  for (const r of alan.children) {
    r.style.backgroundColor = renkler[(i + n) % 3];
    let c = 0;
    for (const d of r.children) d.firstChild.nodeValue = e.target.value + ' Kalem ' + (i * 7 + n * 13) + '-' + c++;
    i++;
  }
});
</script>`;

/** Key press → painted result and key press → lines written on a bare page (`CIPLAK_SAYFA` by default). */
async function ciplakOlcum(
  tarayici: Browser,
  harfler: string[],
  tus: number,
  icerik = CIPLAK_SAYFA,
): Promise<[number[], number[]]> {
  const baglam = await tarayici.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const sayfa = await baglam.newPage();
    await sayfa.setContent(icerik);
    const cdp = await baglam.newCDPSession(sayfa);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: KISILMA });
    await sayfa.locator('input').click();
    return await tuslar(sayfa, harfler, tus);
  } finally {
    await baglam.close();
  }
}

/** The rows the table draws and the cells of each in view (not those of columns out of view). */
async function tabloOlcusu(tarayici: Browser, dist: string): Promise<[number, number]> {
  const { sayfa, kapat } = await listeyiAc(tarayici, dist);
  try {
    return (await sayfa.evaluate(`[
      document.querySelectorAll('.vm-vl-satir').length,
      document.querySelector('.vm-vl-satir').querySelectorAll('.vm-vl-hucre:not(.vm-vl-gizli)').length,
    ]`)) as [number, number];
  } finally {
    await kapat();
  }
}

async function kartlaraGec(sayfa: Page): Promise<void> {
  await sayfa.evaluate(async () => {
    const icerik = document.querySelector<HTMLIonContentElement>('.vm-vl-kayitlar')!;
    (await icerik.getScrollElement()).scrollTop = 0;
  });
  await sayfa.locator('.vm-liste-gorunumu-ayari ion-segment-button', { hasText: 'Kart' }).click();
  await sayfa.locator('.vm-vl-kart').first().waitFor();
  await sayfa.waitForTimeout(300);
}

/** Keystrokes in the table, then in the cards, added to `tablo` and `kart`. */
async function tusOlcumu(
  tarayici: Browser,
  dist: string,
  harfler: string[],
  tus: number,
  tablo: Olcum,
  kart: Olcum,
): Promise<void> {
  const { sayfa, kapat } = await listeyiAc(tarayici, dist);
  try {
    for (const [olcum, gorunum] of [
      [tablo, 'tablo'],
      [kart, 'kart'],
    ] as const) {
      if (gorunum === 'kart') await kartlaraGec(sayfa);
      await sayfa.locator('.vm-vl-arama input').click();
      await sayfa.evaluate(ETKILESIMLER_AL);
      const [sureler, yazmalar] = await tuslar(sayfa, harfler, tus);
      olcum.tus.push(...sureler);
      olcum.yazma.push(...yazmalar);
      // the two warm-up keystrokes are left out here too
      olcum.olay.push(...((await sayfa.evaluate(ETKILESIMLER_AL)) as number[]).slice(2));
    }
  } finally {
    await kapat();
  }
}

async function main(): Promise<void> {
  const dist = fileURLToPath(new URL('../stok/dist/', import.meta.url));
  if (!existsSync(dist + 'onizleme.html')) {
    console.log('veri listesi: atlandı (önce npm run build)');
    return;
  }
  const [oncekiKod] = oncekiKodlar() as string[];
  const onceki: string | undefined = process.argv[2] ?? (oncekiKod ? oncekiDist(oncekiKod) : undefined);
  if (onceki && !existsSync(`${onceki}/onizleme.html`)) {
    console.log(`veri listesi: ${onceki} içinde onizleme.html yok`);
    return;
  }
  const harfler = await aramaHarfleri();
  const tarayici = await chromium.launch({
    executablePath: chromiumBul(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    console.log(`Veri listesi, 5.000 kayıt × 8 kolon, Chromium, ${KISILMA}× CPU kısılması:`);

    // With a second build, both are measured in turns (a busy machine then slows both alike).
    const simdi = { tablo: _bosOlcum(), kart: _bosOlcum() };
    const once = { tablo: _bosOlcum(), kart: _bosOlcum() };
    const turlar = onceki ? 2 : 1;
    for (let t = 0; t < turlar; t++) {
      if (onceki) await tusOlcumu(tarayici, onceki, harfler, TUS / turlar, once.tablo, once.kart);
      await tusOlcumu(tarayici, dist, harfler, TUS / turlar, simdi.tablo, simdi.kart);
    }
    for (const gorunum of ['tablo', 'kart'] as const) {
      const s = simdi[gorunum];
      const o = once[gorunum];
      console.log(`  tuş → boyanmış sonuç (${gorunum}): ${ozet(s.tus)}`);
      if (onceki) {
        console.log(
          `    önceki yapı: ${ozet(o.tus)}; şimdi / önce = ${(medyan(s.tus) / medyan(o.tus)).toFixed(2)}`,
        );
      }
      console.log(
        `    bunun tuş → ${gorunum === 'tablo' ? 'satırlar' : 'kartlar'} DOM'da kısmı: medyan ${ms(medyan(s.yazma))}` +
          (onceki ? ` (önce ${ms(medyan(o.yazma))})` : ''),
      );
      console.log(
        `    tarayıcının Olay Zamanlaması ile (8 ms'ye yuvarlı): medyan ${ms(medyan(s.olay))}` +
          (onceki ? ` (önce ${ms(medyan(o.olay))})` : ''),
      );
    }

    const [ciplak, ciplakYazma] = await ciplakOlcum(tarayici, harfler, TUS);
    console.log(
      `  taban: çıplak sayfada (bir alan, 20 satırı yazan işleyici) tuş → boyanmış sonuç: ${ozet(ciplak)}; ` +
        `tuş → satırlar DOM'da: medyan ${ms(medyan(ciplakYazma))}`,
    );
    const [satir, hucre] = await tabloOlcusu(tarayici, dist);
    const [duz, duzYazma] = await ciplakOlcum(tarayici, harfler, TUS, DUZ_TABLO(satir, hucre));
    console.log(
      `  taban: düz sayfada (çerçevesiz; ${satir} satırın görünen ${hucre} hücresini ve rengini yazan işleyici) ` +
        `tuş → boyanmış sonuç: ${ozet(duz)}; tuş → satırlar DOM'da: medyan ${ms(medyan(duzYazma))}`,
    );

    const { sayfa, kapat } = await listeyiAc(tarayici, dist);
    try {
      const [tabloTum, tabloKayit] = (await sayfa.evaluate(DUGUM_SAY)) as [number, number];

      const hesap: number[] = [];
      for (let i = 0; i < TUS; i++) {
        hesap.push(
          (await sayfa.evaluate(
            `veriListesiOlcumu.arama(${JSON.stringify(harfler[i % harfler.length])})`,
          )) as number,
        );
      }
      console.log(`  yalnız hesap (arama, bir geçiş): ${ozet(hesap)}`);
      const hazirlik: number[] = [];
      for (let i = 0; i < 5; i++)
        hazirlik.push((await sayfa.evaluate('veriListesiOlcumu.hazirlik()')) as number);
      console.log(`  arama metinlerinin hazırlığı (kayıtlar değişince bir kez, boşta): ${ozet(hazirlik)}`);

      const siralama: number[] = [];
      for (let k = 0; k < 8; k++)
        siralama.push((await sayfa.evaluate(`veriListesiOlcumu.siralama(${k})`)) as number);
      console.log(`  sıralama hesabı (kolon başına, ilk kez): ${ozet(siralama)}`);

      const basliklar = sayfa.locator('.vm-vl-baslik [role=columnheader]');
      const dokunma: number[] = [];
      for (let i = 0; i < 12; i++) {
        await sayfa.evaluate(`(${BOYAMA_BEKLE})('pointerdown')`);
        await basliklar.nth(i % 4 === 3 ? 0 : [2, 2, 5][i % 4]!).click();
        dokunma.push(((await sayfa.evaluate(BOYAMA_SONUCU)) as number[])[0]!);
      }
      console.log(`  başlığa dokunma → boyanmış sıralı tablo: ${ozet(dokunma.slice(2))}`);

      // Somewhere in the middle, as a user would be after scrolling.
      await sayfa.evaluate(async () => {
        const icerik = document.querySelector<HTMLIonContentElement>('.vm-vl-kayitlar')!;
        const k = await icerik.getScrollElement();
        k.scrollTop = 60_000;
      });
      await sayfa.waitForTimeout(300);
      const [ortaTum] = (await sayfa.evaluate(DUGUM_SAY)) as [number, number];
      console.log(
        `  DOM düğümü (tablo): liste ${tabloTum} (kayıt alanı ${tabloKayit}), kaydırılmışken liste ${ortaTum}`,
      );

      await kartlaraGec(sayfa);
      const [kartTum, kartKayit] = (await sayfa.evaluate(DUGUM_SAY)) as [number, number];
      console.log(`  DOM düğümü (kart): liste ${kartTum} (kayıt alanı ${kartKayit})`);
    } finally {
      await kapat();
    }
  } finally {
    await tarayici.close();
  }
}

await main();
