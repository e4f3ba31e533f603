/** The error of every server operation; `mesaj` is shown to the user unchanged. */
export class ApiHatasi extends Error {
  /** The HTTP status; 0 when no answer came; 401 when the session could not be renewed. */
  readonly kod: number;
  readonly mesaj: string;

  constructor(kod: number, mesaj: string, secenek?: { cause?: unknown }) {
    super(mesaj, secenek);
    this.name = 'ApiHatasi';
    this.kod = kod;
    this.mesaj = mesaj;
  }
}
