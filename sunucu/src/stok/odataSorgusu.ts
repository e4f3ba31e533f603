// `$filter`, `$orderby` and `$top` of the report lists, parsed by an OData parser and turned into SQL
// through a whitelist of fields. Values only ever travel as bound parameters.
import { filter as filtreCoz, query as sorguCoz } from 'odata-v4-parser';
import { hatali } from './girdi';
import { zamanDamgasi } from './zaman';

/**
 * Decides which literals a field accepts and in what form degerOku binds them.
 */
export type AlanTipi = 'sayi' | 'metin' | 'zaman' | 'mantik';

export interface SorguAlani {
  /** SQL expression of the field (a column of the query); never built from input. */
  sutun: string;
  tip: AlanTipi;
}

/**
 * Fragments for the caller to place in its own statement. The condition has one placeholder for
 * each entry of degerler, in the same order, so the two must be used together.
 */
export interface SqlSorgusu {
  /** Condition for WHERE ("1" when there is no filter). */
  kosul: string;
  degerler: unknown[];
  /** ORDER BY list, without the keywords. */
  siralama: string;
  sinir: number;
}

export interface SorguSecenekleri {
  /**
   * The keys are the names a client may use in $filter and $orderby; a name without a key here is
   * refused.
   */
  alanlar: Record<string, SorguAlani>;
  /**
   * Goes into the SQL text unchanged, so it must be a constant of the program and not user input.
   */
  varsayilanSiralama: string;
  varsayilanSinir: number;
  azamiSinir: number;
}

/**
 * The part of a parser token that is read here. The shape of value depends on type, and next is
 * the position where parsing stopped.
 */
interface Dugum {
  type: string;
  raw?: string;
  value: unknown;
  next?: number;
}

/**
 * Also serves as the list of allowed comparisons: a node type without an entry, such as "or" or a
 * function call, is refused by kosulKur.
 */
const KARSILASTIRMA: Record<string, string> = {
  EqualsExpression: '=',
  NotEqualsExpression: '<>',
  GreaterThanExpression: '>',
  GreaterOrEqualsExpression: '>=',
  LesserThanExpression: '<',
  LesserOrEqualsExpression: '<=',
};

const SAYI_TIPLERI = new Set([
  'Edm.SByte',
  'Edm.Byte',
  'Edm.Int16',
  'Edm.Int32',
  'Edm.Int64',
  'Edm.Decimal',
  'Edm.Double',
  'Edm.Single',
]);

const FILTRE_HATASI = 'Filtre ifadesi anlaşılamadı ($filter).';
const KARMASIK_FILTRE = 'Filtre ifadesi çok uzun ya da karmaşık ($filter).';

// The parser is recursive and slow on deep input, and SQLite refuses deep expressions: cap before parsing.
const AZAMI_FILTRE_UZUNLUGU = 1000;
const AZAMI_DERINLIK = 8;
const AZAMI_KOSUL = 24;

/** Refuses a filter too long, too deeply nested or with too many comparisons, without parsing it. */
function filtreBoyutunuDenetle(filtre: string): void {
  if (filtre.length > AZAMI_FILTRE_UZUNLUGU) hatali(KARMASIK_FILTRE);
  // Quoted text does not count: drop string literals ('' is an escaped quote inside one).
  const dis = filtre.replace(/'(?:[^']|'')*'?/g, "''");
  // An unclosed literal is dropped up to the end of the text, since its closing quote is optional
  // in the pattern. Surplus closing brackets make the depth negative here and are left to the
  // parser.
  let derinlik = 0;
  for (const h of dis) {
    if (h === '(') derinlik++;
    else if (h === ')') derinlik--;
    if (derinlik > AZAMI_DERINLIK) hatali(KARMASIK_FILTRE);
  }
  const kosullar = dis.match(/\b(eq|ne|gt|ge|lt|le)\b/gi)?.length ?? 0;
  // A chain of n comparisons needs n - 1 connectives, so 24 comparisons joined by 23 "and" pass,
  // while a 24th connective is refused.
  const baglaclar = dis.match(/\b(and|or|not)\b/gi)?.length ?? 0;
  if (kosullar > AZAMI_KOSUL || baglaclar >= AZAMI_KOSUL) hatali(KARMASIK_FILTRE);
}

