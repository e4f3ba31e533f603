/** One live event from the server. */
export interface CanliOlay {
  /** The subject area, e.g. "Stok" or "Oturum"; empty when the frame has none. */
  readonly kanal: string;
  /** The event type within the channel, e.g. "OturumKapatildi"; empty when absent. */
  readonly olayTipi: string;
  /** The event's data; empty when absent or null. */
  readonly veri: Readonly<Record<string, unknown>>;
}
