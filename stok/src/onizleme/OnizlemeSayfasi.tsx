import {
  IonBackButton,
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
import { sayfaAc, useSayfaKapat } from '@ortak/kimlik/VelmorinGezinici';
import { VelmorinTema } from '@ortak/tema/VelmorinTema';
import { OturumDeposu } from '@ortak/kimlik/OturumDeposu';
import { ListeGorunumuServisi } from '@ortak/liste/ListeGorunumuServisi';
import { BellekGuvenliDepo } from '@ortak/platform/GuvenliDepo';
import { ONIZLEME_KAYIT_SAYISI, VeriListesiOnizlemesi } from './VeriListesiOnizlemesi';

const _satirlar = [
  { ad: 'Domates', miktar: 42.5, birim: 'kg', fiyat: 38.9, skt: '2026-12-24T09:00:00' },
  { ad: 'Mozzarella', miktar: 12, birim: 'kg', fiyat: 412.75, skt: '2026-12-21' },
  { ad: 'Zeytinyağı 5 L', miktar: 1234, birim: 'adet', fiyat: 1899.5, skt: null },
];

function Bolum({ baslik, children }: { baslik: string; children: ReactNode }) {
  return (
    <section style={{ margin: '0 0 20px' }}>
      <h3
        style={{
          fontSize: 'calc(12rem / 16)',
          fontWeight: 500,
          letterSpacing: 0.4,
          margin: '0 0 8px',
          color: 'rgba(var(--vm-metin-rgb), 0.65)',
        }}
      >
        {Bicim.buyut(baslik)}
      </h3>
      {children}
    </section>
  );
}

function OrnekSayfa() {
  const kapat = useSayfaKapat<string>();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="#" text="" />
          </IonButtons>
          <IonTitle>Örnek sayfa</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <VelmorinKart>
          <div style={{ fontWeight: 500 }}>Açılan sayfa</div>
          <div style={{ fontSize: 'calc(13rem / 16)', opacity: 0.7 }}>Geri tuşu sonuçsuz kapatır.</div>
        </VelmorinKart>
        <IonButton expand="block" onClick={() => kapat('sayfa sonucu')}>
          Sonuçla kapat
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

export function OnizlemeSayfasi() {
  const [koyu, setKoyu] = useState(() => document.documentElement.classList.contains('tema-koyu'));
  const [gorunum, setGorunum] = useState('tablo');
  const [sekme, setSekme] = useState('bekleyen');
  const [secili, setSecili] = useState('Tümü');
  const [sonuc, setSonuc] = useState('—');
  const [listeGorunumu] = useState(() => new ListeGorunumuServisi(new OturumDeposu(new BellekGuvenliDepo())));

  const temaDegistir = () => {
    VelmorinTema.uygula(koyu ? 'acik' : 'koyu', { animasyonlu: true });
    setKoyu(!koyu);
  };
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
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <IonButton>Kaydet</IonButton>
            <IonButton fill="outline">Vazgeç</IonButton>
            <IonButton fill="clear">Ayrıntı</IonButton>
            <IonButton color="danger">Sil</IonButton>
            <IonButton disabled>Kaydediliyor...</IonButton>
          </div>
        </Bolum>

        <Bolum baslik="Girdiler">
          <div style={{ display: 'grid', gap: 10 }}>
            <IonInput fill="outline" label="Ürün adı" labelPlacement="stacked" placeholder="Örn. Domates" />
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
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
          <div style={{ marginBottom: 10 }}>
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
          <div style={{ height: 12 }} />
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
          <VelmorinKart serit="#12693F">
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
              <div>
                <div style={{ fontWeight: 500 }}>Domates</div>
                <div style={{ fontSize: 'calc(12.5rem / 16)', opacity: 0.7 }}>Depo · Parti 2412-A</div>
              </div>
              <div style={{ textAlign: 'end' }}>
                <div style={{ fontWeight: 500 }}>{Bicim.sayi(42.5)} kg</div>
                <div style={{ fontSize: 'calc(12.5rem / 16)', opacity: 0.7 }}>{Bicim.para(1653.25)}</div>
              </div>
            </div>
          </VelmorinKart>
          <VelmorinKart serit="#B3261E" dokununca={() => Katman.bilgiCubuguGoster('Karta dokunuldu.')}>
            <div style={{ fontWeight: 500 }}>Mozzarella</div>
            <div style={{ fontSize: 'calc(12.5rem / 16)', opacity: 0.7 }}>
              SKT {Bicim.tarih(Bicim.tarihCoz('2026-12-21'))} · dokunulabilir
            </div>
          </VelmorinKart>
          <VelmorinKart>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <IonIcon
                icon={cubeOutline}
                style={{ fontSize: 'calc(22rem / 16)', color: 'var(--vm-birincil)' }}
              />
              <div style={{ flex: 1 }}>Şeritsiz kart</div>
              <IonBadge color="primary">3</IonBadge>
            </div>
          </VelmorinKart>
        </Bolum>

        <Bolum baslik="Tablo">
          <div style={{ border: '1px solid var(--vm-kart-kenarligi)', borderRadius: 5, overflow: 'auto' }}>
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
          <IonList style={{ border: '1px solid var(--vm-kart-kenarligi)', borderRadius: 5 }}>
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
            <div key={b} style={{ marginBottom: 8 }}>
              <div style={{ fontSize: 'calc(11.5rem / 16)', opacity: 0.6, marginBottom: 4 }}>{b}</div>
              <div
                style={{
                  background: 'var(--vm-yuzey)',
                  borderRadius: 5,
                  border: '1px solid var(--vm-kart-kenarligi)',
                }}
              >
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
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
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
                  icerik: (
                    <p style={{ margin: 0, fontSize: 'calc(14rem / 16)' }}>Sayım onaya gönderilsin mi?</p>
                  ),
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
          <p data-testid="sonuc" style={{ fontSize: 'calc(13rem / 16)', margin: '10px 0 0' }}>
            Sonuç: {sonuc}
          </p>
        </Bolum>

        <Bolum baslik="Logo ve açılış">
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <_Logo yol="varliklar/logo.png" />
            <div
              style={{
                position: 'relative',
                flex: 1,
                height: 300,
                borderRadius: 5,
                overflow: 'hidden',
                border: '1px solid var(--vm-kart-kenarligi)',
              }}
            >
              <AcilisEkrani kisaAd="Stok" logo="varliklar/logo.png" baslik="VELMORIN" logoGoster={false} />
            </div>
          </div>
        </Bolum>

        <Bolum baslik="Alt gezinme">
          <div style={{ border: '1px solid var(--vm-kart-kenarligi)', borderRadius: 5, overflow: 'hidden' }}>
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
