// Three months of daily use, deliveries and waste for one item in one branch, ending in today's stock level.
import { yuvarla } from '../girdi';
import { gunEkle, zamanDamgasi } from '../zaman';
import { miktarYuvarla, type TohumBaglami, type TohumKalemi } from './baglam';
import { kapaliSayimaSay, type KapaliSayim } from './sayimlar';
import type { Personel, TohumSubesi } from './subeler';

const GUN_SAYISI = 90;
const SUBE_OLCEGI = [1, 0.7, 0.5];

/** Writes the item's movements and stock level in the branch and returns the level. */
export function stokGecmisi(
  t: TohumBaglami,
  sube: TohumSubesi,
  si: number,
  k: TohumKalemi,
  kapali: KapaliSayim,
): number {
  const { db, arasi, rnd, sec, saatte, simdi, bugun } = t;
  const gunler = Array.from({ length: GUN_SAYISI + 1 }, (_, i) => gunEkle(bugun, i - GUN_SAYISI - 1));
  const rutinSonu = zamanDamgasi(new Date(simdi.getTime() - 32 * 3600_000));
  const anaSube = t.subeler[0];
  const olcek = SUBE_OLCEGI[si] ?? 0.5;
  const alici = t.biri(sube.id, ['Yonetici', 'SubeMuduru']);
  const mutfak = t.subePersoneli(sube.id).filter((p) => p.rol !== 'Garson');
  const kullananlar = mutfak.length ? mutfak : [alici];
  const hareketEkle = db.prepare(
    `INSERT INTO stok_hareketi (sube_id, stok_kalem_id, hareket_tipi, kaynak, miktar, birim_fiyat, onceki_miktar,
       sonraki_miktar, personel_id, personel_adi, tedarikci_id, aciklama, parti_no, son_kullanma_tarihi, belge_id, hareket_tarihi)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  const oran = k.gunluk * olcek;
  const L = k.tedarikci.teslimGun;
  const hedef = oran * (L + 9);
  const esik = oran * (L + 2);
  let miktar = 0;
  let ortalama = 0;
  let sonFiyat = 0;
  let bekleyen: { gun: number; miktar: number } | null = null;
  let partiSayaci = 0;
  const yaz = (
    tip: string,
    kaynak: string,
    degisim: number,
    zaman: string,
    kisi: Personel,
    fiyat = 0,
    partiNo: string | null = null,
    belge: number | null = null,
    aciklama: string | null = null,
    sonaKadar = false,
  ) => {
    // The daily routine stops before the documents of the last day, which follow it in time.
    if (!sonaKadar && zaman >= rutinSonu) return;
    const once = miktar;
    miktar = yuvarla(miktar + degisim);
    if (tip === 'Giris' && fiyat > 0) {
      const eldeki = Math.max(once, 0);
      ortalama = yuvarla((eldeki * ortalama + degisim * fiyat) / (eldeki + degisim), 4);
      sonFiyat = fiyat;
    }
    hareketEkle.run(
      sube.id,
      k.id,
      tip,
      kaynak,
      yuvarla(Math.abs(degisim)),
      fiyat,
      once,
      miktar,
      kisi.id,
      `${kisi.ad} ${kisi.soyad}`,
      tip === 'Giris' ? k.tedarikci.id : null,
      aciklama,
      partiNo,
      null,
      belge,
      zaman,
    );
  };
  const al = (gun: string, m: number) => {
    const fiyat = yuvarla(k.fiyat * arasi(0.94, 1.1), 2);
    const partiNo = k.parti
      ? `L${gun.slice(2).replace(/-/g, '')}-${String(++partiSayaci).padStart(2, '0')}`
      : null;
    yaz(
      'Giris',
      'Alim',
      miktarYuvarla(m, k.tam),
      saatte(gun, arasi(8, 9)),
      alici,
      fiyat,
      partiNo,
      null,
      'Tedarikçi teslimatı',
    );
  };
  gunler.forEach((gun, gi) => {
    if (gi === 0) {
      al(gun, hedef * arasi(0.7, 1));
      return;
    }
    if (bekleyen && bekleyen.gun === gi) {
      al(gun, bekleyen.miktar);
      bekleyen = null;
    }
    if (sube.id === anaSube.id && gun === kapali.gun) {
      const fark = kapaliSayimaSay(t, kapali, k, oran, miktar, ortalama);
      if (Math.abs(fark) > 1e-9)
        yaz('Sayim', 'Sayim', fark, saatte(gun, 9.5), alici, 0, null, kapali.id, kapali.ad);
    }
    if (rnd() < 0.8)
      yaz(
        'Cikis',
        'Manuel',
        -miktarYuvarla(oran * arasi(0.4, 1.6), k.tam),
        saatte(gun, arasi(11, 22)),
        sec(kullananlar),
        0,
        null,
        null,
        'Günlük kullanım',
      );
    if ((k.parti || k.birim === 'kg') && rnd() < 0.05)
      yaz(
        'Fire',
        'Manuel',
        -miktarYuvarla(oran * arasi(0.1, 0.5), k.tam),
        saatte(gun, arasi(22, 23)),
        sec(kullananlar),
        0,
        null,
        null,
        'Bozulma',
      );
    // Some items were forgotten in the last days' orders, so they sit at or under their critical level.
    const unutuldu = k.sira % 17 === 5 && gi > GUN_SAYISI - 6;
    if (!bekleyen && miktar <= esik && !unutuldu) bekleyen = { gun: gi + L, miktar: hedef - miktar };
  });
  if (sube.id === anaSube.id && k.ad === 'Limon') {
    // Sold before the delivery was booked: the level is below zero until someone counts it.
    yaz(
      'Cikis',
      'Manuel',
      -(miktar + 1.5),
      zamanDamgasi(new Date(simdi.getTime() - 40 * 60_000)),
      sec(kullananlar),
      0,
      null,
      null,
      'Kayıt gecikti',
      true,
    );
  }
  if (sube.id === anaSube.id && k.ad === 'Sarımsak') {
    // A bulk buy of three months' use this morning gives the analysis its "FazlaStok"; it draws no random
    // numbers, so the rest of the seed stays as it was.
    yaz(
      'Giris',
      'Alim',
      miktarYuvarla(oran * 90, k.tam),
      zamanDamgasi(new Date(simdi.getTime() - 3 * 3600_000)),
      alici,
      k.fiyat,
      null,
      null,
      'Toplu alım',
      true,
    );
  }
  db.prepare(
    'INSERT INTO stok_durumu (sube_id, stok_kalem_id, miktar, ortalama_maliyet, son_alis_fiyati) VALUES (?, ?, ?, ?, ?)',
  ).run(sube.id, k.id, miktar, ortalama, sonFiyat);
  return miktar;
}
