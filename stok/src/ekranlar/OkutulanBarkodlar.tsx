/*
 * Draws scanned codes as a bordered list under a small heading, in the order the caller passes
 * them. It holds no state and neither sorts nor merges repeated codes.
 */
import { rem } from '@ortak/tema/OlcekSabitleyici';

/** The codes a scanning tab received, newest first; nothing before the first one. */
export function OkutulanBarkodlar({ kodlar }: { kodlar: readonly string[] }) {
  if (kodlar.length === 0) return null;
  // A row's key is its position counted from the oldest code: three codes have the keys 3, 2, 1,
  // and a fourth added in front gets 4 while the others keep theirs. A code scanned twice still
  // has two different keys.
  return (
    <div style={{ marginTop: 16 }}>
      <div
        style={{
          fontSize: rem(12),
          fontWeight: 500,
          letterSpacing: 0.4,
          marginBottom: 6,
          color: 'rgba(var(--vm-metin-rgb), 0.65)',
        }}
      >
        Okutulan barkodlar
      </div>
      <ol
        aria-label="Okutulan barkodlar"
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          borderRadius: 5,
          border: '1px solid var(--vm-kart-kenarligi)',
          background: 'var(--vm-yuzey)',
          overflow: 'hidden',
        }}
      >
        {kodlar.map((kod, i) => (
          <li
            key={kodlar.length - i}
            style={{
              padding: '10px 12px',
              fontSize: rem(14),
              fontVariantNumeric: 'tabular-nums',
              color: 'var(--vm-metin)',
              borderTop: i === 0 ? 'none' : '1px solid var(--vm-kart-kenarligi)',
            }}
          >
            {kod}
          </li>
        ))}
      </ol>
    </div>
  );
}
