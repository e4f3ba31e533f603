/*
 * Draws the settings page and carries out what its rows ask for. The display choices come from two
 * option tables drawn by one generic card; a tap goes to the theme service, and the check mark
 * moves when the page renders again with the service's new value. Unpairing and signing out share
 * one path: a confirmation dialog, then closing the page, then the action. The page keeps no copy
 * of the session or theme state, but observes both services and reads them on each render.
 */
import { VelmorinSayfasi } from './VelmorinSayfasi';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  checkmarkCircle,
  chevronForward,
  contrastOutline,
  ellipseOutline,
  logOutOutline,
  moonOutline,
  personOutline,
  phoneLandscapeOutline,
  phonePortraitOutline,
  sunnyOutline,
  swapHorizontalOutline,
  syncOutline,
} from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import type { OturumServisi } from '../kimlik/OturumServisi';
import { sayfaAc, useSayfaKapat } from '../kimlik/VelmorinGezinici';
import { EkranYonu, TemaKipi, type TemaServisi } from '../tema/TemaServisi';
import { useGozle } from '../temel/react/useGozle';
import { useHalaAcik } from '../temel/react/useHalaAcik';
import { Katman } from './Katman';
import { _KullaniciKarti } from './KullaniciKarti';
import { ProfilSayfasi } from './ProfilSayfasi';
import './AyarlarSayfasi.css';

/**
 * Rows appear in this order. `deger` is also the React key of its row, so it must be unique within
 * the table.
 */
const _TEMALAR: readonly { deger: TemaKipi; etiket: string; simge: string }[] = [
  { deger: TemaKipi.sistem, etiket: 'Cihaz ayarı', simge: contrastOutline },
  { deger: TemaKipi.acik, etiket: 'Açık tema', simge: sunnyOutline },
  { deger: TemaKipi.koyu, etiket: 'Koyu tema', simge: moonOutline },
];

const _YONLER: readonly { deger: EkranYonu; etiket: string; simge: string }[] = [
  { deger: EkranYonu.otomatik, etiket: 'Telefon yönüne göre', simge: syncOutline },
  { deger: EkranYonu.dikSabit, etiket: 'Dik sabit', simge: phonePortraitOutline },
  { deger: EkranYonu.yatakSabit, etiket: 'Yan sabit', simge: phoneLandscapeOutline },
];

/**
 * Holds no state: a tap only calls `sec`, and the mark changes when the parent passes a new
 * `secili`.
 */
function _SecimSatiri({
  etiket,
  simge,
  secili,
  sec,
}: {
  etiket: string;
  simge: string;
  secili: boolean;
  sec: () => void;
}) {
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      className={secili ? 'vm-secili-satir' : undefined}
      // Always a value: a row left without one kept the "true" of an earlier choice.
      aria-current={secili ? 'true' : 'false'}
      onClick={sec}
    >
      <IonIcon slot="start" icon={simge} aria-hidden="true" />
      <IonLabel className="vm-ayar-secim-etiketi">{etiket}</IonLabel>
      <IonIcon
        slot="end"
        icon={secili ? checkmarkCircle : ellipseOutline}
        className={`vm-ayar-isaret ${secili ? 'vm-dolu' : 'vm-bos'}`}
        aria-hidden="true"
      />
    </IonItem>
  );
}

/**
 * `T extends string` lets the value serve as a React key and ties `sec` to the values of the same
 * table. The current row is found by strict equality, so a `deger` that matches no option leaves
 * every row unmarked.
 */
function _SecimKarti<T extends string>({
  etiket,
  secenekler,
  deger,
  sec,
}: {
  etiket: string;
  secenekler: readonly { deger: T; etiket: string; simge: string }[];
  deger: T;
  sec: (deger: T) => void;
}) {
  return (
    <IonList className="vm-ayar-kart" aria-label={etiket} lines="none">
      {secenekler.map((s) => (
        <_SecimSatiri
          key={s.deger}
          etiket={s.etiket}
          simge={s.simge}
          secili={s.deger === deger}
          sec={() => sec(s.deger)}
        />
      ))}
    </IonList>
  );
}

/**
 * A row that leads to an action, not a choice. Leaving out `altBaslik` or `ok` drops the second
 * line or the arrow, and leaving out `devreDisi` keeps the row enabled.
 */
function _HesapSatiri({
  baslik,
  altBaslik,
  simge,
  dokununca,
  devreDisi,
  ok,
  className,
}: {
  baslik: string;
  altBaslik?: string;
  simge: string;
  dokununca: () => void;
  devreDisi?: boolean;
  ok?: boolean;
  className?: string;
}) {
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      disabled={devreDisi}
      onClick={dokununca}
      className={className}
    >
      <IonIcon slot="start" icon={simge} aria-hidden="true" />
      <IonLabel>
        <div className="vm-ayar-satir-basligi">{baslik}</div>
        {altBaslik && <div className="vm-ayar-satir-alti">{altBaslik}</div>}
      </IonLabel>
      {ok && <IonIcon slot="end" icon={chevronForward} className="vm-ayar-ok" aria-hidden="true" />}
    </IonItem>
  );
}

/**
 * Ends the promise of a theme or orientation change whose handler does not await it; without this
 * a refused write would become an unhandled rejection. It is logged only, with no message to the
 * user.
 */
function _yazilamadi(hata: unknown): void {
  console.error('Görünüm tercihi yazılamadı:', hata);
}

