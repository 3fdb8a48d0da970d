// The offline cache of the app shell: the page, the bundle, the images and the icons. The service's
// operations (/api/) and documents (/license/) always go to the network and are never stored.

// The build replaces this line with its id and the files of its shell (see vite.config.ts).
const SHELL = { build: "dev", files: ["./", "./index.html", "./manifest.webmanifest"] };

const CACHE_PREFIX = "campus-ac-shell-";
const CACHE = CACHE_PREFIX + SHELL.build;
const NEVER_CACHED = /^(api|license|__test)(\/|\?|$)/;
const scope = self.registration.scope;

// Other origins (a service on its own host) and the service's paths here are left to the network.
function isNeverCached(url) {
  return !url.startsWith(scope) || NEVER_CACHED.test(url.slice(scope.length));
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL.files.map((file) => new URL(file, scope).href)))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith(CACHE_PREFIX) && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

// Pages: the network first, so a new build shows at once; the stored shell when offline, or when the
// network has not answered within NAVIGATION_TIMEOUT_MS (a weak signal answers late or never).
const NAVIGATION_TIMEOUT_MS = 4000;
const SHELL_URL = new URL("./index.html", scope).href;
const ENTRY_PATHS = [new URL(scope).pathname, new URL(SHELL_URL).pathname];

// Only the app's own page is kept as the shell. Any other page opened here (the manifest, an image,
// a 404) would otherwise replace it, and the next offline start would show that instead of the app.
function isShellAnswer(request, response) {
  const type = (response.headers.get("content-type") || "").split(";")[0].trim().toLowerCase();
  return (
    response.status === 200 &&
    response.type === "basic" &&
    type === "text/html" &&
    isEntry(request.url) &&
    isEntry(response.url)
  );
}

function isEntry(url) {
  const parsed = new URL(url);
  return parsed.origin === self.location.origin && ENTRY_PATHS.includes(parsed.pathname);
}

async function fromNetworkFirst(event) {
  const request = event.request;
  const cache = await caches.open(CACHE);
  const network = fetch(request).then((response) => {
    // Copied before the page reads the body; stored even when the page got the stored shell first.
    if (isShellAnswer(request, response)) event.waitUntil(cache.put(SHELL_URL, response.clone()));
    return response;
  });
  event.waitUntil(network.catch(() => undefined));
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(resolve, NAVIGATION_TIMEOUT_MS);
  });
  try {
    const first = await Promise.race([network, late]);
    if (first !== undefined) return first;
    // No stored shell yet (the first start): keep waiting for the network.
    return (await cache.match(SHELL_URL)) || (await network);
  } catch (error) {
    const stored = await cache.match(SHELL_URL);
    if (stored) return stored;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

// Bundle files have content-hashed names, and the images change only with a new build: the stored
// copy first, stored on first use otherwise.
async function fromCacheFirst(request) {
  const cache = await caches.open(CACHE);
  const stored = await cache.match(request);
  if (stored) return stored;
  const response = await fetch(request);
  if (response.ok && response.type === "basic") await cache.put(request, response.clone());
  return response;
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || isNeverCached(request.url)) return;
  event.respondWith(request.mode === "navigate" ? fromNetworkFirst(event) : fromCacheFirst(request));
});
