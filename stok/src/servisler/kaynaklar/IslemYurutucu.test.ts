/*
 * Runs a real `IslemYurutucu` against a fake client and checks how its flags, its message and its
 * follow-up refresh behave when work succeeds, meets a server error or hits a fault. A fresh
 * instance per test logs a snapshot of its state at each notification, so the order of changes can
 * be compared as well as the end state. The first group drives the flag-holding wrappers, the
 * second runs the three read helpers through one shared table of expectations.
 */
import { describe, expect, it } from 'vitest';
import { ApiHatasi } from '@ortak/api/ApiHatasi';
import { IslemYurutucu, type StokIstemcisi } from './IslemYurutucu';

type Gorulen = { isleniyor: boolean; yukleniyor: boolean; hata: string | null };

/**
 * `istemci` is spread over the default answers, so a test replaces just the call it cares about.
 */
function kur(istemci: Partial<StokIstemcisi> = {}) {
  const gorulen: Gorulen[] = [];
  const olaylar: string[] = [];
  const y: IslemYurutucu = new IslemYurutucu({
    istemci: {
      getir: async () => [],
      gonder: async () => null,
      ...istemci,
    },
    // `y` is read when a notification arrives, not when this closure is made; the constructor must
    // therefore not notify, as `y` is still unassigned then.
    bildir: () => gorulen.push({ isleniyor: y.isleniyor, yukleniyor: y.yukleniyor, hata: y.hata }),
    yenile: async () => {
      // Recording the flag inside the refresh proves the order: `islem` lowers its counter in
      // `finally`, before it calls `yenile`.
      olaylar.push(`yenile, isleniyor=${y.isleniyor}`);
    },
    anahtarUret: () => 'k',
  });
  return { y, gorulen, olaylar };
}

/**
 * `ApiHatasi` takes the handled branch of each helper, while the `TypeError` below must pass
 * through as a fault.
 */
const sunucuHatasi = () => new ApiHatasi(409, 'Kayıt başka bir işlemde kullanılıyor.');
const ariza = () => new TypeError('bozuk');

describe('changing operations', () => {
  it('a server error: busy without a message while it runs, then not busy with the message, and no refresh', async () => {
    const { y, gorulen, olaylar } = kur();
    y.hata = 'önceki';
    let calisirken: Gorulen | undefined;
    const sonuc = await y.islem(async () => {
      calisirken = { isleniyor: y.isleniyor, yukleniyor: y.yukleniyor, hata: y.hata };
      throw sunucuHatasi();
    });

    expect(sonuc).toBe(false);
    expect(calisirken).toEqual({ isleniyor: true, yukleniyor: false, hata: null });
    expect(gorulen).toEqual([
      { isleniyor: true, yukleniyor: false, hata: null },
      { isleniyor: false, yukleniyor: false, hata: 'Kayıt başka bir işlemde kullanılıyor.' },
    ]);
    expect(olaylar).toEqual([]);
  });

  it('a success answers after the refresh, which starts once the busy flag is cleared', async () => {
    const { y, olaylar } = kur();
    expect(await y.islem(async () => olaylar.push('istek'))).toBe(true);
    expect(olaylar).toEqual(['istek', 'yenile, isleniyor=false']);
  });

  it('a fault is passed on with the flag cleared, the message untouched and no refresh', async () => {
    const { y, gorulen, olaylar } = kur();
    await expect(
      y.islem(async () => {
        throw ariza();
      }),
    ).rejects.toBeInstanceOf(TypeError);
    expect(y.isleniyor).toBe(false);
    expect(gorulen.at(-1)).toEqual({ isleniyor: false, yukleniyor: false, hata: null });
    expect(olaylar).toEqual([]);
  });

  it('a full refresh whose body fails clears its flag and passes the fault on', async () => {
    const { y, gorulen } = kur();
    y.hata = 'önceki';
    await expect(
      y.yukleme(async () => {
        // A failed expectation here would reject with something other than a `TypeError`, so the
        // outer check catches it too.
        expect(y.yukleniyor).toBe(true);
        throw ariza();
      }),
    ).rejects.toBeInstanceOf(TypeError);
    expect(gorulen).toEqual([
      { isleniyor: false, yukleniyor: true, hata: null },
      { isleniyor: false, yukleniyor: false, hata: null },
    ]);
  });
});

describe('what a failed read becomes', () => {
  // [helper, message kept, notifications on failure, clears an earlier message first]
  const yardimcilar = [
    ['sessizce', false, 0, false],
    ['mesajiTutarak', true, 0, false],
    ['bildirerek', true, 1, true],
  ] as const;

  it.each(yardimcilar)(
    '%s: a server error gives the fallback (message kept: %s, notifications: %s)',
    async (ad, mesajTutulur, bildirim, temizler) => {
      const { y, gorulen } = kur({ getir: async () => Promise.reject(sunucuHatasi()) });
      y.hata = 'önceki';
      expect(await y[ad](() => y.liste('/api/StokTalepleri'), [])).toEqual([]);
      // With 'önceki' set beforehand, `sessizce` must leave it in place, while the other two end
      // with the server's message.
      expect(y.hata).toBe(
        mesajTutulur ? 'Kayıt başka bir işlemde kullanılıyor.' : temizler ? null : 'önceki',
      );
      expect(gorulen).toHaveLength(bildirim);
    },
  );

  it.each(yardimcilar)('%s passes a fault on', async (ad, _m, _b, temizler) => {
    const { y, gorulen } = kur({ getir: async () => Promise.reject(ariza()) });
    y.hata = 'önceki';
    await expect(y[ad](() => y.nesne('/api/StokSayimlari/acik'), null)).rejects.toBeInstanceOf(TypeError);
    // `bildirerek` clears the message before it starts the request, so a fault leaves null there;
    // the other two still hold 'önceki'.
    expect(y.hata).toBe(temizler ? null : 'önceki');
    expect(gorulen).toEqual([]);
  });
});
