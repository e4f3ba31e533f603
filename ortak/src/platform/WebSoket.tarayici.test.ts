/*
 * Checks that a failed connection and an unsupported scheme both surface as `SoketHatasi`, not the
 * browser's own error.
 */
import { describe, expect, test } from 'vitest';
import { SoketHatasi, StandartWebSoketIstemcisi } from './WebSoket';

describe('StandartWebSoketIstemcisi in the browser', () => {
  test.each(['ws://127.0.0.1:1/ws', 'ftp://127.0.0.1/ws'])(
    'connecting to %j fails with SoketHatasi',
    async (adres) => {
      await expect(new StandartWebSoketIstemcisi().baglan(adres)).rejects.toBeInstanceOf(SoketHatasi);
    },
  );
});
