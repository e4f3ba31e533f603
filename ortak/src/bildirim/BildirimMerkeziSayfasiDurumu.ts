import { ApiHatasi } from '../api/ApiHatasi';
import type { ApiIstemcisi } from '../api/ApiIstemcisi';
import { DurumMetni } from '../bicim/DurumMetni';
import { Gozlemlenebilir } from '../temel/Gozlemlenebilir';
import { jsonMetni, jsonMetniYaBos } from '../temel/metin';
import { nesneMi } from '../temel/nesneMi';
import { BildirimHedefi } from './BildirimHedefi';

/** A notification as the server sends it (its JSON keys). */
export type Bildirim = Readonly<Record<string, unknown>>;

/** A choice chip of the type filter; key "" is every type. */
export interface TurCipi {
  anahtar: string;
  etiket: string;
}

export const TUMU = 'Tümü';
const LISTE_YOLU = '/api/Bildirimler';
const OKUNDU_YOLU = '/api/Bildirimler/okundu';

export const bildirimTuru = (b: Bildirim): string => jsonMetniYaBos(b['tur']);
export const okunduMu = (b: Bildirim): boolean => b['okunduMu'] === true;
const kimlik = (b: Bildirim): string => jsonMetniYaBos(b['id']);

/** The target a stored notification leads to: its "veri" as a JSON object with a "tip"; otherwise none. */
export function bildirimHedefi(b: Bildirim): BildirimHedefi | null {
  const metin = jsonMetniYaBos(b['veri']);
  if (metin === '') return null;
  let veri: unknown;
  try {
    veri = JSON.parse(metin);
  } catch {
    return null;
  }
  return nesneMi(veri) ? BildirimHedefi.coz(veri) : null;
}

/**
 * The notification centre's state: the loaded notifications, the type filter, read marks applied once the
 * server accepted them, and opening a notification's target through the action the host gave.
 */
export class BildirimMerkeziSayfasiDurumu extends Gozlemlenebilir {
  private readonly _istemci: Pick<ApiIstemcisi, 'getir' | 'gonder'>;
  private readonly _hedefeGit: (hedef: BildirimHedefi) => void;
  private _bildirimler: readonly Bildirim[] = [];
  private _yukleniyor = true;
  private _hata: string | null = null;
  private _tur: string;
  private _yuklemeSirasi = 0;
  /** Notifications whose opening is under way: a second tap meanwhile sends nothing again. */
  private readonly _acilanlar = new Set<Bildirim>();

  constructor(
    istemci: Pick<ApiIstemcisi, 'getir' | 'gonder'>,
    tur: string | null | undefined,
    hedefeGit: (hedef: BildirimHedefi) => void,
  ) {
    super();
    this._istemci = istemci;
    this._hedefeGit = hedefeGit;
    this._tur = tur ?? '';
  }

  get bildirimler(): readonly Bildirim[] {
    return this._bildirimler;
  }

  get yukleniyor(): boolean {
    return this._yukleniyor;
  }

  /** The last load's error message; nothing after a successful load. */
  get hata(): string | null {
    return this._hata;
  }

  /** The selected type; "" for every type. */
  get tur(): string {
    return this._tur;
  }

  /** The progress indicator stands alone while the first load runs and nothing is loaded. */
  get ilkYukleme(): boolean {
    return this._yukleniyor && this._bildirimler.length === 0;
  }

  get okunmamisVar(): boolean {
    return this._bildirimler.some((b) => !okunduMu(b));
  }

  /** The notifications that pass the type filter, in the server's order. */
  get gosterilenler(): readonly Bildirim[] {
    const tur = this._tur;
    return tur === '' ? this._bildirimler : this._bildirimler.filter((b) => bildirimTuru(b) === tur);
  }

  /**
   * The chip row: "Tümü" and the loaded types in order of first occurrence, and a selected type that no
   * notification has last; empty (no row) when there is at most one type and none is selected.
   */
  get cipler(): readonly TurCipi[] {
    const turler = new Map<string, string>();
    for (const b of this._bildirimler) {
      const tur = bildirimTuru(b);
      if (tur === '' || turler.has(tur)) continue;
      turler.set(tur, jsonMetni(b['turAdi']) || tur);
    }
    if (turler.size <= 1 && this._tur === '') return [];
    const cipler: TurCipi[] = [{ anahtar: '', etiket: TUMU }];
    for (const [anahtar, etiket] of turler) cipler.push({ anahtar, etiket });
    if (this._tur !== '' && !turler.has(this._tur)) {
      cipler.push({ anahtar: this._tur, etiket: DurumMetni.cevir(this._tur) });
    }
    return cipler;
  }

  turSec(tur: string): void {
    if (this.birakildiMi || tur === this._tur) return;
    this._tur = tur;
    this.bildir();
  }

  /** Loads the list (on open and on each pull); the latest load started is the one applied. */
  async yukle(): Promise<void> {
    if (this.birakildiMi) return;
    const sira = ++this._yuklemeSirasi;
    try {
      const yanit = await this._istemci.getir(LISTE_YOLU);
      if (this.birakildiMi || sira !== this._yuklemeSirasi) return;
      this._bildirimler = Array.isArray(yanit) ? yanit.filter((b): b is Bildirim => nesneMi(b)) : [];
      this._hata = null;
    } catch (hata) {
      if (this.birakildiMi || sira !== this._yuklemeSirasi) return;
      if (hata instanceof ApiHatasi) this._hata = hata.mesaj;
      else console.error('Bildirimler okunamadı:', hata);
    }
    this._yukleniyor = false;
    this.bildir();
  }

  /**
   * Marks one notification read (by its id as text), or every one with nothing. The loaded notifications
   * change only after the server accepted it; a failure shows nothing and answers false.
   */
  async okundu(id: string | null): Promise<boolean> {
    if (this.birakildiMi) return false;
    try {
      await this._istemci.gonder(OKUNDU_YOLU, { id });
    } catch (hata) {
      if (!(hata instanceof ApiHatasi)) console.error('Bildirim okundu işaretlenemedi:', hata);
      return false;
    }
    if (this.birakildiMi) return false;
    this._bildirimler = this._bildirimler.map((b) =>
      !okunduMu(b) && (id === null || kimlik(b) === id) ? { ...b, okunduMu: true } : b,
    );
    this.bildir();
    return true;
  }

  tumunuOkunduSay(): Promise<boolean> {
    return this.okundu(null);
  }

  /** A tap on a card: an unread one is marked read first; a failed mark stops the opening. */
  async ac(b: Bildirim): Promise<void> {
    if (this.birakildiMi || this._acilanlar.has(b)) return;
    this._acilanlar.add(b);
    try {
      // An id that is missing is sent as "", never as null, which would mark every notification read.
      if (!okunduMu(b) && !(await this.okundu(kimlik(b)))) return;
      const hedef = bildirimHedefi(b);
      if (hedef && !this.birakildiMi) this._hedefeGit(hedef);
    } finally {
      this._acilanlar.delete(b);
    }
  }
}
