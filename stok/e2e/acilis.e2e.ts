import { test, expect } from './ortam';

test('the built app opens on the splash screen', async ({ uygulamayiAc, page }) => {
  // The splash lasts only while the stored session is read, so every text it drew is recorded.
  await page.addInitScript(() => {
    const gorulen = new Set<string>();
    (window as unknown as { __gorulen: Set<string> }).__gorulen = gorulen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.vm-acilis div')) gorulen.add(el.textContent ?? '');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const sayfa = await uygulamayiAc();
  await expect(sayfa.getByLabel('Sunucu adresi')).toBeVisible();
  const gorulen = await sayfa.evaluate(() => [
    ...(window as unknown as { __gorulen: Set<string> }).__gorulen,
  ]);
  expect(gorulen).toEqual(expect.arrayContaining(['VELMORIN', 'Stok', 'Bağlanıyor...']));
});
