/**
 * Whether two JSON values (as `JSON.parse` gives them) are the same value: same primitives, lists of
 * equal items in order, objects with equal values under the same keys (in any order).
 */
export function yapisalEsitMi(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!yapisalEsitMi(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ak = Object.keys(a);
  if (ak.length !== Object.keys(b).length) return false;
  const ao = a as Record<string, unknown>;
  const bo = b as Record<string, unknown>;
  for (const k of ak) if (!Object.hasOwn(bo, k) || !yapisalEsitMi(ao[k], bo[k])) return false;
  return true;
}
