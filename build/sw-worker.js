// The app's service worker. The build fills in PLAN: the build's version, the shell (the page, the
// entry and the home with their styles, the tab bar's and the icons' pictures) and every other file
// of the build. The shell is stored on install, so a second visit paints from here; every other file
// of the build is stored the first time it is used. Nothing else is touched: no API reply, no
// picture of the image host, no request that is not a plain GET of one of these files.
// A new build has a new version: it installs beside the running one, takes over when no page of the
// old one is open any more (the next start), and then drops the old build's store.
const PLAN = self.__QUILLORA_SW__
const STORE = 'quillora-' + PLAN.version
const scope = new URL(self.registration.scope)
const page = new URL('index.html', scope).href
const known = new Set(PLAN.files.map((file) => new URL(file, scope).href))

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(STORE).then((store) => store.addAll(PLAN.shell.map((file) => new URL(file, scope).href))))
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith('quillora-') && key !== STORE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET' || request.headers.has('authorization')) return
  const url = new URL(request.url)
  if (url.origin !== scope.origin || url.search !== '') return
  const address = url.origin + url.pathname
  if (request.mode === 'navigate') {
    // Only the app's own page: other pages of the origin (payment returns, downloads) go to the network.
    if (address !== scope.href && address !== page) return
    event.respondWith(fromStore(page, request))
    return
  }
  if (known.has(address)) event.respondWith(fromStore(address, request))
})

async function fromStore(key, request) {
  const store = await caches.open(STORE)
  const hit = await store.match(key)
  if (hit) return hit
  const reply = await fetch(request)
  if (reply.ok && reply.type === 'basic') await store.put(key, reply.clone())
  return reply
}
