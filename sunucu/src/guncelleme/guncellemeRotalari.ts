import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import type { GuncellemeYayini } from './GuncellemeYayini';

/** A single byte range of a file of `boyut` bytes; 'yok' = answer the whole file, 'karsilanamaz' = 416. */
export function araligiCoz(
  baslik: string | undefined,
  boyut: number,
): { bas: number; son: number } | 'yok' | 'karsilanamaz' {
  if (!baslik) return 'yok';
  const m = /^bytes=(\d*)-(\d*)$/.exec(baslik.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'yok';
  if (m[1] === '') {
    // Suffix range: the last N bytes.
    const n = Number(m[2]);
    if (n === 0) return 'karsilanamaz';
    return { bas: Math.max(0, boyut - n), son: boyut - 1 };
  }
  const bas = Number(m[1]);
  const son = m[2] === '' ? boyut - 1 : Math.min(Number(m[2]), boyut - 1);
  if (m[2] !== '' && Number(m[2]) < bas) return 'yok';
  if (bas >= boyut) return 'karsilanamaz';
  return { bas, son };
}

/**
 * The maker's update server: manifests and the package with HTTP Range. Download addresses are built on
 * `genelAdres` (the configured public address), never on the request's Host header.
 */
export function guncellemeRotalari(
  app: FastifyInstance,
  yayin: GuncellemeYayini,
  genelAdres: () => string,
): void {
  app.get('/api/guncelleme/stok/son', async (_istek, yanit) => {
    yanit.header('Cache-Control', 'no-store');
    return yayin.manifest(genelAdres());
  });

  app.get('/indirme/mobil-surum.json', async (_istek, yanit) => {
    yanit.header('Cache-Control', 'no-store');
    return { stok: yayin.manifest(genelAdres()) };
  });

  app.get<{ Params: { dosya: string } }>('/indirme/paketler/:dosya', async (istek, yanit) => {
    const paket = yayin.paket();
    if (istek.params.dosya !== paket.dosyaAdi) return yanit.code(404).send({ mesaj: 'Dosya bulunamadı.' });
    return paketGonder(istek, yanit, yayin);
  });
}

function paketGonder(istek: FastifyRequest, yanit: FastifyReply, yayin: GuncellemeYayini) {
  const paket = yayin.paket();
  const boyut = paket.icerik.length;
  yanit.header('Accept-Ranges', 'bytes').header('ETag', paket.etag).header('Cache-Control', 'no-cache');
  yanit.type('application/vnd.android.package-archive');

  let aralik = yayin.ayarlar.aralikYoksay ? 'yok' : araligiCoz(istek.headers.range, boyut);
  // If-Range: resume only when the file is still the one the client holds; otherwise send it whole.
  const ifRange = istek.headers['if-range'];
  if (aralik !== 'yok' && typeof ifRange === 'string' && ifRange.trim() !== paket.etag) aralik = 'yok';

  if (aralik === 'karsilanamaz') {
    return yanit
      .code(416)
      .header('Content-Range', `bytes */${boyut}`)
      .type('application/json; charset=utf-8')
      .send({ mesaj: 'İstenen aralık dosyada yok.' });
  }
  let govde = paket.icerik;
  if (aralik !== 'yok') {
    govde = paket.icerik.subarray(aralik.bas, aralik.son + 1);
    yanit.code(206).header('Content-Range', `bytes ${aralik.bas}-${aralik.son}/${boyut}`);
  } else {
    yanit.code(200);
  }
  yanit.header('Content-Length', String(govde.length));
  if (istek.method === 'HEAD') return yanit.send();

  const kes = yayin.kesilsinMi();
  if (kes === null || kes >= govde.length) return yanit.send(govde);
  // Send the first bytes, then break the connection as a dropped network would.
  const parca = govde.subarray(0, kes);
  let gonderildi = false;
  const akis = new Readable({
    read() {
      if (gonderildi) return;
      gonderildi = true;
      this.push(parca);
      setTimeout(() => this.destroy(new Error('aktarim test icin kesildi')), 20);
    },
  });
  return yanit.send(akis);
}
