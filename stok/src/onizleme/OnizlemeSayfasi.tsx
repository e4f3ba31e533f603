/*
 * Draws one scrolling page of samples: Ionic controls in the application's theme, shared
 * components and overlays, all fed with constants. `Bolum` frames each group under a heading, and
 * `OnizlemeSayfasi` holds the little state the controls need. The sheet, dialog, pickers and
 * sample page each give a promise; its value goes through `goster` into the single `sonuc` text
 * under the overlay buttons. `OrnekSayfa` is the page opened that way, and it closes itself with a
 * string.
 */
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  barcodeOutline,
  calendarOutline,
  clipboardOutline,
  cubeOutline,
  gridOutline,
  moonOutline,
  sunnyOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { AcilisEkrani } from '@ortak/bilesenler/AcilisEkrani';
import { Bicim } from '@ortak/bicim/Bicim';
import { BosDurum } from '@ortak/bilesenler/BosDurum';
import { HataKutusu } from '@ortak/bilesenler/HataKutusu';
import { Katman } from '@ortak/bilesenler/Katman';
import { _Logo } from '@ortak/bilesenler/Logo';
import { TarihSecici } from '@ortak/bilesenler/TarihSecici';
import { VelmorinIskelet, IskeletBicimi } from '@ortak/bilesenler/VelmorinIskelet';
import { VelmorinKart } from '@ortak/bilesenler/VelmorinKart';
import { VelmorinSayfasi } from '@ortak/bilesenler/VelmorinSayfasi';
import { sayfaAc, useSayfaKapat } from '@ortak/kimlik/VelmorinGezinici';
import { VelmorinTema } from '@ortak/tema/VelmorinTema';
import { OturumDeposu } from '@ortak/kimlik/OturumDeposu';
import { ListeGorunumuServisi } from '@ortak/liste/ListeGorunumuServisi';
import { BellekGuvenliDepo } from '@ortak/platform/GuvenliDepo';
import { ONIZLEME_KAYIT_SAYISI, VeriListesiOnizlemesi } from './VeriListesiOnizlemesi';
import './OnizlemeSayfasi.css';

/**
 * Between them the rows cover a fractional quantity, whole ones, a number of four digits, and an
 * expiry given as a timestamp, as a bare day and as null. The table passes `skt` through
 * `Bicim.tarihCoz` and then `Bicim.tarih`, so the null takes the same path as the dates. `ad` is
 * also the row's React key and has to stay unique.
 */
const _satirlar = [
  { ad: 'Domates', miktar: 42.5, birim: 'kg', fiyat: 38.9, skt: '2026-12-24T09:00:00' },
  { ad: 'Mozzarella', miktar: 12, birim: 'kg', fiyat: 412.75, skt: '2026-12-21' },
  { ad: 'Zeytinyağı 5 L', miktar: 1234, birim: 'adet', fiyat: 1899.5, skt: null },
];

/**
 * Callers give the heading in ordinary case and `Bicim.buyut` changes it here. Keep Turkish casing
 * in mind when touching this: a plain `toUpperCase` turns 'Girdiler' into 'GIRDILER', where
 * Turkish writes 'GİRDİLER'.
 */
function Bolum({ baslik, children }: { baslik: string; children: ReactNode }) {
  return (
    <section className="onizleme-bolum">
      <h3>{Bicim.buyut(baslik)}</h3>
      {children}
    </section>
  );
}

/**
 * The result type is written twice, here in `useSayfaKapat<string>` and at the button that calls
 * `sayfaAc<string>`; change both together. The button closes with 'sayfa sonucu', so the result
 * line reads "Sayfa: sayfa sonucu". If the page closes with undefined instead, `goster` prints
 * "Sayfa: vazgeçildi".
 */
function OrnekSayfa() {
  // Taken while drawing, not inside the click handler, because React allows hooks only during a
  // component's render.
  const kapat = useSayfaKapat<string>();
  return (
    <VelmorinSayfasi baslik="Örnek sayfa">
      <div className="onizleme-ornek-sayfa">
        <VelmorinKart>
          <div className="onizleme-kalin">Açılan sayfa</div>
          <div className="onizleme-ornek-aciklama">Geri tuşu sonuçsuz kapatır.</div>
        </VelmorinKart>
        <IonButton expand="block" onClick={() => kapat('sayfa sonucu')}>
          Sonuçla kapat
        </IonButton>
      </div>
    </VelmorinSayfasi>
  );
}

