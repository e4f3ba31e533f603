import { ortamdanAyarlar, varsayilanAyarlar } from './ayarlar';
import { sunucuKur } from './sunucuKur';
import { DEMO_ISLETME, DEMO_PERSONEL, DEMO_SUBELER } from './tohum';

// `npm start`: the demo with its control routes on, on the documented ports.
const ayarlar = ortamdanAyarlar({ VELMORIN_DEMO_MODU: '1', ...process.env });
const demo = await sunucuKur(ayarlar);
const subeAdi = new Map<string, string>(DEMO_SUBELER.map((s) => [s.kod, s.ad]));
console.log('VELMORIN demo sunucusu çalışıyor:');
console.log(`  Uygulama:          ${demo.adresler.uygulama ?? '—'}`);
console.log(`  İşletme sunucusu:  ${demo.adresler.isletme}`);
console.log(`  Bulut köprüsü:     ${demo.adresler.kopru}`);
console.log(`  Güncelleme:        ${demo.adresler.guncelleme}`);
console.log('');
console.log(
  `Köprü ile bağlantı: işletme kodu ${DEMO_ISLETME.kod}, şube kodu ${DEMO_SUBELER.map((s) => s.kod).join(' / ')}, ` +
    `İşletme No ${DEMO_ISLETME.isletmeNo}`,
);
console.log('Demo kullanıcıları:');
for (const p of DEMO_PERSONEL) {
  console.log(
    `  ${p.kullaniciAdi.padEnd(14)} ${`${p.ad} ${p.soyad}`.padEnd(16)} ${p.rol.padEnd(11)} ${subeAdi.get(p.sube)}`,
  );
}
// The seed password is only printed when it is the documented default; a configured one stays private.
console.log(
  process.env.VELMORIN_DEMO_SIFRESI
    ? '  Şifre: VELMORIN_DEMO_SIFRESI ile belirlenen (ilk çalıştırmada atanır).'
    : `  Şifre: ${varsayilanAyarlar().demoSifresi} (ilk çalıştırmada atanır; VELMORIN_DEMO_SIFRESI ile değişir)`,
);
const durdur = () => {
  void demo.kapat().then(() => process.exit(0));
};
process.on('SIGINT', durdur);
process.on('SIGTERM', durdur);
