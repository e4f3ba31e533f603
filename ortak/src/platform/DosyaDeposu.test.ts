/*
 * Runs the shared store contract under Node on the in-memory store and on real temporary folders,
 * which are collected as they are made and deleted after the last test.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { BellekDosyaDeposu } from './DosyaDeposu';
import { KlasorDosyaDeposu } from './DosyaDeposuNode';
import { dosyaDeposuSozlesmesi } from './dosyaDeposuSozlesmesi';

const nodeSha = async (veri: Uint8Array) => createHash('sha256').update(veri).digest('hex');
const klasorler: string[] = [];

afterAll(async () => {
  await Promise.all(klasorler.map((k) => rm(k, { recursive: true, force: true })));
});

dosyaDeposuSozlesmesi('BellekDosyaDeposu', () => new BellekDosyaDeposu(), nodeSha);
dosyaDeposuSozlesmesi(
  'KlasorDosyaDeposu',
  async () => {
    // mkdtemp adds a random suffix, so each store gets its own empty parent folder.
    const kok = await mkdtemp(join(tmpdir(), 'velmorin-dosya-'));
    klasorler.push(kok);
    // A folder that does not exist yet: the store creates it on first write.
    return new KlasorDosyaDeposu(join(kok, 'gecici'));
  },
  nodeSha,
);
