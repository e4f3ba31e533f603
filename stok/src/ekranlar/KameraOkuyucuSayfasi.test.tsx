/*
 * Runs the camera reader page in a browser against generated barcode pictures instead of a real
 * camera. `resimliKamera` paints codes on a canvas whose captured stream becomes the page's video;
 * the page crops frames from it and decodes them, so the reading tests cover the path from pixels
 * to `kapat` or `okununca`. Decoding takes real time, so results are polled with long timeouts,
 * and fixed waits are used where a code must stay in view or out of it. Each painted camera keeps
 * a timer that is stopped after its test.
 */
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp, setupIonicReact } from '@ionic/react';
import bwipjs from 'bwip-js/browser';
import { BellekDokunsal } from '@ortak/platform/Dokunsal';
import { BellekKamera } from '@ortak/platform/Kamera';
import { KameraOkuyucuSayfasi } from './KameraOkuyucuSayfasi';
import { KameraCozucu } from './kamera/KameraCozucu';
import { TEKRAR_SURESI_MS } from './kamera/KameraOkumasi';

beforeAll(() => {
  // Ionic otherwise picks its look from the platform; fixing the mode keeps the layout the same
  // wherever the tests run.
  setupIonicReact({ mode: 'md' });
});

const durdurulacak: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no timer is stopped a second
  // time after a later test.
  for (const f of durdurulacak.splice(0)) f();
});

/**
 * A camera picture: a 640×480 canvas showing the given codes one after another (null = an empty
 * picture), switched by the test through the returned function.
 */
function resimliKamera(ciz: Record<string, { bcid: string; text: string } | null>) {
  const tuval = document.createElement('canvas');
  tuval.width = 640;
  tuval.height = 480;
  const c = tuval.getContext('2d')!;
  const resimler = new Map<string, HTMLCanvasElement | null>();
  for (const [ad, tanim] of Object.entries(ciz)) {
    if (!tanim) {
      // The name stays known with no picture behind it, so `boya` leaves just the white
      // background.
      resimler.set(ad, null);
      continue;
    }
    const r = document.createElement('canvas');
    // Small enough to sit inside the scan window's part of the picture.
    const dogrusal = !/qrcode|datamatrix/.test(tanim.bcid);
    // Linear codes get an explicit bar height, while matrix codes keep their own proportions. The
    // padding leaves a light margin around the code.
    bwipjs.toCanvas(r, {
      ...tanim,
      scale: 2,
      ...(dogrusal ? { height: 10 } : {}),
      paddingwidth: 6,
      paddingheight: 6,
    });
    resimler.set(ad, r);
  }
  // The first entry is in view from the start, so the order of the keys matters: `qr` before `bos`
  // starts with the code showing.
  let secili = Object.keys(ciz)[0]!;
  const boya = () => {
    c.fillStyle = '#fff';
    c.fillRect(0, 0, 640, 480);
    const r = resimler.get(secili);
    // Centred because the page decodes only its scan window, which sits in the middle of the
    // preview.
    if (r) c.drawImage(r, (640 - r.width) / 2, (480 - r.height) / 2);
  };
  boya();
  // A captured canvas delivers a frame only after it has been painted again, so a still picture
  // needs repainting too. Every 50 ms matches the 20 frames a second asked of `captureStream`.
  const zamanlayici = setInterval(boya, 50);
  durdurulacak.push(() => clearInterval(zamanlayici));
  const kamera = new BellekKamera({
    goruntuUret: () => tuval.captureStream(20),
    fenerVar: true,
    degistirilebilir: true,
  });
  // `goster` only changes the name; the new picture appears with the next repaint, up to about 50
  // ms later.
  return { kamera, goster: (ad: string) => (secili = ad) };
}

/**
 * Ionic lays its pages out absolutely, so the sized, positioned box gives the preview its
 * dimensions, and the scan window is computed from those.
 */
function Sayfa(props: Parameters<typeof KameraOkuyucuSayfasi>[0]) {
  return (
    <div style={{ position: 'relative', width: 412, height: 700 }}>
      <IonApp>
        <KameraOkuyucuSayfasi {...props} />
      </IonApp>
    </div>
  );
}

