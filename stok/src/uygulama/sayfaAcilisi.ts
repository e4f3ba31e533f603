const EN_COK_MS = 1500;

function _kare(): Promise<void> {
  return new Promise((coz) => requestAnimationFrame(() => coz()));
}

/**
 * index.html paints a copy of the splash before any script runs. It stays above the app until the
 * app's first screen (`ekran`, inside the navigator's page) is drawn beneath it, images decoded and a
 * frame painted, and only then goes: the user sees one splash, never a blank frame or a jump. After
 * 1.5 s it goes whatever the screen is doing.
 */
export async function sayfaAcilisiniDevral(ekran: Element): Promise<void> {
  const belge = ekran.ownerDocument;
  const acilis = belge.getElementById('acilis');
  if (!acilis) return;
  const bitis = performance.now() + EN_COK_MS;
  // The navigator shows its root page after its own element loads; until then the page is hidden.
  for (;;) {
    const sayfa = ekran.closest('.ion-page');
    if (sayfa && !sayfa.classList.contains('ion-page-invisible')) break;
    if (performance.now() > bitis) break;
    await _kare();
  }
  const sayfa = ekran.closest('.ion-page') ?? ekran.parentElement ?? ekran;
  const resimler = [...sayfa.querySelectorAll('img')].map((r) => r.decode().catch(() => undefined));
  await Promise.race([
    Promise.all(resimler),
    new Promise((coz) => setTimeout(coz, bitis - performance.now())),
  ]);
  await _kare();
  await _kare();
  acilis.remove();
}