export interface AyarlarSayfasiOzellikleri {
  oturum: OturumServisi;
  tema: TemaServisi;
  /** The application's own settings, shown in this order between the display choices and the account. */
  ekler?: readonly ReactNode[];
  /** What the device would lose by signing out (shown before the question), or null when nothing. */
  cikisUyarisi?: () => string | null;
  /** Runs after the user confirmed signing out, before the session is closed. */
  cikisOncesi?: () => Promise<void>;
}

/** Theme and orientation, the application's own settings, the profile, unpairing and signing out. */
export function AyarlarSayfasi({
  oturum,
  tema,
  ekler = [],
  cikisUyarisi,
  cikisOncesi,
}: AyarlarSayfasiOzellikleri) {
  // These subscriptions render the page again when either service notifies. `kip`, `yon` and
  // `istemci` are plain reads below and would go stale without them.
  useGozle(oturum);
  useGozle(tema);
  const kapat = useSayfaKapat<void>();
  // Consulted after the dialog's await, when the page may no longer be there.
  const { halaAcik } = useHalaAcik();

  /** Asks first; on yes this page closes before the action runs, so nothing is left above the next screen. */
  const onayla = async (baslik: string, mesaj: string, eylem: () => Promise<void>, uyari?: string | null) => {
    // An `uyari` of null, undefined or an empty string draws no warning paragraph, so the question
    // stands alone.
    const evet = await Katman.pencereAc<boolean>({
      baslik,
      icerik: (
        <>
          {uyari && <p className="vm-ayar-cikis-uyarisi">{uyari}</p>}
          <p className="vm-ayar-onay-metni">{mesaj}</p>
        </>
      ),
      dugmeler: [
        { metin: 'VAZGEÇ', deger: false, rol: 'iptal' },
        { metin: 'DEVAM', deger: true, rol: 'vurgu' },
      ],
    });
    // Only a literal `true` goes on: the `false` of VAZGEÇ stops here, and so does a dialog that
    // ends with no value. The second check covers a page that closed while the question was open,
    // so it is not closed twice and the action does not run.
    if (evet !== true || !halaAcik()) return;
    // Awaited so that the action starts only after the close has completed; for signing out this
    // also puts `cikisOncesi` after the page is gone.
    await kapat();
    try {
      await eylem();
    } catch (hata) {
      // Storage refused; the page is already gone, so the snack bar is the only place left to say so.
      console.error('Ayar işlemi tamamlanamadı:', hata);
      Katman.bilgiCubuguGoster('İşlem tamamlanamadı.', { hata: true });
    }
  };

  // Read once per render, so the disabled state of the profile row and the client handed to the
  // profile page come from the same value.
  const istemci = oturum.istemci;

  return (
    <VelmorinSayfasi className="vm-ayarlar" baslik="Ayarlar">
      <div className="vm-ayarlar-icerik">
        <_KullaniciKarti oturum={oturum} />

        <div className="vm-ayar-bolum">GÖRÜNÜM</div>
        <_SecimKarti
          etiket="Görünüm"
          secenekler={_TEMALAR}
          deger={tema.kip}
          sec={(kip) => tema.kipDegistir(kip).catch(_yazilamadi)}
        />

        <div className="vm-ayar-bolum">EKRAN YÖNÜ</div>
        <_SecimKarti
          etiket="Ekran yönü"
          secenekler={_YONLER}
          deger={tema.yon}
          sec={(yon) => tema.yonDegistir(yon).catch(_yazilamadi)}
        />

        {ekler.length > 0 && (
          <div className="vm-ayar-ekleri">
            {ekler.map((ek, i) => (
              <Fragment key={i}>{ek}</Fragment>
            ))}
          </div>
        )}

        <div className="vm-ayar-bolum">HESAP</div>
        <IonList className="vm-ayar-kart" lines="none">
          <_HesapSatiri
            baslik="Profilim"
            altBaslik="Ad, soyad, kullanıcı adı ve şifre"
            simge={personOutline}
            ok
            devreDisi={istemci === undefined}
            dokununca={() => {
              // The check also narrows the type, so `ProfilSayfasi` receives a client that is
              // never undefined.
              if (istemci !== undefined) void sayfaAc(() => <ProfilSayfasi istemci={istemci} />);
            }}
          />
          <hr className="vm-ayirici" />
          <_HesapSatiri
            baslik="Başka işletmeye bağlan"
            altBaslik="Eşleşme bilgilerini sıfırlar"
            simge={swapHorizontalOutline}
            ok
            dokununca={() =>
              void onayla(
                'İşletme bağlantısı',
                'Bu cihazdaki işletme eşleşmesi silinecek. Devam edilsin mi?',
                () => oturum.kopruyuUnut(),
              )
            }
          />
          <hr className="vm-ayirici" />
          <_HesapSatiri
            baslik="Çıkış yap"
            simge={logOutOutline}
            className="vm-ayar-cikis-satiri"
            dokununca={() =>
              void onayla(
                'Çıkış',
                'Oturumu kapatmak istediğinize emin misiniz?',
                async () => {
                  // Awaited first so that the application's own work runs while the session is
                  // still open. If it rejects, `cikisYap` is not reached, the session stays open
                  // and `onayla` shows the failure message.
                  await cikisOncesi?.();
                  await oturum.cikisYap();
                },
                cikisUyarisi?.(),
              )
            }
          />
        </IonList>
      </div>
    </VelmorinSayfasi>
  );
}