// Decoding starts with loading the wasm into a fresh worker for every page.
describe('camera reader page', { timeout: 40_000 }, () => {
  test('single mode closes with the first EAN-13 it reads, with a pulse and a click', async () => {
    const { kamera } = resimliKamera({ ean: { bcid: 'ean13', text: '8690000000012' } });
    const dokunsal = new BellekDokunsal();
    const kapat = vi.fn();
    const ekran = await render(
      <Sayfa surekli={false} baslik="Kamerayla okut" kamera={kamera} dokunsal={dokunsal} kapat={kapat} />,
    );
    await expect.element(ekran.getByText('Barkodu çerçeveye getirin')).toBeVisible();
    await expect.poll(() => kapat.mock.calls, { timeout: 15_000 }).toEqual([['8690000000012']]);
    // Both are requested before `kapat` is called, so they are already recorded once the poll
    // above has passed.
    expect(dokunsal.kayitlar).toEqual(['orta', 'tik']);
    ekran.unmount();
    // Reading a code does not close the stream; that happens when the page's state is released on
    // unmount.
    expect(kamera.kapatilan).toBe(1);
  });

  test('continuous mode shows the action answer and counts a code held in view once', async () => {
    const { kamera, goster } = resimliKamera({
      qr: { bcid: 'qrcode', text: 'RAF-A12' },
      bos: null,
    });
    const okunan: string[] = [];
    const kapat = vi.fn();
    const ekran = await render(
      <Sayfa
        surekli
        baslik="Kamerayla say"
        kamera={kamera}
        dokunsal={new BellekDokunsal()}
        kapat={kapat}
        okununca={(k) => {
          okunan.push(k);
          return `Okundu: ${k}`;
        }}
      />,
    );
    await expect.element(ekran.getByText('Okundu: RAF-A12'), { timeout: 15_000 }).toBeVisible();
    await expect.element(ekran.getByLabelText('Okunan')).toHaveTextContent('1');
    // Still in view well past the repeat time: still one.
    await new Promise((r) => setTimeout(r, 1800));
    expect(okunan).toEqual(['RAF-A12']);
    // Away for two seconds and back: counted again.
    goster('bos');
    // The code has to be out of view for longer than the repeat time, otherwise its return counts
    // as the same sighting.
    await new Promise((r) => setTimeout(r, 2000));
    goster('qr');
    await expect.poll(() => okunan.length, { timeout: 15_000 }).toBe(2);
    await expect.element(ekran.getByLabelText('Okunan')).toHaveTextContent('2');
    await ekran.getByRole('button', { name: 'Bitti' }).click();
    expect(kapat).toHaveBeenCalledTimes(1);
    // "Bitti" passes no argument, not even the click event, so a caller can tell leaving from a
    // code that was read.
    expect(kapat.mock.calls[0]).toEqual([]);
  });

  test('single mode leaves the code handed over just before while it stays in view, and reads it once it came back', async () => {
    const { kamera, goster } = resimliKamera({
      ean: { bcid: 'ean13', text: '8690000000012' },
      bos: null,
    });
    const kapat = vi.fn();
    // The real decoder, watched: when it saw the code.
    const goruldu: number[] = [];
    // The page's decoding effect depends on this function, so it must keep its identity: a new one
    // on each render would close the decoder and start another.
    const cozucuUret = () => {
      const gercek = new KameraCozucu();
      return {
        // A getter, because the page asks before each frame; a copied value would stay frozen at
        // what it was on creation.
        get mesgul() {
          return gercek.mesgul;
        },
        coz: async (g: ImageData) => {
          const y = await gercek.coz(g);
          // Only answers holding a code are timed, so the span from first to last shows that the
          // decoder really kept seeing it.
          if (y.kodlar.length > 0) goruldu.push(Date.now());
          return y;
        },
        kapat: () => gercek.kapat(),
      };
    };
    await render(
      <Sayfa
        surekli={false}
        baslik="Kamerayla okut"
        oncekiKod="8690000000012"
        kamera={kamera}
        dokunsal={new BellekDokunsal()}
        kapat={kapat}
        cozucuUret={cozucuUret}
      />,
    );
    // Decoded again and again for well over the repeat time, and never taken.
    await expect
      .poll(() => (goruldu.length > 0 ? goruldu.at(-1)! - goruldu[0]! : 0), { timeout: 20_000 })
      .toBeGreaterThan(TEKRAR_SURESI_MS + 1000);
    // Time alone does not release the previous code; it has to leave the picture first, which the
    // next steps do.
    expect(kapat).not.toHaveBeenCalled();
    goster('bos');
    await new Promise((r) => setTimeout(r, 2000));
    goster('ean');
    await expect.poll(() => kapat.mock.calls, { timeout: 15_000 }).toEqual([['8690000000012']]);
  });

  test('a GS1 DataMatrix reaches the caller in the bracketed form', async () => {
    // The brackets mark the application identifiers and are not part of the encoded data, so they
    // must be put back after decoding: 01 with 14 digits, 17 with a six-digit date, 10 with a lot
    // of variable length.
    const { kamera } = resimliKamera({
      dm: { bcid: 'gs1datamatrix', text: '(01)08690000000012(17)270314(10)L-77' },
    });
    const kapat = vi.fn();
    await render(
      <Sayfa
        surekli={false}
        baslik="Kamerayla okut"
        kamera={kamera}
        dokunsal={new BellekDokunsal()}
        kapat={kapat}
      />,
    );
    await expect
      .poll(() => kapat.mock.calls[0]?.[0], { timeout: 15_000 })
      .toBe('(01)08690000000012(17)270314(10)L-77');
  });

  test.each([
    ['izin', 'Kamera izni verilmedi. Telefon ayarlarından izin verin.'],
    ['acilamadi', 'Kamera açılamadı.'],
  ] as const)('camera error %s is shown in the preview; the page stays open', async (hata, metin) => {
    const kapat = vi.fn();
    const ekran = await render(
      <Sayfa
        surekli={false}
        baslik="Kamerayla okut"
        kamera={new BellekKamera({ hata })}
        dokunsal={new BellekDokunsal()}
        kapat={kapat}
      />,
    );
    await expect.element(ekran.getByRole('alert')).toHaveTextContent(metin);
    expect(kapat).not.toHaveBeenCalled();
  });

  test('torch and camera switch act on the camera', async () => {
    // An empty picture keeps reads from interfering with the buttons.
    const { kamera } = resimliKamera({ bos: null });
    const ekran = await render(
      <Sayfa
        surekli
        baslik="Kamerayla say"
        kamera={kamera}
        dokunsal={new BellekDokunsal()}
        kapat={() => {}}
      />,
    );
    const fener = ekran.getByRole('button', { name: 'Fener' });
    // The button stays disabled until a stream with a torch has arrived, so the click has to wait
    // for it.
    await expect.element(fener).toBeEnabled();
    await fener.click();
    await expect.poll(() => kamera.fenerAyarlari).toEqual([true]);
    await ekran.getByRole('button', { name: 'Kamerayı değiştir' }).click();
    await expect.poll(() => kamera.acilanlar).toEqual(['arka', 'on']);
    // Only the back camera's stream has been closed; the front one is still in use.
    await expect.poll(() => kamera.kapatilan).toBe(1);
  });
});
