// Service worker that keeps pictures of the image store. Emitted as one classic script
// (no imports); the image-store domain suffix arrives in its own URL as `?suffix=`.

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}

interface ServiceWorkerScopeLike {
  readonly location: { readonly href: string };
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

const CACHE_PREFIX = 'jc-image-cache-';
const CACHE_NAME = `${CACHE_PREFIX}v1`;
const MAX_ENTRIES = 400;

const scope = self as unknown as ServiceWorkerScopeLike;
const domain = (new URL(scope.location.href).searchParams.get('suffix') ?? '').trim().replace(/^\.+/, '').toLowerCase();

// Hosts that answered without CORS: their responses are opaque, and an opaque
// response cannot be told from a failure, so those are never cached.
const hostsWithoutCors = new Set<string>();

function isImageStoreRequest(request: Request): boolean {
  if (request.method !== 'GET' || domain === '') return false;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const host = url.hostname.toLowerCase();
  return host === domain || host.endsWith(`.${domain}`);
}

async function trim(cache: Cache): Promise<void> {
  const keys = await cache.keys();
  // keys() lists in insertion order: the oldest go first.
  for (let i = 0; i < keys.length - MAX_ENTRIES; i++) {
    const key = keys[i];
    if (key) await cache.delete(key);
  }
}

async function respond(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE_NAME);
  const cached = await cache.match(request.url);
  if (cached) return cached;

  const host = new URL(request.url).hostname;
  if (!hostsWithoutCors.has(host)) {
    try {
      const response = await fetch(request.url, { mode: 'cors', credentials: 'omit' });
      if (response.ok && response.status === 200) {
        await cache.put(request.url, response.clone());
        await trim(cache);
      }
      return response;
    } catch {
      hostsWithoutCors.add(host);
    }
  }
  return fetch(request);
}

scope.addEventListener('install', (event) => {
  event.waitUntil(scope.skipWaiting());
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== CACHE_NAME).map((n) => caches.delete(n)));
      await scope.clients.claim();
    })(),
  );
});

scope.addEventListener('fetch', (event) => {
  if (!isImageStoreRequest(event.request)) return;
  event.respondWith(respond(event.request));
});
