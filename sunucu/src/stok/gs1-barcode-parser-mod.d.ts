/**
 * Gives TypeScript the shape of the parser package: parseBarcode, by name or on the default
 * export, returns the label's elements as a list.
 */
declare module 'gs1-barcode-parser-mod' {
  export interface ParsedElement {
    ai: string;
    dataTitle: string;
    data: string | number | Date;
    unit: string;
    isoDate: string;
    raw: string;
  }
  export interface ParsedBarcode {
    codeName: string;
    parsedCodeItems: ParsedElement[];
  }
  export function parseBarcode(barcode: string): ParsedBarcode;
  const paket: { parseBarcode: typeof parseBarcode };
  export default paket;
}
