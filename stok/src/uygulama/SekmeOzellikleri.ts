import type { BarkodSekmesiDurumu } from '../ekranlar/BarkodSekmesiDurumu';

/** What the shell gives each tab's content. */
export interface SekmeOzellikleri {
  /** The tab is the selected one. */
  aktif: boolean;
  /** Only the barcode tab is given it: its state, which the shell hands unclaimed scans. */
  durum?: BarkodSekmesiDurumu;
}
