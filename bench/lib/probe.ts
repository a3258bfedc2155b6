/**
 * What the bench puts into every page before the page's own scripts run. It is plain JavaScript in
 * a string: functions handed to the browser must not carry the helpers that the TypeScript loader
 * adds to compiled code.
 *
 * In the page, `window.__bench` offers:
 * - watches: `watch(name, texts)` records in `seen[name].at` the `performance.now()` at which each
 *   of `texts` is shown, as the whole text of a text node (`{ exact }`) or its beginning
 *   (`{ prefix }`), in an element with a size. The check runs right after every DOM change and
 *   forces the layout of what it finds, so the time covers the commit, style and layout of the
 *   change; only painting is left. `seen[name].frame` is the start of the next animation frame.
 * - the services reply: `marks.servicesReply` is the time at which the body of the latest catalogue
 *   reply (GET /api/services?...) has been read, just before the app's own code receives it;
 * - every one of these moments is also a performance mark ("bench:...") for traces;
 * - taps: `input.down` / `input.up` / `input.click` are the timeStamps of the latest pointer press,
 *   release and click, on the same clock.
 */
export type TextMatch = { exact: string } | { prefix: string };
export type WatchConfig = { name: string; texts: TextMatch[] };

export function probeScript(initialWatches: WatchConfig[] = []): string {
  return `(() => {
  if (window.__bench) return;
  const bench = { watches: [], seen: {}, marks: {}, input: {} };
  window.__bench = bench;
  performance.mark('bench:start');

  const sized = (node) => {
    const element = node.parentElement;
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const matches = (node, text) =>
    'exact' in text ? node.data === text.exact : node.data.startsWith(text.prefix);

  const scan = () => {
    const open = bench.watches.filter((w) => !(w.name in bench.seen));
    if (!open.length || !document.body) return;
    const nodes = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node);
    for (const w of open) {
      const found = w.texts.every((text) => nodes.some((node) => matches(node, text) && sized(node)));
      if (!found) continue;
      const record = { at: performance.now(), frame: null };
      bench.seen[w.name] = record;
      performance.mark('bench:seen:' + w.name);
      requestAnimationFrame(() => { record.frame = performance.now(); });
    }
  };

  bench.watch = (name, texts) => {
    delete bench.seen[name];
    bench.watches = bench.watches.filter((w) => w.name !== name).concat([{ name, texts }]);
    scan();
  };

  new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true });
  for (const w of ${JSON.stringify(initialWatches)}) bench.watches.push(w);

  for (const [type, key] of [['pointerdown', 'down'], ['pointerup', 'up'], ['click', 'click']]) {
    window.addEventListener(type, (event) => {
      bench.input[key] = event.timeStamp;
      performance.mark('bench:input:' + key, { startTime: event.timeStamp });
    }, true);
  }

  const originalFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : (input && input.url) || String(input);
    const pending = originalFetch.call(this, input, init);
    if (!/\\/api\\/services\\?/.test(url)) return pending;
    return pending.then((response) => {
      const readText = response.text.bind(response);
      const mark = (body) => {
        bench.marks.servicesReply = performance.now();
        performance.mark('bench:servicesReply');
        return body;
      };
      response.text = () => readText().then(mark);
      const readJson = response.json.bind(response);
      response.json = () => readJson().then(mark);
      return response;
    });
  };
})();`;
}
