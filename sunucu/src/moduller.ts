import type { Baglam, RotaModulu } from './baglam';

/** Seeds run in order on a fresh database (each must be idempotent: skip when its data exists). */
export type Tohum = (baglam: Baglam) => void;

/** Route groups of the business server, registered under its path prefix in this order. */
export const rotaModulleri: RotaModulu[] = [];

/** Demo control route groups, registered only in demo mode. */
export const demoRotaModulleri: RotaModulu[] = [];

export const tohumlar: Tohum[] = [];

import { stokRotalari } from './stok/stokRotalari';
import { stokDemoRotalari } from './stok/demoRotalari';
import { stokTohumu } from './stok/tohum';
rotaModulleri.push(stokRotalari);
demoRotaModulleri.push(stokDemoRotalari);
tohumlar.push(stokTohumu);
