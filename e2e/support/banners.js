// Every banner a page shows, in order, as { kind, text }: each is a new element, whether it queued
// or not. Installed before the app's script runs (`page.addInitScript(recordBanners)`).
function recordBanners() {
  window.__banners = [];
  const seen = new WeakSet();
  const look = (node) => {
    if (!(node instanceof Element)) return;
    const found = node.matches('[data-testid^="alert-"]')
      ? [node]
      : [...node.querySelectorAll('[data-testid^="alert-"]')];
    for (const el of found) {
      if (seen.has(el)) continue;
      seen.add(el);
      window.__banners.push({
        kind: el.getAttribute('data-testid').slice('alert-'.length),
        text: el.innerText.trim(),
      });
    }
  };
  new MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach(look);
  }).observe(document, { childList: true, subtree: true });
}

/** The banners recorded so far. */
const bannersShown = (page) => page.evaluate(() => window.__banners);

module.exports = { recordBanners, bannersShown };
