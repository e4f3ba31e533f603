/*
 * Runs the shared key, colour scheme and text scale contract on the in-memory doubles, whose own
 * methods play the device's side.
 */
import { BellekDonanimKlavyesi } from './DonanimKlavyesi';
import { BellekMetinOlcegi } from './MetinOlcegi';
import { BellekSistemTemasi } from './SistemTemasi';
import { cihazGirdileriSozlesmesi } from './cihazGirdileriSozlesmesi';

cihazGirdileriSozlesmesi('memory doubles', () => {
  const klavye = new BellekDonanimKlavyesi();
  const tema = new BellekSistemTemasi();
  const olcek = new BellekMetinOlcegi();
  return {
    klavye,
    // Only the press carries the repeat flag. The release is sent with false even after a repeated
    // press, as the contract expects.
    tusaBas: (tus, tekrar = false) => {
      klavye.bas({ tur: 'asagi', tekrar, tus });
      klavye.bas({ tur: 'yukari', tekrar: false, tus });
    },
    tema,
    temayiDegistir: (koyu) => tema.ayarla(koyu),
    olcek,
    olcegiDegistir: () => olcek.ayarla(1.1),
    uygulananOlcek: () => olcek.uygulanan,
  };
});
