import { test, expect } from './ortam';

test('the built app opens on the splash screen', async ({ uygulamayiAc }) => {
  const sayfa = await uygulamayiAc();
  await expect(sayfa.getByText('VELMORIN', { exact: true })).toBeVisible();
  await expect(sayfa.getByText('Bağlanıyor...')).toBeVisible();
});
