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

// Pages: the network first, so a new build shows at once; the stored page when offline.
async function fromNetworkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok && response.type === "basic")
      await cache.put(new URL("./index.html", scope).href, response.clone());
    return response;
  } catch (error) {
    const stored = await cache.match(new URL("./index.html", scope).href);
    if (stored) return stored;
    throw error;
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
  event.respondWith(request.mode === "navigate" ? fromNetworkFirst(request) : fromCacheFirst(request));
});
