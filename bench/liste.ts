// The movement tab's item search: time to filter 5,000 items for one query, median of many runs.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';

// The client code imports shared code by its alias; map it here, as the client's bundler does.
const ortak = new URL('../ortak/src/', import.meta.url).href;
register(
  'data:text/javascript,' +
    encodeURIComponent(
      `export const resolve = (s, c, n) => n(s.startsWith('@ortak/') ? ${JSON.stringify(ortak)} + s.slice(7) : s, c);`,
    ),
);
const { kalemleriSuz } = await import('../stok/src/ekranlar/kalemBilgisi');

const KALEM = 5000;
const TEKRAR = 300;
const ADLAR = ['Süt', 'Yoğurt', 'Ayçiçek Yağı', 'Baldo Pirinç', 'Antep Fıstığı', 'Domates', 'Un', 'Tuz'];
const kalemler = Array.from({ length: KALEM }, (_, i) => ({
  stokKalemId: i + 1,
  stokKalemAdi: `${ADLAR[i % ADLAR.length]} ${i + 1}`,
  birim: 'kg',
  mevcutMiktar: i,
}));

const medyan = (l: number[]) => {
  const s = [...l].sort((a, b) => a - b);
  const o = s.length >> 1;
  return s.length % 2 ? s[o]! : (s[o - 1]! + s[o]!) / 2;
};

console.log(`Malzeme arama, ${KALEM} kalem (medyan, ${TEKRAR} tekrar):`);
for (const [ad, sorgu] of [
  ['tek eşleşme', 'yağı 4323'],
  ['çok eşleşme', 'a'],
  ['eşleşme yok', 'zzz'],
] as const) {
  let bulunan = 0;
  const sureler: number[] = [];
  for (let i = 0; i < TEKRAR; i++) {
    const t0 = performance.now();
    bulunan = kalemleriSuz(kalemler, sorgu).length;
    sureler.push(performance.now() - t0);
  }
  console.log(`  ${ad.padEnd(12)} "${sorgu}": ${medyan(sureler).toFixed(3)} ms, ${bulunan} satır`);
}
