import type { WebSocket } from 'ws';
import type { CanliMerkez, CanliOlay } from '../baglam';

/** Who an accepted socket belongs to. */
export interface SoketSahibi {
  personelId: number;
  subeId: number;
  oturumId: number;
}

/** Close code sent to the sockets of a session that was closed on the server. */
export const OTURUM_KAPANDI_KODU = 4001;

/** The live hub: keeps the accepted sockets and routes frames to a branch, a user or everyone. */
export class CanliMerkezi implements CanliMerkez {
  private readonly _soketler = new Map<WebSocket, SoketSahibi>();

  ekle(soket: WebSocket, sahibi: SoketSahibi): void {
    this._soketler.set(soket, sahibi);
    const cikar = () => this._soketler.delete(soket);
    soket.once('close', cikar);
    soket.once('error', cikar);
  }

  subeye(subeId: number, olay: CanliOlay): void {
    this._gonder(olay, (s) => s.subeId === subeId);
  }

  kullaniciya(kullaniciId: number, olay: CanliOlay): void {
    this._gonder(olay, (s) => s.personelId === kullaniciId);
  }

  herkese(olay: CanliOlay): void {
    this._gonder(olay, () => true);
  }

  /** Closes the sockets of the given sessions (their tokens no longer work). Frames already queued go first. */
  oturumlariKapat(oturumIdleri: number[]): void {
    const kume = new Set(oturumIdleri);
    for (const [soket, sahibi] of this._soketler) {
      if (kume.has(sahibi.oturumId)) soket.close(OTURUM_KAPANDI_KODU, 'Oturum kapandi');
    }
  }

  /** Number of open sockets (for status and tests). */
  get soketSayisi(): number {
    return this._soketler.size;
  }

  kapat(): void {
    for (const soket of this._soketler.keys()) soket.terminate();
    this._soketler.clear();
  }

  private _gonder(olay: CanliOlay, secici: (s: SoketSahibi) => boolean): void {
    const cerceve = JSON.stringify({ kanal: olay.kanal, olayTipi: olay.olayTipi, veri: olay.veri ?? null });
    for (const [soket, sahibi] of this._soketler) {
      if (soket.readyState === soket.OPEN && secici(sahibi)) soket.send(cerceve);
    }
  }
}