/**
 * `gorunum`, `sekme` and `secili` drive nothing but the highlight of their own control: choosing
 * 'kart' does not change the table further down, and choosing 'Kritik' filters no rows. All the
 * state here is local, so a newly mounted page starts again from these defaults, except for the
 * theme, which is read from the document.
 */
export function OnizlemeSayfasi() {
  // Read from the root element's class, so the button starts out matching the theme already in
  // force. The initialiser runs once per mount; a theme change made elsewhere while this page
  // stays mounted does not reach `koyu`.
  const [koyu, setKoyu] = useState(() => document.documentElement.classList.contains('tema-koyu'));
  // The starting value has to equal the `value` of one of the segment's buttons, or none is
  // selected at first. The same goes for `sekme`, and for `secili` with the chip texts.
  const [gorunum, setGorunum] = useState('tablo');
  const [sekme, setSekme] = useState('bekleyen');
  const [secili, setSecili] = useState('Tümü');
  // Holds one result at a time, so whichever overlay finishes last replaces the text. The 'Geri
  // al' action of the info bar writes here directly, without `goster`.
  const [sonuc, setSonuc] = useState('—');
  // Built in an initialiser so that one service lasts as long as the mounted page; a bare `new` in
  // the body would make another on each draw. The list preview receives this same instance each
  // time it is opened, so anything the service holds survives closing and reopening the list. Its
  // store is created here too and is not shared with the application's services.
  const [listeGorunumu] = useState(() => new ListeGorunumuServisi(new OturumDeposu(new BellekGuvenliDepo())));

  // `koyu` still holds the value from before the tap in both lines. When it is true, 'acik' is
  // applied and the state becomes false, which swaps the sun icon for the moon. The state only
  // picks the icon and label, so the two lines have to stay in step.
  const temaDegistir = () => {
    VelmorinTema.uygula(koyu ? 'acik' : 'koyu', { animasyonlu: true });
    setKoyu(!koyu);
  };
  // Takes the overlay's name first and returns the function that `.then` calls with the value:
  // 'Raf' from the sheet gives "Alt sayfa: Raf". Undefined counts as cancelled. Date is tested
  // before object, since a Date is an object too. Inside a JSON object, dates reach the replacer
  // already turned into ISO strings: midnight on 19 December 2026 at UTC+3 arrives as
  // 2026-12-18T21:00:00.000Z, and `new Date` brings back the same instant, so it can be formatted
  // as the 19th there.
  const goster = (ad: string) => (deger: unknown) =>
    setSonuc(
      `${ad}: ${
        deger === undefined
          ? 'vazgeçildi'
          : deger instanceof Date
            ? Bicim.tarih(deger)
            : typeof deger === 'object'
              ? JSON.stringify(deger, (k, v) =>
                  typeof v === 'string' && /T/.test(v) ? Bicim.tarih(new Date(v)) : v,
                )
              : String(deger)
      }`,
    );

  // The skeleton samples come from `Object.values(IskeletBicimi)`, so a form added there appears
  // here without an edit; its value serves as both key and caption, and 'kart' gets two rows where
  // the others get three. The sheet's `baslangic` of 0.45 is one of its `kirilmaNoktalari`; keep
  // it so when changing them. Months count from zero in `new Date(2026, 11, 19)`, so the date
  // picker is given 19 December. The list preview's promise is dropped with `void`, as it has no
  // result to print.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Öğeler</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={temaDegistir} aria-label={koyu ? 'Açık tema' : 'Koyu tema'}>
              <IonIcon slot="icon-only" icon={koyu ? sunnyOutline : moonOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <Bolum baslik="Düğmeler">
          <div className="onizleme-sira">
            <IonButton>Kaydet</IonButton>
            <IonButton fill="outline">Vazgeç</IonButton>
            <IonButton fill="clear">Ayrıntı</IonButton>
            <IonButton color="danger">Sil</IonButton>
            <IonButton disabled>Kaydediliyor...</IonButton>
          </div>
        </Bolum>

        <Bolum baslik="Girdiler">
          <div className="onizleme-izgara">
            <IonInput fill="outline" label="Ürün adı" labelPlacement="stacked" placeholder="Örn. Domates" />
            <div className="onizleme-iki-sutun">
              <IonInput
                fill="outline"
                label="Miktar"
                labelPlacement="stacked"
                inputmode="decimal"
                value="12,5"
              />
              <IonInput fill="outline" label="Birim" labelPlacement="stacked" placeholder="kg" />
            </div>
            <IonSearchbar placeholder="Stok kalemi ara" />
          </div>
        </Bolum>

        <Bolum baslik="Süzgeçler ve görünüm">
          <div className="onizleme-cipler">
            {['Tümü', 'Kritik', 'Yaklaşıyor', 'Geçti'].map((c) => (
              <IonChip
                key={c}
                className={c === secili ? 'vm-secili' : undefined}
                onClick={() => setSecili(c)}
              >
                {c}
              </IonChip>
            ))}
            <IonChip>
              <IonIcon icon={calendarOutline} />
              Son 7 gün
            </IonChip>
          </div>
          <IonSegment value={gorunum} onIonChange={(o) => setGorunum(String(o.detail.value))}>
            <IonSegmentButton value="tablo">
              <IonLabel>Tablo</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="kart">
              <IonLabel>Kartlar</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          <div className="onizleme-ara" />
          <IonSegment
            className="vm-sekmeler"
            value={sekme}
            onIonChange={(o) => setSekme(String(o.detail.value))}
          >
            <IonSegmentButton value="bekleyen">
              <IonLabel>Bekleyen</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="giden">
              <IonLabel>Giden</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="gelen">
              <IonLabel>Gelen</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </Bolum>

        <Bolum baslik="Kartlar">
          <VelmorinKart serit="var(--vm-guncelleme)">
            <div className="onizleme-iki-yan">
              <div>
                <div className="onizleme-kalin">Domates</div>
                <div className="onizleme-silik">Depo · Parti 2412-A</div>
              </div>
              <div className="onizleme-sona">
                <div className="onizleme-kalin">{Bicim.sayi(42.5)} kg</div>
                <div className="onizleme-silik">{Bicim.para(1653.25)}</div>
              </div>
            </div>
          </VelmorinKart>
          <VelmorinKart serit="var(--vm-hata)" dokununca={() => Katman.bilgiCubuguGoster('Karta dokunuldu.')}>
            <div className="onizleme-kalin">Mozzarella</div>
            <div className="onizleme-silik">
              SKT {Bicim.tarih(Bicim.tarihCoz('2026-12-21'))} · dokunulabilir
            </div>
          </VelmorinKart>
          <VelmorinKart>
            <div className="onizleme-simgeli">
              <IonIcon icon={cubeOutline} />
              <div className="onizleme-dolgu">Şeritsiz kart</div>
              <IonBadge color="primary">3</IonBadge>
            </div>
          </VelmorinKart>
        </Bolum>

        <Bolum baslik="Tablo">
          <div className="onizleme-cerceve onizleme-kaydirmali">
            <table className="vm-tablo">
              <thead>
                <tr>
                  <th>Ürün</th>
                  <th className="vm-sayisal">Miktar</th>
                  <th className="vm-sayisal">Birim fiyat</th>
                  <th>SKT</th>
                </tr>
              </thead>
              <tbody>
                {_satirlar.map((s) => (
                  <tr key={s.ad}>
                    <td>{s.ad}</td>
                    <td className="vm-sayisal">
                      {Bicim.sayi(s.miktar)} {s.birim}
                    </td>
                    <td className="vm-sayisal">{Bicim.para(s.fiyat)}</td>
                    <td>{Bicim.tarih(Bicim.tarihCoz(s.skt))}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </Bolum>

        <Bolum baslik="Liste">
          <IonList className="onizleme-cerceve">
            <IonItem button detail>
              <IonIcon slot="start" icon={clipboardOutline} />
              <IonLabel>Sayımlar</IonLabel>
            </IonItem>
            <IonItem button detail lines="none">
              <IonIcon slot="start" icon={swapHorizontalOutline} />
              <IonLabel>Transferler</IonLabel>
              <IonBadge slot="end" color="danger">
                2
              </IonBadge>
            </IonItem>
          </IonList>
        </Bolum>

        <Bolum baslik="Veri listesi">
          <IonButton
            fill="outline"
            onClick={() => void sayfaAc(() => <VeriListesiOnizlemesi servis={listeGorunumu} />)}
          >
            Veri listesi ({Bicim.sayi(ONIZLEME_KAYIT_SAYISI)} kayıt)
          </IonButton>
        </Bolum>

        <Bolum baslik="Yükleniyor">
          {Object.values(IskeletBicimi).map((b) => (
            <div key={b} className="onizleme-iskelet">
              <div className="onizleme-iskelet-adi">{b}</div>
              <div className="onizleme-cerceve onizleme-iskelet-zemini">
                <VelmorinIskelet bicim={b} satirSayisi={b === 'kart' ? 2 : 3} dolgu={12} />
              </div>
            </div>
          ))}
        </Bolum>

        <Bolum baslik="Boş ve hata">
          <VelmorinKart dolgu={0}>
            <BosDurum mesaj="Kayıt bulunamadı." />
          </VelmorinKart>
          <VelmorinKart dolgu={0}>
            <HataKutusu simge="baglanti" mesaj="Sunucuya ulaşılamadı. Bağlantınızı kontrol edin." />
          </VelmorinKart>
        </Bolum>

        <Bolum baslik="Katmanlar">
          <div className="onizleme-sira">
            <IonButton fill="outline" onClick={() => Katman.bilgiCubuguGoster('Kaydedildi.')}>
              Bilgi çubuğu
            </IonButton>
            <IonButton
              fill="outline"
              onClick={() =>
                Katman.bilgiCubuguGoster('Hareket silindi.', {
                  sure: 6000,
                  eylem: { metin: 'Geri al', yap: () => setSonuc('Bilgi çubuğu: geri alındı') },
                })
              }
            >
              Eylemli bilgi
            </IonButton>
            <IonButton
              fill="outline"
              onClick={() =>
                Katman.altSayfaAc<string>(
                  (kapat) => (
                    <div>
                      <h2 className="vm-pencere-baslik">Süzgeç</h2>
                      {['Depo', 'Raf', 'Karantina'].map((y) => (
                        <IonItem key={y} button onClick={() => kapat(y)}>
                          <IonLabel>{y}</IonLabel>
                        </IonItem>
                      ))}
                    </div>
                  ),
                  { kirilmaNoktalari: [0, 0.45, 0.9], baslangic: 0.45 },
                ).then(goster('Alt sayfa'))
              }
            >
              Alt sayfa
            </IonButton>
            <IonButton
              fill="outline"
              onClick={() =>
                Katman.pencereAc<string>({
                  baslik: 'Sayımı bitir',
                  icerik: <p className="onizleme-soru">Sayım onaya gönderilsin mi?</p>,
                  dugmeler: [
                    { metin: 'İptal', rol: 'iptal' },
                    { metin: 'Gönder', deger: 'gönderildi', rol: 'vurgu' },
                  ],
                }).then(goster('Pencere'))
              }
            >
              Pencere
            </IonButton>
            <IonButton
              fill="outline"
              onClick={() =>
                TarihSecici.tarihSec({ baslik: 'Tarih seçin', tarih: new Date(2026, 11, 19) }).then(
                  goster('Tarih'),
                )
              }
            >
              Tarih seç
            </IonButton>
            <IonButton
              fill="outline"
              onClick={() => TarihSecici.saatSec({ saat: { saat: 14, dakika: 7 } }).then(goster('Saat'))}
            >
              Saat seç
            </IonButton>
            <IonButton
              fill="outline"
              onClick={() => TarihSecici.tarihAraligiSec({ baslik: 'Tarih aralığı' }).then(goster('Aralık'))}
            >
              Tarih aralığı
            </IonButton>
            <IonButton
              fill="outline"
              onClick={() => sayfaAc<string>(() => <OrnekSayfa />).then(goster('Sayfa'))}
            >
              Sayfa aç
            </IonButton>
          </div>
          <p data-testid="sonuc" className="onizleme-sonuc">
            Sonuç: {sonuc}
          </p>
        </Bolum>

        <Bolum baslik="Logo ve açılış">
          <div className="onizleme-logo-sirasi">
            <_Logo yol="varliklar/logo.svg" />
            <div className="onizleme-cerceve onizleme-kirpik onizleme-acilis">
              <AcilisEkrani kisaAd="Stok" logo="varliklar/logo.svg" baslik="VELMORIN" logoGoster={false} />
            </div>
          </div>
        </Bolum>

        <Bolum baslik="Alt gezinme">
          <div className="onizleme-cerceve onizleme-kirpik">
            <IonTabBar selectedTab="barkod">
              <IonTabButton tab="barkod" selected>
                <IonIcon icon={barcodeOutline} />
                <IonLabel>Barkod</IonLabel>
              </IonTabButton>
              <IonTabButton tab="sayim">
                <IonIcon icon={clipboardOutline} />
                <IonLabel>Sayım</IonLabel>
              </IonTabButton>
              <IonTabButton tab="hareket">
                <IonIcon icon={swapHorizontalOutline} />
                <IonLabel>Hareket</IonLabel>
              </IonTabButton>
              <IonTabButton tab="raporlar">
                <IonIcon icon={gridOutline} />
                <IonLabel>Raporlar</IonLabel>
              </IonTabButton>
            </IonTabBar>
          </div>
        </Bolum>
      </IonContent>
    </IonPage>
  );
}