/** A calendar date that exists (2026-02-30 does not). */
function gercekTarihMi(metin: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(metin);
  if (!m) return false;
  const [y, a, g] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, so the
  // month no longer equals the one that was written.
  const t = new Date(Date.UTC(y, a - 1, g));
  return t.getUTCFullYear() === y && t.getUTCMonth() === a - 1 && t.getUTCDate() === g;
}

/**
 * Accepts just a plain identifier as a field, so paths, literals and function calls on the left of
 * a comparison are refused.
 */
function alanAdi(dugum: Dugum): string {
  if (dugum.type !== 'FirstMemberExpression' || !dugum.raw || !/^[A-Za-z_][A-Za-z0-9_]*$/.test(dugum.raw)) {
    hatali(FILTRE_HATASI);
  }
  return dugum.raw;
}

function alanBul(ad: string, alanlar: Record<string, SorguAlani>): SorguAlani {
  // The own-property check keeps inherited names such as "constructor" from being found on the
  // object.
  const alan = Object.hasOwn(alanlar, ad) ? alanlar[ad] : undefined;
  if (!alan) hatali(`Bu alana göre süzülemez ya da sıralanamaz: ${ad}`);
  return alan;
}

/** A literal as the value stored in the field's column, or null for the literal null. */
function degerOku(dugum: Dugum, alan: SorguAlani, ad: string): unknown {
  if (dugum.type !== 'Literal' || typeof dugum.raw !== 'string') hatali(FILTRE_HATASI);
  const tip = dugum.value as string | null;
  const ham = dugum.raw;
  if ((tip === null || tip === 'null') && ham === 'null') return null;
  const uyusmaz = (): never => hatali(`${ad} alanı için değer uygun değil: ${ham}`);
  switch (alan.tip) {
    case 'sayi': {
      if (tip && SAYI_TIPLERI.has(tip)) return Number(ham);
      // A quoted plain number is accepted too: '12' with its quotes becomes the number 12, whereas
      // 'çok' is refused.
      if (tip === 'Edm.String' && /^'-?\d+(\.\d+)?'$/.test(ham)) return Number(ham.slice(1, -1));
      return uyusmaz();
    }
    case 'metin': {
      if (tip !== 'Edm.String') return uyusmaz();
      // Removes the outer quotes and turns doubled quotes into single ones, so 'O''Brien' is bound
      // as O'Brien.
      return ham.slice(1, -1).replace(/''/g, "'");
    }
    case 'mantik': {
      if (tip !== 'Edm.Boolean') return uyusmaz();
      // Bound as 1 or 0, because better-sqlite3 does not bind JavaScript booleans.
      return ham.toLowerCase() === 'true' ? 1 : 0;
    }
    case 'zaman': {
      // Checked on the written text first, because parsing it as a Date may move a day that does
      // not exist into the next month.
      if (!gercekTarihMi(ham)) return uyusmaz();
      if (tip === 'Edm.DateTimeOffset') {
        const an = new Date(ham);
        if (Number.isNaN(an.getTime())) return uyusmaz();
        return zamanDamgasi(an);
      }
      // A bare date means the start of that day. It gets the same text shape as a full timestamp,
      // because the column is compared as text.
      if (tip === 'Edm.Date') return `${ham}T00:00:00.000`;
      return uyusmaz();
    }
  }
}

/**
 * Walks the tree and returns SQL text, adding values to the shared degerler array as it goes. For
 * "miktar gt -2.5 and miktar le 1.5e3" it gives (h.miktar > ? AND h.miktar <= ?) and leaves [-2.5,
 * 1500] in the array.
 */
