/// <reference types="@vitest/browser-playwright" />
import { cdp } from 'vitest/browser';
import { DamgaliKlavye } from './damgaliKlavye.deneme';

// Component tests: the tester page's CDP session, so the keys are real ones stamped with their pace.
let _klavye: DamgaliKlavye | null = null;
const _klavyesi = () =>
  (_klavye ??= new DamgaliKlavye((yontem, parametreler) => cdp().send(yontem, parametreler)));

/** What a keyboard-wedge reader does: the code's keys and the Enter 5 ms apart, into what has the focus. */
export const okuyucuTuslari = (kod: string): Promise<void> => _klavyesi().yaz(`${kod}\n`, 5);

/** A person's typing: the keys `aralikMs` apart, slower than a reader ("\n" is Enter). */
export const elleYaz = (metin: string, aralikMs: number): Promise<void> => _klavyesi().yaz(metin, aralikMs);
