import type { OturumDeposu } from '../kimlik/OturumDeposu';
import { Gozlemlenebilir } from '../temel/Gozlemlenebilir';

/** How lists of records are drawn. */
export const ListeGorunumu = { tablo: 'tablo', kart: 'kart' } as const;
export type ListeGorunumu = (typeof ListeGorunumu)[keyof typeof ListeGorunumu];

/** The table-or-cards preference shared by every list of a session. */
export class ListeGorunumuServisi extends Gozlemlenebilir {
  gorunum: ListeGorunumu;
  private readonly _depo: OturumDeposu;

  constructor(depo: OturumDeposu, gorunum: ListeGorunumu = ListeGorunumu.tablo) {
    super();
    this._depo = depo;
    this.gorunum = gorunum;
  }

  async yukle(): Promise<void> {
    const kayitli = await this._depo.tercihOku();
    this.gorunum = kayitli === 'kart' ? ListeGorunumu.kart : ListeGorunumu.tablo;
    this.bildir();
  }

  async degistir(gorunum: ListeGorunumu): Promise<void> {
    this.gorunum = gorunum;
    this.bildir();
    await this._depo.tercihYaz(gorunum);
  }
}
