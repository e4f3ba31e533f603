/*
 * Checks that list preferences survive from one session to the next. Each test builds the service
 * over an in-memory store, and a second service over the same store plays the next session.
 */
import { expect, test } from 'vitest';
import { OturumDeposu } from '../kimlik/OturumDeposu';
import { BellekGuvenliDepo } from '../platform/GuvenliDepo';
import { ListeGorunumu, ListeGorunumuServisi } from './ListeGorunumuServisi';

// Matching is exact: "Kart" with a capital is not recognised and falls back to the table, as does
// a missing value.
test.each([
  [undefined, ListeGorunumu.tablo],
  ['kart', ListeGorunumu.kart],
  ['tablo', ListeGorunumu.tablo],
  ['Kart', ListeGorunumu.tablo],
])('stored %s reads as %s', async (kayitli, beklenen) => {
  const guvenli = new BellekGuvenliDepo();
  if (kayitli !== undefined) await guvenli.yaz('velmorin.tercih.liste-gorunumu', kayitli);
  const servis = new ListeGorunumuServisi(new OturumDeposu(guvenli));
  await servis.yukle();
  expect(servis.gorunum).toBe(beklenen);
});

test('a change is seen at once and kept for the next session', async () => {
  const guvenli = new BellekGuvenliDepo();
  const servis = new ListeGorunumuServisi(new OturumDeposu(guvenli));
  let gorulen: ListeGorunumu | undefined;
  servis.dinle(() => (gorulen = servis.gorunum));
  // The promise is kept, not awaited, so the next line proves listeners hear of the change before
  // the caller waits for the write.
  const yazma = servis.degistir(ListeGorunumu.kart);
  expect(gorulen).toBe(ListeGorunumu.kart);
  await yazma;
  const sonraki = new ListeGorunumuServisi(new OturumDeposu(guvenli));
  await sonraki.yukle();
  expect(sonraki.gorunum).toBe(ListeGorunumu.kart);
});

test('the charts start open; folding them is kept for the next session', async () => {
  const guvenli = new BellekGuvenliDepo();
  const servis = new ListeGorunumuServisi(new OturumDeposu(guvenli));
  await servis.yukle();
  expect(servis.grafiklerAcik).toBe(true);
  await servis.grafikleriAc(false);
  expect(await guvenli.oku('velmorin.tercih.grafikler')).toBe('kapali');
  const sonraki = new ListeGorunumuServisi(new OturumDeposu(guvenli));
  await sonraki.yukle();
  // Folding the charts leaves the view choice at its default, so the two preferences do not affect
  // each other.
  expect([sonraki.grafiklerAcik, sonraki.gorunum]).toEqual([false, ListeGorunumu.tablo]);
});
