// The demo restaurant's stock: items, three months of movements per branch, lots in every expiry level,
// counts, purchase orders, requests, transfers and notifications. Deterministic for a given day.
import type { Baglam, Kullanici } from '../baglam';
import type { Veritabani } from '../veritabani';
import { alanKur, type StokAlani } from './alan';
import { bildirimGonder, sktUyarilariniGonder } from './bildirimler';
import { yuvarla } from './girdi';
import { demoBarkodu, KALEMLER, TEDARIKCILER } from './katalog';
import { sayimBaslat, sayimBitir, sayimGirisi } from './sayimlar';
import { talebiKarsila, talebiReddet, talepOlustur } from './talepler';
import { transferIptal, transferTeslimAl, transferYaz } from './transferler';
import { gunEkle, gununBaslangici, isletmeGunu, zamanDamgasi } from './zaman';

function rastgele(tohum: number): () => number {
  let t = tohum >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

interface Personel {
  id: number;
  kullanici_adi: string;
  ad: string;
  soyad: string;
  rol: string;
  sube_id: number;
}

function kullanici(p: Personel, oturumId = 0): Kullanici {
  return {
    id: p.id,
    kullaniciAdi: p.kullanici_adi,
    ad: p.ad,
    soyad: p.soyad,
    rol: p.rol,
    subeId: p.sube_id,
    oturumId,
  };
}

const GUN_SAYISI = 90;
const SUBE_OLCEGI = [1, 0.7, 0.5];
/** Days to expiry given to lot-tracked items in turn, so every expiry level shows up. */
const SKT_GUNLERI = [-3, 1, 2, 6, 10, 21, 45, 90, 150, 0, 12, 30];
const RAFLAR = ['A-1', 'A-2', 'B-1', 'B-3', 'C-2', 'Soğuk-1', 'Soğuk-2'];

export function stokTohumu(b: Baglam): void {
  const db = b.db;
  if (db.prepare('SELECT 1 FROM stok_kalemi LIMIT 1').get()) return;
  const sessiz = { subeye() {}, kullaniciya() {}, herkese() {} };
  // The seed's own clock, so documents of the past carry their own times.
  let an = new Date();
  const a = alanKur({ db, ayarlar: b.ayarlar, merkez: sessiz }, () => an);
  db.transaction(() => tohumla(a, db, (yeni) => (an = yeni)))();
}

function tohumla(a: StokAlani, db: Veritabani, saatiKur: (an: Date) => void): void {
  const rnd = rastgele(20261219);
  const arasi = (x: number, y: number) => x + (y - x) * rnd();
  const sec = <T>(l: T[]): T => l[Math.floor(rnd() * l.length)];
  const simdi = a.simdi();
  const bugun = isletmeGunu(a.saatDilimi, simdi);
  const gunBasi = (gun: string) => Date.parse(gununBaslangici(a.saatDilimi, gun) + 'Z');
  const saatte = (gun: string, saat: number) => zamanDamgasi(new Date(gunBasi(gun) + saat * 3600_000));

  const subeler = db.prepare('SELECT id, ad FROM sube WHERE aktif = 1 ORDER BY id').all() as {
    id: number;
    ad: string;
  }[];
  const personel = db
    .prepare('SELECT id, kullanici_adi, ad, soyad, rol, sube_id FROM personel WHERE aktif = 1 ORDER BY id')
    .all() as Personel[];
  if (subeler.length === 0 || personel.length === 0) return;
  const subePersoneli = (subeId: number) => personel.filter((p) => p.sube_id === subeId);
  const biri = (subeId: number, roller: string[]) =>
    subePersoneli(subeId).find((p) => roller.includes(p.rol)) ?? subePersoneli(subeId)[0] ?? personel[0];

  // Suppliers and items
  const tedarikci = new Map<string, { id: number; teslimGun: number }>();
  for (const t of TEDARIKCILER) {
    const r = db
      .prepare('INSERT INTO tedarikci (ad, teslim_suresi_gun) VALUES (?, ?)')
      .run(t.ad, t.teslimGun);
    tedarikci.set(t.anahtar, { id: Number(r.lastInsertRowid), teslimGun: t.teslimGun });
  }
  const kalemEkle = db.prepare(
    `INSERT INTO stok_kalemi (ad, kategori, birim, barkod, tedarikci_id, kritik_seviye, parti_takipli, aktif, varsayilan_fiyat)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  const kalemler = KALEMLER.map(({ kategori, t }, i) => {
    const [ad, birim, fiyat, ted, gunluk, parti, barkodsuz] = t;
    const tam = birim === 'adet' || birim === 'paket';
    const kritik = tam ? Math.max(1, Math.round(gunluk * 2)) : yuvarla(Math.max(0.2, gunluk * 2), 1);
    const r = kalemEkle.run(
      ad,
      kategori,
      birim,
      barkodsuz ? null : demoBarkodu(i + 1),
      tedarikci.get(ted)!.id,
      kritik,
      parti ? 1 : 0,
      fiyat,
    );
    return {
      id: Number(r.lastInsertRowid),
      ad,
      birim,
      fiyat,
      tedarikci: tedarikci.get(ted)!,
      gunluk,
      parti: !!parti,
      tam,
      sira: i,
    };
  });
  // One item has been retired: it stays in the list marked inactive.
  const eski = db
    .prepare(
      "INSERT INTO stok_kalemi (ad, kategori, birim, barkod, tedarikci_id, kritik_seviye, parti_takipli, aktif, varsayilan_fiyat) VALUES ('Margarin (eski)', 'Süt ürünleri', 'kg', ?, ?, 0, 0, 0, 90)",
    )
    .run(demoBarkodu(999), tedarikci.get('sut')!.id);
  void eski;

  const hareketEkle = db.prepare(
    `INSERT INTO stok_hareketi (sube_id, stok_kalem_id, hareket_tipi, kaynak, miktar, birim_fiyat, onceki_miktar,
       sonraki_miktar, personel_id, personel_adi, tedarikci_id, aciklama, parti_no, son_kullanma_tarihi, belge_id, hareket_tarihi)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const durumYaz = db.prepare(
    'INSERT INTO stok_durumu (sube_id, stok_kalem_id, miktar, ortalama_maliyet, son_alis_fiyati) VALUES (?, ?, ?, ?, ?)',
  );
  const miktarYuvarla = (m: number, tam: boolean) =>
    tam ? Math.max(1, Math.round(m)) : Math.max(0.1, yuvarla(m, 1));
  const gunler = Array.from({ length: GUN_SAYISI + 1 }, (_, i) => gunEkle(bugun, i - GUN_SAYISI - 1));
  const sayimGunu = gunEkle(bugun, -20);
  const rutinSonu = zamanDamgasi(new Date(simdi.getTime() - 32 * 3600_000));
  const kapaliSayim: { kalemId: number; once: number; sayilan: number; maliyet: number }[] = [];
  const kapaliSayimBeklenen = new Map<number, { miktar: number; maliyet: number }>();
  const anaSube = subeler[0];

  // A closed count of last month in the main branch; its movements are part of the history below.
  const kapaliSayimId = Number(
    db
      .prepare(
        `INSERT INTO stok_sayimi (sube_id, ad, aciklama, durum, sayim_tarihi, baslangic_tarihi, bitis_tarihi, kapanis_tarihi,
           baslatan_id, baslatan_adi, onaylayan_id, onaylayan_adi)
         VALUES (?, 'Kasım ayı sayımı', 'Ay sonu genel sayım', 'Kapandi', ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        anaSube.id,
        saatte(sayimGunu, 7),
        saatte(sayimGunu, 7),
        saatte(sayimGunu, 9),
        saatte(sayimGunu, 9.5),
        biri(anaSube.id, ['Yonetici']).id,
        `${biri(anaSube.id, ['Yonetici']).ad} ${biri(anaSube.id, ['Yonetici']).soyad}`,
        biri(anaSube.id, ['Yonetici']).id,
        `${biri(anaSube.id, ['Yonetici']).ad} ${biri(anaSube.id, ['Yonetici']).soyad}`,
      ).lastInsertRowid,
  );

  subeler.forEach((sube, si) => {
    const olcek = SUBE_OLCEGI[si] ?? 0.5;
    const alici = biri(sube.id, ['Yonetici', 'SubeMuduru']);
    const mutfak = subePersoneli(sube.id).filter((p) => p.rol !== 'Garson');
    const kullananlar = mutfak.length ? mutfak : [alici];
    for (const k of kalemler) {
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
        if (sube.id === anaSube.id && gun === sayimGunu) {
          kapaliSayimBeklenen.set(k.id, { miktar, maliyet: ortalama || k.fiyat });
          if (k.sira % 6 === 0) {
            const sapma =
              k.sira % 12 === 0 ? 0 : (rnd() < 0.5 ? -1 : 1) * miktarYuvarla(oran * arasi(0.1, 0.5), k.tam);
            const sayilan = Math.max(0, yuvarla(miktar + sapma));
            kapaliSayim.push({ kalemId: k.id, once: miktar, sayilan, maliyet: ortalama || k.fiyat });
            if (Math.abs(sayilan - miktar) > 1e-9)
              yaz(
                'Sayim',
                'Sayim',
                sayilan - miktar,
                saatte(gun, 9.5),
                alici,
                0,
                null,
                kapaliSayimId,
                'Kasım ayı sayımı',
              );
          }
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
      durumYaz.run(sube.id, k.id, miktar, ortalama, sonFiyat);

      // Lots holding today's stock, with expiry dates spread over every level.
      if (k.parti && miktar > 0) {
        const skt = SKT_GUNLERI[(k.sira + si * 5) % SKT_GUNLERI.length];
        const parcalar =
          miktar >= 2 ? [yuvarla(k.tam ? Math.floor(miktar * 0.4) : miktar * 0.4, 1), 0] : [miktar];
        if (parcalar.length === 2) parcalar[1] = yuvarla(miktar - parcalar[0]);
        parcalar.forEach((m, pi) => {
          if (m <= 0) return;
          const gun = gunEkle(bugun, skt + pi * 14);
          const konum = skt < 0 && pi === 0 ? 'Karantina' : k.sira % 3 === 0 ? 'Raf' : 'Depo';
          db.prepare(
            `INSERT INTO stok_partisi (sube_id, stok_kalem_id, parti_no, son_kullanma_tarihi, miktar, konum, raf_kodu, olusturuldu)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            sube.id,
            k.id,
            `P${gun.slice(2).replace(/-/g, '')}-${k.id}${pi + 1}`,
            gun,
            m,
            konum,
            konum === 'Raf' ? sec(RAFLAR) : null,
            saatte(gunEkle(bugun, -5), 9),
          );
        });
      }
    }
  });

  // The closed count's records
  const yon = biri(anaSube.id, ['Yonetici']);
  const girisEkle = db.prepare(
    `INSERT INTO sayim_girisi (sayim_id, stok_kalem_id, personel_id, personel_adi, oturum_id, miktar, kip, tarih)
     VALUES (?, ?, ?, ?, ?, ?, 'Ekle', ?)`,
  );
  for (const [kalemId, x] of kapaliSayimBeklenen) {
    db.prepare(
      'INSERT INTO sayim_beklenen (sayim_id, stok_kalem_id, miktar, birim_maliyet) VALUES (?, ?, ?, ?)',
    ).run(kapaliSayimId, kalemId, x.miktar, x.maliyet);
  }
  let tutar = 0;
  kapaliSayim.forEach((x, i) => {
    const p = i % 2 === 0 ? yon : biri(anaSube.id, ['Mutfak']);
    girisEkle.run(
      kapaliSayimId,
      x.kalemId,
      p.id,
      `${p.ad} ${p.soyad}`,
      i % 2 === 0 ? -1 : -2,
      x.sayilan,
      saatte(sayimGunu, 8),
    );
    tutar += (x.sayilan - x.once) * x.maliyet;
  });
  db.prepare('UPDATE stok_sayimi SET tutar_etkisi = ? WHERE id = ?').run(yuvarla(tutar, 2), kapaliSayimId);

  const kalemAdi = (ad: string) => kalemler.find((k) => k.ad === ad)!;

  // Purchase orders
  const siparisEkle = db.prepare(
    `INSERT INTO satin_alma_siparisi (sube_id, siparis_no, tedarikci_id, durum, siparis_tarihi, beklenen_teslim_tarihi, aciklama)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const satirEkle = db.prepare(
    'INSERT INTO siparis_satiri (siparis_id, stok_kalem_id, siparis_miktari, teslim_alinan_miktar, birim_fiyat) VALUES (?, ?, ?, ?, ?)',
  );
  const siparis = (
    subeId: number,
    no: string,
    ted: string,
    durum: string,
    gunOnce: number,
    teslimGunu: number,
    satirlar: [string, number, number?][],
    aciklama: string | null = null,
  ) => {
    const id = Number(
      siparisEkle.run(
        subeId,
        no,
        tedarikci.get(ted)!.id,
        durum,
        saatte(gunEkle(bugun, -gunOnce), 10),
        gunEkle(bugun, teslimGunu),
        aciklama,
      ).lastInsertRowid,
    );
    for (const [ad, m, gelen] of satirlar)
      satirEkle.run(id, kalemAdi(ad).id, m, gelen ?? 0, kalemAdi(ad).fiyat);
  };
  const [s1, s2, s3] = [subeler[0]?.id, subeler[1]?.id ?? subeler[0].id, subeler[2]?.id ?? subeler[0].id];
  siparis(
    s1,
    'SA-2026-0041',
    'sut',
    'Acik',
    1,
    1,
    [
      ['Süt 1 L', 48],
      ['Yoğurt 5 kg', 6],
      ['Beyaz Peynir', 8],
      ['Kaşar Peyniri', 5],
      ['Ayran 200 ml', 120],
    ],
    'GS1 etiketli koliler',
  );
  siparis(s1, 'SA-2026-0039', 'et', 'KismenTeslimAlindi', 4, -2, [
    ['Dana Kıyma', 20, 12],
    ['Tavuk Göğsü', 25, 25],
    ['Köfte Harcı', 10],
  ]);
  siparis(s1, 'SA-2026-0042', 'sebze', 'Acik', 1, 0, [
    ['Domates', 40],
    ['Salatalık', 20],
    ['Limon', 10],
    ['Maydanoz', 30],
    ['Patates', 50],
  ]);
  siparis(s1, 'SA-2026-0043', 'kuru', 'Acik', 0, 3, [
    ['Buğday Unu', 50],
    ['Baldo Pirinç', 25],
    ['Ayçiçek Yağı', 20],
    ['Domates Salçası', 10],
  ]);
  siparis(s1, 'SA-2026-0035', 'icecek', 'Kapandi', 12, -9, [
    ['Su 0,5 L', 600, 600],
    ['Kola 330 ml', 240, 240],
  ]);
  siparis(s2, 'SA-2026-0040', 'icecek', 'Acik', 2, 2, [
    ['Su 0,5 L', 480],
    ['Maden Suyu', 144],
    ['Portakal Suyu 1 L', 24],
  ]);
  siparis(s3, 'SA-2026-0044', 'deniz', 'Acik', 1, -1, [
    ['Levrek', 12],
    ['Çipura', 12],
    ['Karides', 4],
  ]);

  // Documents of the last day, applied in the order they happened so every movement follows the one before it.
  const mutfakKisi = biri(s1, ['Mutfak']);
  const yk = kullanici(yon);
  const kisi = (p: Personel) => ({ id: p.id, adi: `${p.ad} ${p.soyad}` });
  const saatOnce = (s: number) => zamanDamgasi(new Date(simdi.getTime() - s * 3600_000));
  const anda = (s: number) => saatiKur(new Date(simdi.getTime() - s * 3600_000));
  const satirlari = (tablo: 'talep_satiri' | 'transfer_satiri', id: number) =>
    db
      .prepare(
        tablo === 'talep_satiri'
          ? 'SELECT id, istenen_miktar AS miktar FROM talep_satiri WHERE talep_id = ? ORDER BY id'
          : 'SELECT id, miktar FROM transfer_satiri WHERE transfer_id = ? ORDER BY id',
      )
      .all(id) as { id: number; miktar: number }[];
  const talep = (
    subeId: number,
    istasyon: string | null,
    kim: Personel | null,
    satirlar: [string, number][],
    saat: number,
    aciklama: string | null = null,
  ) => {
    anda(saat);
    return talepOlustur(
      a,
      {
        subeId,
        kdsIstasyonAdi: istasyon,
        talepEden: kim ? kisi(kim) : { id: null, adi: istasyon ? `${istasyon} ekranı` : 'Personel' },
        aciklama,
        satirlar: satirlar.map(([ad, m]) => ({ stokKalemId: kalemAdi(ad).id, miktar: m })),
        tarih: saatOnce(saat),
      },
      false,
    );
  };
  const kalemSatirlari = (l: [string, number][]) =>
    l.map(([ad, m]) => ({ stokKalemId: kalemAdi(ad).id, miktar: m }));
  const transfer = (
    kaynak: number,
    hedef: number,
    gonderen: Personel,
    aciklama: string | null,
    l: [string, number][],
    saat: number,
  ) => {
    anda(saat);
    return transferYaz(a, {
      kaynakSubeId: kaynak,
      hedefSubeId: hedef,
      kisi: kisi(gonderen),
      aciklama,
      satirlar: kalemSatirlari(l),
      tarih: saatOnce(saat),
    });
  };

  if (subeler.length >= 2) {
    const mudur2 = biri(s2, ['SubeMuduru', 'Yonetici']);
    const alinan = transfer(
      s1,
      s2,
      yon,
      'Eksik malzeme',
      [
        ['Tavuk But', 5],
        ['Kuru Soğan', 3],
      ],
      30,
    );
    anda(28);
    transferTeslimAl(a, kullanici(mudur2), alinan, {
      satirlar: satirlari('transfer_satiri', alinan).map((x) => ({
        satirId: x.id,
        teslimAlinanMiktar: x.miktar,
      })),
    });
    const iptal = transfer(s2, s1, mudur2, 'Yanlış şube seçildi', [['Süt 1 L', 12]], 26);
    anda(25);
    transferIptal(a, kullanici(mudur2), iptal);
    if (s3 !== s1 && s3 !== s2) {
      const kismen = transfer(
        s3,
        s1,
        biri(s3, ['SubeMuduru', 'Yonetici']),
        null,
        [
          ['Limonata 1 L', 12],
          ['Simit', 20],
        ],
        20,
      );
      anda(18);
      transferTeslimAl(a, yk, kismen, {
        satirlar: satirlari('transfer_satiri', kismen).map((x, i) => ({
          satirId: x.id,
          teslimAlinanMiktar: i === 0 ? x.miktar - 2 : x.miktar,
        })),
      });
    }
  }

  const t4 = talep(s1, 'Soğuk Mutfak', null, [['Somon Fileto', 3]], 11);
  anda(10.5);
  talebiKarsila(a, yk, t4, {
    sonucNotu: 'Stokta yok, siparişe eklendi.',
    satirlar: satirlari('talep_satiri', t4).map((x) => ({ satirId: x.id, karsilananMiktar: 0 })),
  });
  const t3 = talep(s1, 'Bar', null, [['Antep Fıstığı', 2]], 9);
  anda(8.5);
  talebiReddet(a, yk, t3, { sonucNotu: 'Fıstık yalnızca pastane için ayrıldı.' });
  const t2 = talep(
    s1,
    'Pastane',
    null,
    [
      ['Bitter Çikolata', 2],
      ['Krema 1 L', 6],
    ],
    7,
  );
  anda(6.5);
  const [t2a, t2b] = satirlari('talep_satiri', t2);
  talebiKarsila(a, yk, t2, {
    sonucNotu: 'Krema yetmedi, yarısı verildi.',
    satirlar: [
      { satirId: t2a.id, karsilananMiktar: 2 },
      { satirId: t2b.id, karsilananMiktar: 3 },
    ],
  });
  const t1 = talep(
    s1,
    'Sıcak Mutfak',
    null,
    [
      ['Tavuk Göğsü', 4],
      ['Baldo Pirinç', 3],
    ],
    5,
  );
  anda(4.5);
  talebiKarsila(a, yk, t1, {
    sonucNotu: null,
    satirlar: satirlari('talep_satiri', t1).map((x, i) => ({
      satirId: x.id,
      karsilananMiktar: i === 0 ? 4 : 3,
    })),
  });

  if (subeler.length >= 2) {
    transfer(
      s2,
      s1,
      biri(s2, ['SubeMuduru', 'Yonetici']),
      'Hafta sonu için takviye',
      [
        ['Kaşar Peyniri', 2],
        ['Ayran 200 ml', 48],
      ],
      3,
    );
    transfer(
      s1,
      s3 === s1 ? s2 : s3,
      yon,
      null,
      [
        ['Baldo Pirinç', 5],
        ['Ayçiçek Yağı', 4],
      ],
      2.5,
    );
  }

  // Counts: one open in the main branch, one awaiting approval in the second
  anda(2);
  const acik = sayimBaslat(a, yk, {
    ad: 'Aralık ayı genel sayım',
    sayimTarihi: saatOnce(2) + 'Z',
    aciklama: 'Depo ve soğuk oda',
  }) as { id: number };
  const sayan = [kullanici(yon, -11), kullanici(mutfakKisi, -12)];
  kalemler
    .filter((k) => k.sira % 9 === 1)
    .slice(0, 12)
    .forEach((k, i) => {
      anda(1.9 - i * 0.05);
      const m = (
        db
          .prepare('SELECT miktar FROM stok_durumu WHERE sube_id = ? AND stok_kalem_id = ?')
          .get(s1, k.id) as { miktar: number }
      ).miktar;
      const sayilan = Math.max(0, yuvarla(m + (i % 3 === 0 ? (k.tam ? 1 : 0.4) : 0), 1));
      const yarim = k.tam ? Math.floor(sayilan / 2) : yuvarla(sayilan / 2, 1);
      sayimGirisi(a, sayan[i % 2], acik.id, { stokKalemId: k.id, miktar: yarim, kip: 'Ekle' });
      sayimGirisi(a, sayan[(i + 1) % 2], acik.id, {
        stokKalemId: k.id,
        miktar: yuvarla(sayilan - yarim, 1),
        kip: 'Ekle',
      });
    });
  const istenen = db.prepare(
    'INSERT INTO sayim_istenen (sayim_id, stok_kalem_id, istenme_tarihi) VALUES (?, ?, ?)',
  );
  for (const ad of ['Tereyağı', 'Somon Fileto', 'Maydanoz'])
    istenen.run(acik.id, kalemAdi(ad).id, saatOnce(1));
  if (s2 !== s1) {
    anda(3);
    const mud = kullanici(biri(s2, ['SubeMuduru']), -21);
    const muf = kullanici(biri(s2, ['Mutfak']), -22);
    const haftalik = sayimBaslat(a, muf, { ad: 'Haftalık soğuk oda sayımı', aciklama: null }) as {
      id: number;
    };
    kalemler
      .filter((k) => k.parti)
      .slice(0, 8)
      .forEach((k, i) => {
        anda(2.9 - i * 0.05);
        const m = (
          db
            .prepare('SELECT miktar FROM stok_durumu WHERE sube_id = ? AND stok_kalem_id = ?')
            .get(s2, k.id) as { miktar: number }
        ).miktar;
        sayimGirisi(a, i % 2 ? mud : muf, haftalik.id, {
          stokKalemId: k.id,
          miktar: Math.max(0, yuvarla(m - (i === 2 ? 1 : 0), 1)),
          kip: 'Ekle',
        });
      });
    anda(2.2);
    sayimBitir(a, muf, haftalik.id);
  }

  // Waiting requests
  talep(
    s1,
    null,
    mutfakKisi,
    [
      ['Tereyağı', 0.5],
      ['Buğday Unu', 5],
    ],
    1.5,
    'Tatlı hazırlığı',
  );
  talep(
    s1,
    'Bar',
    null,
    [
      ['Limon', 1],
      ['Maden Suyu', 24],
      ['Espresso Çekirdeği', 1],
    ],
    1.2,
  );
  talep(
    s1,
    'Soğuk Mutfak',
    null,
    [
      ['Yoğurt 5 kg', 1],
      ['Salatalık', 2],
      ['Taze Nane', 3],
    ],
    0.8,
  );
  if (s2 !== s1)
    talep(
      s2,
      'Izgara',
      null,
      [
        ['Kuzu Pirzola', 2],
        ['Tavuk Kanat', 3],
      ],
      0.6,
    );
  talep(
    s1,
    'Sıcak Mutfak',
    null,
    [
      ['Dana Kıyma', 3],
      ['Kuru Soğan', 2],
      ['Domates Salçası', 0.5],
    ],
    0.4,
    'Akşam servisi için',
  );
  saatiKur(simdi);

  // Notifications of the other parts of the business
  const gec = (s: number) => saatOnce(s);
  for (const p of personel) {
    const ornekler: Parameters<typeof bildirimGonder>[2][] = [
      {
        tur: 'QrSiparisiGeldi',
        baslik: 'Yeni QR sipariş',
        govde: 'Masa 12: 2 Adana Dürüm, 1 Ayran',
        veri: { masaNo: 12 },
        tarih: gec(0.3),
      },
      {
        tur: 'QrGarsonCagrisi',
        baslik: 'Garson çağrısı',
        govde: 'Masa 5 garson çağırıyor.',
        veri: { masaNo: 5 },
        tarih: gec(0.7),
      },
      {
        tur: 'QrHesapIstendi',
        baslik: 'Hesap istendi',
        govde: 'Masa 8 hesabı istedi.',
        veri: { masaNo: 8 },
        tarih: gec(1.1),
        okundu: true,
      },
      {
        tur: 'TeslimatAtandi',
        baslik: 'Teslimat atandı',
        govde: 'Paket sipariş #1043 kuryeye atandı.',
        veri: { siparisNo: 1043 },
        tarih: gec(3),
        okundu: true,
      },
    ];
    if (p.sube_id === s1) {
      ornekler.push({
        tur: 'SayimEksikKalem',
        baslik: 'Sayılacak kalemler',
        govde: 'Aralık ayı genel sayım: 3 kalemin sayılması istendi.',
        veri: { sayimId: acik.id },
        tarih: gec(1),
      });
      ornekler.push({
        tur: 'SayimOnaylandi',
        baslik: 'Sayım onaylandı',
        govde: 'Kasım ayı sayımı onaylandı; stoklar sayılan miktarlara eşitlendi.',
        veri: { sayimId: kapaliSayimId },
        tarih: saatte(sayimGunu, 9.5),
        okundu: true,
      });
    }
    for (const o of ornekler) bildirimGonder(a, [p.id], o);
  }
  for (const s of subeler) sktUyarilariniGonder(a, s.id);
}
