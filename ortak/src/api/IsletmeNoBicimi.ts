/** Format of the business number: "VL" and 8 characters without the look-alikes 0, 1, I and O. */
export class IsletmeNoBicimi {
  private static _desen: RegExp | undefined;

  static get desen(): RegExp {
    return (IsletmeNoBicimi._desen ??= /^VL[A-HJ-NP-Z2-9]{8}$/);
  }

  static normalize(metin: string): string {
    return metin.trim().toUpperCase();
  }

  static gecerliMi(metin: string): boolean {
    return IsletmeNoBicimi.desen.test(IsletmeNoBicimi.normalize(metin));
  }

  /** Form field validator: a message, or undefined when the value is fine. */
  static dogrula(metin: string | null | undefined): string | undefined {
    if (metin === null || metin === undefined || metin.trim() === '') return 'İşletme No zorunlu';
    return IsletmeNoBicimi.gecerliMi(metin) ? undefined : 'İşletme No VL ile başlayan 10 karakter olmalı';
  }
}
