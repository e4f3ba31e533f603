/*
 * Renders the export button beside a real `VeriListesi`, the two joined by one
 * `VeriListesiSonucu`, and follows an export from the tap to the file. An in-memory
 * `BellekDosyaPaylasimi` records what was shared or downloaded, so names, bytes and toasts can be
 * checked. Passing null instead of it covers the case where the button is absent.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { beforeAll, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { DosyaPaylasimiBaglami } from '../bilesenler/DosyaPaylasimiBaglami';
import { KatmanYuvasi } from '../bilesenler/Katman';
import { BellekDosyaPaylasimi, type PaylasilacakDosya } from '../platform/DosyaPaylasimi';
import '../tema/VelmorinTema';
import { DisaAktarDugmesi } from './DisaAktarDugmesi';
import { VeriListesi } from './VeriListesi';
import { VeriListesiSonucu } from './VeriListesiSonucu';
import type { VeriKaydi, VeriKolonuTanimi } from './VeriKolonu';

beforeAll(() => setupIonicReact({ mode: 'md' }));

const KOLONLAR: readonly VeriKolonuTanimi[] = [
  { anahtar: 'ad', baslik: 'Ürün' },
  { anahtar: 'miktar', baslik: 'Miktar', sayisal: true },
];
/**
 * One name contains the CSV separator, so it must come out quoted, and the amounts are not in
 * ascending order, so sorting shows.
 */
const KAYITLAR: VeriKaydi[] = [
  { ad: 'Süt', miktar: 10.5 },
  { ad: 'Un; tip 550', miktar: 1234 },
  { ad: 'Tuz', miktar: 30 },
];

const bekle = (ms = 0) => new Promise((bitti) => setTimeout(bitti, ms));
/**
 * With `ignoreBOM` true the decoder keeps the leading byte order mark in the text; by default it
 * would drop it and the CSV check could not see it.
 */
const metni = async (d: PaylasilacakDosya) =>
  new TextDecoder('utf-8', { ignoreBOM: true }).decode(await d.icerik.arrayBuffer());

function Sayfa({ paylasim }: { paylasim: BellekDosyaPaylasimi | null }) {
  // The initialiser runs once, so the list and the button keep the same result object across
  // renders.
  const [sonuc] = useState(() => new VeriListesiSonucu());
  return (
    <DosyaPaylasimiBaglami.Baglam.Provider value={paylasim}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <div className="eylemler">
          <DisaAktarDugmesi sonuc={sonuc} dosyaAdi="stok-durumu" />
        </div>
        <VeriListesi
          sonucYayini={sonuc}
          kolonlar={KOLONLAR}
          kayitlar={KAYITLAR}
          yenile={async () => {}}
          dokununca={() => {}}
          bosMetin="Kayıt yok."
        />
      </div>
    </DosyaPaylasimiBaglami.Baglam.Provider>
  );
}

async function kur(paylasim: BellekDosyaPaylasimi | null) {
  const ekran = await render(
    <IonApp>
      <Sayfa paylasim={paylasim} />
      <KatmanYuvasi />
    </IonApp>,
  );
  await bekle();
  return ekran;
}

/**
 * Looked up on each call, so a check sees the button as it is now, or null when there is none.
 */
const dugme = () => document.querySelector<HTMLElement>('ion-button.vm-disa-aktar');

async function bicimSec(etiket: string) {
  await userEvent.click(dugme()!);
  const secim = () => [...document.querySelectorAll<HTMLElement>('.vm-disa-aktar-secimi ion-item')];
  await expect
    .poll(() => secim().map((s) => s.querySelector('h3')?.textContent))
    .toEqual(['CSV', 'Excel (XLSX)']);
  // The poll proves only that the options are in the document, not that the sheet has come to
  // rest, so the click waits a little longer.
  await bekle(300);
  await userEvent.click(secim().find((s) => s.querySelector('h3')?.textContent === etiket)!);
}

test('the searched and sorted rows go to the share sheet as CSV, the button keeping no focus', async () => {
  const paylasim = new BellekDosyaPaylasimi();
  paylasim.paylasimVar = true;
  const ekran = await kur(paylasim);
  await userEvent.click(document.querySelector('.vm-vl-arama input') as HTMLInputElement);
  // "u" matches "Un; tip 550" and "Tuz" but not "Süt", since ü is a different letter; two of three
  // rows stay.
  await userEvent.keyboard('u');
  await expect.poll(() => document.querySelectorAll('.vm-vl-satir').length).toBe(2);
  // One click on the amount header sorts ascending, so 30 comes before 1234 although the records
  // hold them the other way round.
  await userEvent.click(document.querySelectorAll<HTMLElement>('[role=columnheader]')[1]!);
  await bicimSec('CSV');
  await expect.poll(() => paylasim.paylasilanlar.length).toBe(1);
  const [dosya] = paylasim.paylasilanlar;
  expect(dosya!.ad).toMatch(/^stok-durumu-\d{4}-\d{2}-\d{2}\.csv$/);
  expect(await metni(dosya!)).toBe('\uFEFFÜrün;Miktar\r\nTuz;30\r\n"Un; tip 550";1234\r\n');
  expect(paylasim.indirilenler).toEqual([]);
  // The button prevents the default action of mousedown, which is what would have given it focus.
  expect(dugme()!.contains(document.activeElement)).toBe(false);
  await ekran.unmount();
});

test('an Excel file is downloaded where there is no share sheet, and the user is told', async () => {
  const paylasim = new BellekDosyaPaylasimi();
  // `paylasimVar` is left as constructed here, and the file is expected among the downloads.
  const ekran = await kur(paylasim);
  await bicimSec('Excel (XLSX)');
  await expect.poll(() => paylasim.indirilenler.length).toBe(1);
  const [dosya] = paylasim.indirilenler;
  expect(dosya!.ad).toMatch(/^stok-durumu-\d{4}-\d{2}-\d{2}\.xlsx$/);
  // A zip archive: the workbook's parts.
  expect([...new Uint8Array(await dosya!.icerik.arrayBuffer()).slice(0, 4)]).toEqual([80, 75, 3, 4]);
  await expect
    .poll(() => document.querySelector('ion-toast')?.getAttribute('message'))
    .toBe(`Dosya indirildi: ${dosya!.ad}`);
  await ekran.unmount();
});

test('a failed hand-off shows a clear message and the button works again', async () => {
  const paylasim = new BellekDosyaPaylasimi();
  paylasim.hata = new Error('disk dolu');
  const ekran = await kur(paylasim);
  await bicimSec('CSV');
  await expect
    .poll(() => document.querySelector('ion-toast')?.getAttribute('message'))
    .toBe('Dosya dışa aktarılamadı.');
  // The attribute may be missing or hold the text "false"; both count as enabled.
  expect(dugme()!.hasAttribute('disabled') && dugme()!.getAttribute('disabled') !== 'false').toBe(false);
  await ekran.unmount();
});

test('without a way to hand files over there is no button', async () => {
  const ekran = await kur(null);
  // Waiting for the rows first shows that the page has been drawn, so a missing button is not just
  // a late one.
  await expect.poll(() => document.querySelectorAll('.vm-vl-satir').length).toBe(3);
  expect(dugme()).toBeNull();
  await ekran.unmount();
});
