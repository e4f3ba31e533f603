import type { WebSocket } from 'ws';
import type { CanliMerkez, CanliOlay, YayinSecenegi } from '../baglam';

/** Who an accepted socket belongs to. */
export interface SoketSahibi {
  personelId: number;
  subeId: number;
  oturumId: number;
}

/** Close code sent to the sockets of a session that was closed on the server. */
export const OTURUM_KAPANDI_KODU = 4001;

/** Shortest time between two merged frames of one key to one socket. */
export const BIRLESME_SURESI_MS = 250;

/** A key's merging window: frames held back per socket until the window ends, only the latest kept. */
interface BirlesmePenceresi {
  bekleyen: Map<WebSocket, CanliOlay>;
  zamanlayici: NodeJS.Timeout;
}

/** The live hub: keeps the accepted sockets and routes frames to a branch, a user or everyone. */
export class CanliMerkezi implements CanliMerkez {
  private readonly _soketler = new Map<WebSocket, SoketSahibi>();
  private readonly _pencereler = new Map<string, BirlesmePenceresi>();

  constructor(private readonly _birlesmeSuresiMs = BIRLESME_SURESI_MS) {}

  ekle(soket: WebSocket, sahibi: SoketSahibi): void {
    this._soketler.set(soket, sahibi);
    const cikar = () => this._soketler.delete(soket);
    soket.once('close', cikar);
    soket.once('error', cikar);
  }

  /**
   * A merged event goes out at once when its key has been quiet for a window, else at the window's end with
   * the latest frame of the window; so a busy count costs each socket a few frames a second, not one per entry.
   */
  subeye(subeId: number, olay: CanliOlay, secenek: YayinSecenegi = {}): void {
    const { kaynakOturum, birlestir } = secenek;
    const hedef = (s: SoketSahibi) => s.subeId === subeId && s.oturumId !== kaynakOturum;
    if (birlestir === undefined) return this._gonder(olay, hedef);
    const anahtar = `${subeId}\u0000${birlestir}`;
    const pencere = this._pencereler.get(anahtar);
    if (!pencere) {
      this._gonder(olay, hedef);
      this._pencereAc(anahtar);
      return;
    }
    // Written when the window ends, once per distinct event, not once per entry.
    for (const [soket, sahibi] of this._soketler) {
      if (hedef(sahibi)) pencere.bekleyen.set(soket, olay);
      // The source's own answer is newer than anything held back for it.
      else if (sahibi.oturumId === kaynakOturum) pencere.bekleyen.delete(soket);
    }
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
    for (const p of this._pencereler.values()) clearTimeout(p.zamanlayici);
    this._pencereler.clear();
    for (const soket of this._soketler.keys()) soket.terminate();
    this._soketler.clear();
  }

  private _gonder(olay: CanliOlay, secici: (s: SoketSahibi) => boolean): void {
    const cerceve = cerceveYaz(olay);
    for (const [soket, sahibi] of this._soketler) {
      if (soket.readyState === soket.OPEN && secici(sahibi)) soket.send(cerceve, METIN);
    }
  }

  /** Opens a window; at its end the held-back frames go out and a new window opens, or the key goes quiet. */
  private _pencereAc(anahtar: string): void {
    const zamanlayici = setTimeout(() => {
      if (pencere.bekleyen.size === 0) {
        this._pencereler.delete(anahtar);
        return;
      }
      const cerceveler = new Map<CanliOlay, Buffer>();
      for (const [soket, olay] of pencere.bekleyen) {
        if (soket.readyState !== soket.OPEN) continue;
        let cerceve = cerceveler.get(olay);
        if (!cerceve) cerceveler.set(olay, (cerceve = cerceveYaz(olay)));
        soket.send(cerceve, METIN);
      }
      this._pencereAc(anahtar);
    }, this._birlesmeSuresiMs);
    zamanlayici.unref();
    const pencere: BirlesmePenceresi = { bekleyen: new Map(), zamanlayici };
    this._pencereler.set(anahtar, pencere);
  }
}

/** Frames go out as text, encoded once for every socket they reach. */
const METIN = { binary: false };

function cerceveYaz(olay: CanliOlay): Buffer {
  return Buffer.from(JSON.stringify({ kanal: olay.kanal, olayTipi: olay.olayTipi, veri: olay.veri ?? null }));
}
