/** Day arithmetic of the date pickers, kept apart from the calendar so it runs anywhere. */

const _iki = (n: number) => String(n).padStart(2, '0');

/** Local calendar day as "YYYY-MM-DD", the form the calendar reads and writes. */
export function gunMetni(t: Date): string {
  return `${String(t.getFullYear()).padStart(4, '0')}-${_iki(t.getMonth() + 1)}-${_iki(t.getDate())}`;
}

/** "YYYY-MM-DD" (optionally followed by a time) → local midnight of that day. */
export function gunOku(metin: string): Date | undefined {
  const e = /^(\d{4})-(\d{2})-(\d{2})/.exec(metin);
  if (!e) return undefined;
  const t = new Date(2000, +e[2]! - 1, +e[3]!);
  t.setFullYear(+e[1]!);
  return gunMetni(t) === e[0] ? t : undefined;
}

/** Every day from `baslangic` to `bitis`, both included (at most 400). */
export function gunler(baslangic: Date, bitis: Date): string[] {
  const sonuc: string[] = [];
  const t = new Date(baslangic.getFullYear(), baslangic.getMonth(), baslangic.getDate());
  while (t <= bitis && sonuc.length < 400) {
    sonuc.push(gunMetni(t));
    t.setDate(t.getDate() + 1);
  }
  return sonuc;
}

/**
 * The range after a tap on `gun`: the first tap (or one after a finished range) starts a new range,
 * a later or the same day ends it, an earlier day restarts it.
 */
export function araligiIlerlet(
  aralik: { baslangic?: Date; bitis?: Date },
  gun: Date,
): { baslangic: Date; bitis?: Date } {
  if (!aralik.baslangic || aralik.bitis) return { baslangic: gun };
  if (gun < aralik.baslangic) return { baslangic: gun };
  return { baslangic: aralik.baslangic, bitis: gun };
}