function kosulKur(dugum: Dugum, alanlar: Record<string, SorguAlani>, degerler: unknown[]): string {
  if (dugum.type === 'AndExpression') {
    const v = dugum.value as { left: Dugum; right: Dugum };
    // The left side must be built before the right, since the order of the pushes has to match the
    // order of the question marks.
    return `(${kosulKur(v.left, alanlar, degerler)} AND ${kosulKur(v.right, alanlar, degerler)})`;
  }
  if (dugum.type === 'BoolParenExpression' || dugum.type === 'ParenExpression') {
    return kosulKur(dugum.value as Dugum, alanlar, degerler);
  }
  const islec = KARSILASTIRMA[dugum.type];
  if (!islec) hatali(FILTRE_HATASI);
  const v = dugum.value as { left: Dugum; right: Dugum };
  const ad = alanAdi(v.left);
  const alan = alanBul(ad, alanlar);
  const deger = degerOku(v.right, alan, ad);
  // In SQL a comparison with NULL is not true for any row, so equality becomes IS NULL and
  // inequality IS NOT NULL, with nothing bound. An ordering such as "gt null" has no meaning and
  // is refused.
  if (deger === null) {
    if (islec === '=') return `${alan.sutun} IS NULL`;
    if (islec === '<>') return `${alan.sutun} IS NOT NULL`;
    return hatali(FILTRE_HATASI);
  }
  degerler.push(deger);
  return `${alan.sutun} ${islec} ?`;
}

/**
 * A parameter that arrives as something other than a string, such as an array, is refused; a blank
 * one counts as absent.
 */
function metinParametresi(deger: unknown, ad: string): string | undefined {
  if (deger === undefined) return undefined;
  if (typeof deger !== 'string') hatali(`${ad} parametresi tek bir metin olmalıdır.`);
  return deger.trim() === '' ? undefined : deger.trim();
}

/** Reads `$filter`, `$orderby` and `$top` from a query-string object. */
export function odataSorgusu(parametreler: Record<string, unknown>, s: SorguSecenekleri): SqlSorgusu {
  const degerler: unknown[] = [];
  let kosul = '1';
  const filtre = metinParametresi(parametreler['$filter'], '$filter');
  if (filtre !== undefined) {
    filtreBoyutunuDenetle(filtre);
    let agac: Dugum;
    try {
      agac = filtreCoz(filtre) as unknown as Dugum;
    } catch {
      return hatali(FILTRE_HATASI);
    }
    // The parser can stop before the end of the text. Without this comparison, whatever follows a
    // valid beginning would be silently ignored.
    if (!agac || agac.next !== filtre.length) hatali(FILTRE_HATASI);
    kosul = kosulKur(agac, s.alanlar, degerler);
  }

  let siralama = s.varsayilanSiralama;
  const sira = metinParametresi(parametreler['$orderby'], '$orderby');
  if (sira !== undefined) {
    // This parser entry reads whole query options, so the option name is put back in front and the
    // length check below includes it.
    const metin = '$orderby=' + sira;
    let agac: Dugum;
    try {
      agac = sorguCoz(metin) as unknown as Dugum;
    } catch {
      return hatali('Sıralama ifadesi anlaşılamadı ($orderby).');
    }
    if (!agac || agac.next !== metin.length) hatali('Sıralama ifadesi anlaşılamadı ($orderby).');
    const secenek = (agac.value as { options: Dugum[] }).options[0];
    if (secenek?.type !== 'OrderBy') hatali('Sıralama ifadesi anlaşılamadı ($orderby).');
    const ogeler = (secenek.value as { items: Dugum[] }).items;
    siralama = ogeler
      .map((oge) => {
        const { expr, direction } = oge.value as { expr: Dugum; direction: number };
        // The field may come wrapped in a CommonExpression, which is opened before its name is
        // read.
        const ic = expr.type === 'CommonExpression' ? (expr.value as Dugum) : expr;
        const alan = alanBul(alanAdi(ic), s.alanlar);
        return `${alan.sutun} ${direction < 0 ? 'DESC' : 'ASC'}`;
      })
      .join(', ');
  }

  let sinir = s.varsayilanSinir;
  const ust = metinParametresi(parametreler['$top'], '$top');
  if (ust !== undefined) {
    // Digits alone are allowed, so a sign or trailing text is refused, and nine of them stay an
    // exact integer. With a maximum of 5000, "999999" gives 5000 and "20" gives 20.
    if (!/^\d{1,9}$/.test(ust)) hatali('$top değeri geçersiz.');
    sinir = Math.min(Number(ust), s.azamiSinir);
  }
  return { kosul, degerler, siralama, sinir };
}
