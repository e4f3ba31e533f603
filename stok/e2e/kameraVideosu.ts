import type { Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain JS helper
import { chromiumBul } from '../../scripts/chromium.mjs';

const GEN = 640;
const YUK = 480;
const klasor = mkdtempSync(join(tmpdir(), 'velmorin-kamera-'));

type BarkodSecenegi = Parameters<typeof bwipjs.toBuffer>[0];

/** One frame: the barcode centred on white, in grey (U and V at 128); null gives a white frame. */
async function kare(secenek: BarkodSecenegi | null): Promise<Buffer> {
  const renk = Buffer.alloc((GEN / 2) * (YUK / 2) * 2, 128);
  if (!secenek) return Buffer.concat([Buffer.from('FRAME\n'), Buffer.alloc(GEN * YUK, 255), renk]);
  const resim = PNG.sync.read(
    await bwipjs.toBuffer({ ...secenek, paddingwidth: 8, paddingheight: 8, backgroundcolor: 'FFFFFF' }),
  );
  const y = Buffer.alloc(GEN * YUK, 255);
  const x0 = Math.floor((GEN - resim.width) / 2);
  const y0 = Math.floor((YUK - resim.height) / 2);
  for (let r = 0; r < resim.height; r++) {
    for (let c = 0; c < resim.width; c++) {
      const i = (r * resim.width + c) * 4;
      const luma = 0.299 * resim.data[i]! + 0.587 * resim.data[i + 1]! + 0.114 * resim.data[i + 2]!;
      y[(y0 + r) * GEN + x0 + c] = Math.round(luma);
    }
  }
  return Buffer.concat([Buffer.from('FRAME\n'), y, renk]);
}

function yaz(ad: string, kareler: Buffer[]): string {
  const dosya = join(klasor, `${ad}.y4m`);
  writeFileSync(
    dosya,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${GEN} H${YUK} F10:1 Ip A1:1 C420jpeg\n`), ...kareler]),
  );
  return dosya;
}

/** A Y4M video for Chromium's fake camera: one barcode, the same frame ten times (the camera loops the file). */
export async function video(ad: string, secenek: BarkodSecenegi): Promise<string> {
  return yaz(ad, Array(10).fill(await kare(secenek)));
}

/**
 * Several barcodes in turn, each held for `kareSayisi` frames (10 a second), looped by the camera;
 * a null is a stretch with no barcode in view.
 */
export async function siraliVideo(
  ad: string,
  secenekler: Array<BarkodSecenegi | null>,
  kareSayisi = 15,
): Promise<string> {
  const kareler: Buffer[] = [];
  for (const s of secenekler) kareler.push(...Array<Buffer>(kareSayisi).fill(await kare(s)));
  return yaz(ad, kareler);
}

export function kamerali(dosya: string) {
  return {
    // Landscape like the fake camera's picture, so the scan window's share of it is large enough.
    viewport: { width: 800, height: 600 },
    isMobile: false,
    permissions: ['camera'],
    launchOptions: {
      executablePath: chromiumBul(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${dosya}`,
      ],
    },
  };
}

/** Fails every request that would leave this machine and lists them. */
export async function yalnizYerel(sayfa: Page): Promise<string[]> {
  const disari: string[] = [];
  await sayfa.context().route(
    (adres) => !['127.0.0.1', 'localhost', '[::1]'].includes(adres.hostname),
    (r) => {
      disari.push(r.request().url());
      return r.abort('addressunreachable');
    },
  );
  return disari;
}

/**
 * Chromium's fake camera restarts its file at the first frame whenever the camera is started again,
 * so a page that reopens the camera would always see the first code. A stream held open by the test
 * keeps the device running, and each new camera page joins the picture where it is, as a real camera
 * keeps filming what is in front of it.
 */
export async function kamerayiAcikTut(sayfa: Page): Promise<void> {
  await sayfa.evaluate(async () => {
    const akis = await navigator.mediaDevices.getUserMedia({ audio: false, video: true });
    (window as unknown as { __acikKamera?: MediaStream }).__acikKamera = akis;
  });
}
