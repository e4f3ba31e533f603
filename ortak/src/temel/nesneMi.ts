/** A JSON object (a string-keyed map), not null and not a list. */
export function nesneMi<T extends object = Record<string, unknown>>(deger: unknown): deger is T {
  return typeof deger === 'object' && deger !== null && !Array.isArray(deger);
}
