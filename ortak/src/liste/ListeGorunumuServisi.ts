import type { OturumDeposu } from '../kimlik/OturumDeposu';
import { Gozlemlenebilir } from '../temel/Gozlemlenebilir';

/** How lists of records are drawn. */
export const ListeGorunumu = { tablo: 'tablo', kart: 'kart' } as const;
export type ListeGorunumu = (typeof ListeGorunumu)[keyof typeof ListeGorunumu];

/** The table-or-cards preference shared by every list of a session, and whether its charts are open. */
export class ListeGorunumuServisi extends Gozlemlenebilir {
  gorunum: ListeGorunumu;
  /** The charts above the lists: open unless the user folded them. */
  grafiklerAcik = true;
  private readonly _depo: OturumDeposu;

  constructor(depo: OturumDeposu, gorunum: ListeGorunumu = ListeGorunumu.tablo) {
    super();
    this._depo = depo;
    this.gorunum = gorunum;
  }

  async yukle(): Promise<void> {
    const kayitli = await this._depo.tercihOku();
    const grafikler = await this._depo.grafikTercihiOku();
    this.gorunum = kayitli === 'kart' ? ListeGorunumu.kart : ListeGorunumu.tablo;
    this.grafiklerAcik = grafikler !== 'kapali';
    this.bildir();
  }

  async degistir(gorunum: ListeGorunumu): Promise<void> {
    this.gorunum = gorunum;
    this.bildir();
    await this._depo.tercihYaz(gorunum);
  }

  async grafikleriAc(acik: boolean): Promise<void> {
    if (acik === this.grafiklerAcik) return;
    this.grafiklerAcik = acik;
    this.bildir();
    await this._depo.grafikTercihiYaz(acik ? 'acik' : 'kapali');
  }
}
