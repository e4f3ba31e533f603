import { ortamdanAyarlar } from './ayarlar';
import { sunucuKur } from './sunucuKur';

// `npm start`: the demo with its control routes on, on the documented ports.
const ayarlar = ortamdanAyarlar({ VELMORIN_DEMO_MODU: '1', ...process.env });
const demo = await sunucuKur(ayarlar);
console.log('VELMORIN demo sunucusu çalışıyor:');
console.log(`  Uygulama:          ${demo.adresler.uygulama ?? '—'}`);
console.log(`  İşletme sunucusu:  ${demo.adresler.isletme}`);
console.log(`  Bulut köprüsü:     ${demo.adresler.kopru}`);
console.log(`  Güncelleme:        ${demo.adresler.guncelleme}`);
const durdur = () => {
  void demo.kapat().then(() => process.exit(0));
};
process.on('SIGINT', durdur);
process.on('SIGTERM', durdur);
