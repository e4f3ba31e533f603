/** The system clipboard. */
export interface Pano {
  /** Fails when the platform refuses (e.g. no permission). */
  yaz(metin: string): Promise<void>;
  /** The clipboard's text, or undefined when empty or unreadable. */
  oku(): Promise<string | undefined>;
}

/** Test double. */
export class BellekPano implements Pano {
  metin: string | undefined;

  async yaz(metin: string): Promise<void> {
    this.metin = metin;
  }

  async oku(): Promise<string | undefined> {
    return this.metin || undefined;
  }
}
