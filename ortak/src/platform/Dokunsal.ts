export type TitresimGucu = 'hafif' | 'orta' | 'guclu';

/** Haptic feedback and the system click sound; both fire-and-forget and never fail. */
export interface Dokunsal {
  titret(guc: TitresimGucu): Promise<void>;
  tikSesi(): Promise<void>;
}

/** Test double: records what was asked. */
export class BellekDokunsal implements Dokunsal {
  readonly kayitlar: Array<TitresimGucu | 'tik'> = [];

  async titret(guc: TitresimGucu): Promise<void> {
    this.kayitlar.push(guc);
  }

  async tikSesi(): Promise<void> {
    this.kayitlar.push('tik');
  }
}
