/**
 * The built page starts its stylesheets from a script after the splash has painted, and a stylesheet
 * added by a script holds back no paint: the app waits for them before it draws its first screen, so
 * that screen is never shown unstyled. A stylesheet that fails to load is waited for no longer.
 */
export function sayfaStilleriniBekle(belge: Document): Promise<void> {
  const bekleyenler = [...belge.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
    .filter((l) => l.sheet === null && !l.hasAttribute('data-hazir'))
    .map(
      (l) =>
        new Promise<void>((coz) => {
          l.addEventListener('load', () => coz(), { once: true });
          l.addEventListener('error', () => coz(), { once: true });
        }),
    );
  return Promise.all(bekleyenler).then(() => undefined);
}
