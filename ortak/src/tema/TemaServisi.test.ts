/*
 * Tests the theme and orientation service on top of a real session store backed by in-memory
 * platform parts. `kur` wires these together and counts notifications, so a test can check the
 * service's values, the stored texts, the orientation handed to the device and how often listeners
 * were told. Stored texts differ from the service's own orientation values: `dikSabit` is stored
 * as 'dik' and `yatakSabit` as 'yatay'.
 */
import { describe, expect, test } from 'vitest';
import { OturumDeposu } from '../kimlik/OturumDeposu';
import { BellekEkranYonu } from '../platform/EkranYonu';
import { BellekGuvenliDepo } from '../platform/GuvenliDepo';
import { EkranYonu, TemaKipi, TemaServisi } from './TemaServisi';

/**
 * Fills the store before the service exists and subscribes before `baslat` can run, so the count
 * includes the notification from the start. `bildirimler` is a function because a plain number
 * would be copied while still 0.
 */
function kur(kayitli: Record<string, string> = {}) {
  const guvenli = new BellekGuvenliDepo();
  for (const [k, v] of Object.entries(kayitli)) void guvenli.yaz(k, v);
  const ekranYonu = new BellekEkranYonu();
  const servis = new TemaServisi({ depo: new OturumDeposu(guvenli), ekranYonu });
  let bildirim = 0;
  servis.dinle(() => bildirim++);
  return { guvenli, ekranYonu, servis, bildirimler: () => bildirim };
}

describe('reading the stored choices at start', () => {
  test.each([
    [{}, TemaKipi.sistem, EkranYonu.otomatik, 'otomatik'],
    [{ 'velmorin.tema': 'acik', 'velmorin.ekran.yonu': 'dik' }, TemaKipi.acik, EkranYonu.dikSabit, 'dik'],
    [
      { 'velmorin.tema': 'koyu', 'velmorin.ekran.yonu': 'yatay' },
      TemaKipi.koyu,
      EkranYonu.yatakSabit,
      'yatay',
    ],
    [
      { 'velmorin.tema': 'KOYU', 'velmorin.ekran.yonu': 'landscape' },
      TemaKipi.sistem,
      EkranYonu.otomatik,
      'otomatik',
    ],
  ] as const)('%o gives %s / %s and holds the device to it', async (kayitli, kip, yon, uygulanan) => {
    // Stored texts must match exactly: 'KOYU' and 'landscape' are unknown and fall back to
    // `sistem` and `otomatik`, just like an empty store.
    const { servis, ekranYonu, bildirimler } = kur(kayitli);
    await servis.baslat();
    expect([servis.kip, servis.yon]).toEqual([kip, yon]);
    expect(ekranYonu.tercih).toBe(uygulanan);
    // Both choices are read before listeners hear of them, so there is one notification for the
    // two, and it comes even when nothing was stored.
    expect(bildirimler()).toBe(1);
  });
});

describe('changing a choice', () => {
  test('a new mode notifies and is stored; the same mode again writes nothing', async () => {
    const { servis, guvenli, bildirimler } = kur();
    await servis.kipDegistir(TemaKipi.koyu);
    expect(await guvenli.oku('velmorin.tema')).toBe('koyu');
    // Removing the stored text makes a second write visible: if `kipDegistir` wrote the unchanged
    // mode again, the key would be back.
    await guvenli.sil('velmorin.tema');
    await servis.kipDegistir(TemaKipi.koyu);
    expect(await guvenli.oku('velmorin.tema')).toBeUndefined();
    expect(bildirimler()).toBe(1);
  });

  test.each([
    [EkranYonu.yatakSabit, 'yatay'],
    [EkranYonu.dikSabit, 'dik'],
  ] as const)('orientation %s is stored as "%s" and applied', async (yon, metin) => {
    const { servis, guvenli, ekranYonu } = kur();
    await servis.yonDegistir(yon);
    expect(await guvenli.oku('velmorin.ekran.yonu')).toBe(metin);
    expect(ekranYonu.tercih).toBe(metin);
  });

  test('a storage failure surfaces after the value changed and listeners heard of it', async () => {
    const guvenli = new BellekGuvenliDepo();
    // Only the write is replaced, on this one instance, so the error has to travel through the
    // session store and the service to the caller.
    guvenli.yaz = async () => {
      throw new Error('depo kapalı');
    };
    const servis = new TemaServisi({ depo: new OturumDeposu(guvenli), ekranYonu: new BellekEkranYonu() });
    let duydu = false;
    servis.dinle(() => (duydu = true));
    await expect(servis.kipDegistir(TemaKipi.acik)).rejects.toThrow('depo kapalı');
    // The new mode stays in place despite the failed write: `kipDegistir` sets the value and
    // notifies first, then awaits the store, and does not roll back.
    expect(servis.kip).toBe(TemaKipi.acik);
    expect(duydu).toBe(true);
  });
});
