const EN_COK_MS = 5000;

/**
 * The built page loads its stylesheets without letting them hold back the splash's first paint (as a
 * stylesheet for another medium, marked `data-uygulama-stili`). The app switches them on and waits for
 * them before it draws its first screen, so that screen is never shown unstyled. One that cannot be had
 * (its failure may have come before this runs, unseen) is waited for 5 s at most.
 */
export function sayfaStilleriniBekle(belge: Document): Promise<void> {
  const bekleyenler: Promise<void>[] = [];
  for (const stil of belge.querySelectorAll<HTMLLinkElement>('link[data-uygulama-stili]')) {
    stil.media = 'all';
    if (stil.sheet) continue;
    bekleyenler.push(
      new Promise<void>((coz) => {
        stil.addEventListener('load', () => coz(), { once: true });
        stil.addEventListener('error', () => coz(), { once: true });
        setTimeout(coz, EN_COK_MS);
      }),
    );
  }
  return Promise.all(bekleyenler).then(() => undefined);
}
