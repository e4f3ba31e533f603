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

// Squares along the top edge, far outside the scan window, that write a stretch's number in binary.
const ISARET_KENARI = 32;
const ISARET_ARALIGI = 40;
const ISARET_SAYISI = 4;

/**
 * One frame: the barcode centred on white, in grey (U and V at 128); null gives a white frame.
 * `isaret`: a number written in black squares along the top edge (none when undefined).
 */
async function kare(secenek: BarkodSecenegi | null, isaret?: number): Promise<Buffer> {
  const renk = Buffer.alloc((GEN / 2) * (YUK / 2) * 2, 128);
  const y = Buffer.alloc(GEN * YUK, 255);
  if (isaret !== undefined) {
    for (let b = 0; b < ISARET_SAYISI; b++) {
      if (!((isaret >> b) & 1)) continue;
      for (let r = 0; r < ISARET_KENARI; r++)
        y.fill(0, r * GEN + b * ISARET_ARALIGI, r * GEN + b * ISARET_ARALIGI + ISARET_KENARI);
    }
  }
  if (!secenek) return Buffer.concat([Buffer.from('FRAME\n'), y, renk]);
  const resim = PNG.sync.read(
    await bwipjs.toBuffer({ ...secenek, paddingwidth: 8, paddingheight: 8, backgroundcolor: 'FFFFFF' }),
  );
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

export interface VideoParcasi {
  /** The barcode in view, or null for an empty picture. */
  barkod: BarkodSecenegi | null;
  saniye: number;
}

/**
 * Stretches in turn, looped by the camera. Every frame also shows its stretch's number (its place in
 * the list) in squares along the top edge, so a test can tell where the picture is (`parcaBaslayinca`).
 */
export async function siraliVideo(ad: string, parcalar: VideoParcasi[]): Promise<string> {
  if (parcalar.length > 2 ** ISARET_SAYISI) throw new Error('Çok fazla parça');
  const kareler: Buffer[] = [];
  for (const [i, p] of parcalar.entries()) {
    kareler.push(...Array<Buffer>(Math.round(p.saniye * 10)).fill(await kare(p.barkod, i)));
  }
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

interface _Izleme {
  __acikKamera?: MediaStream;
  /** The stretch of a `siraliVideo` in view, and when (page clock) it came. */
  __parca?: { no: number; baslangic: number };
}

/**
 * Chromium's fake camera restarts its file at the first frame whenever the camera is started again,
 * so a page that reopens the camera would always see the first code. A stream held open by the test
 * keeps the device running, and each new camera page joins the picture where it is, as a real camera
 * keeps filming what is in front of it. The held stream is also watched for the stretch numbers of
 * a `siraliVideo`.
 */
export async function kamerayiAcikTut(sayfa: Page): Promise<void> {
  await sayfa.evaluate(
    async ({ kenar, aralik, sayi }) => {
      const w = window as unknown as _Izleme;
      const akis = await navigator.mediaDevices.getUserMedia({ audio: false, video: true });
      w.__acikKamera = akis;
      const video = document.createElement('video');
      video.muted = true;
      video.srcObject = akis;
      await video.play();
      const tuval = document.createElement('canvas');
      tuval.width = aralik * sayi;
      tuval.height = kenar;
      const c = tuval.getContext('2d', { willReadFrequently: true })!;
      setInterval(() => {
        if (video.readyState < 2) return;
        c.drawImage(video, 0, 0, tuval.width, kenar, 0, 0, tuval.width, kenar);
        let no = 0;
        for (let b = 0; b < sayi; b++) {
          if (c.getImageData(b * aralik + kenar / 2, kenar / 2, 1, 1).data[0]! < 128) no |= 1 << b;
        }
        if (w.__parca?.no !== no) w.__parca = { no, baslangic: performance.now() };
      }, 20);
    },
    { kenar: ISARET_KENARI, aralik: ISARET_ARALIGI, sayi: ISARET_SAYISI },
  );
}

/** Waits until stretch `no` of the held camera's `siraliVideo` has just come into view. */
export async function parcaBaslayinca(sayfa: Page, no: number, timeout = 30_000): Promise<void> {
  await sayfa.waitForFunction(
    (no) => {
      const p = (window as unknown as _Izleme).__parca;
      return p !== undefined && p.no === no && performance.now() - p.baslangic < 300;
    },
    no,
    { polling: 20, timeout },
  );
}
