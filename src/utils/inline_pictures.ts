// Small first-screen pictures travel inside their route's chunk, written in by the build from the
// picture files themselves (vite.config.ts): a picture of a few hundred bytes costs less there than
// a request of its own, which on a phone's network waits a round trip for one of few connections.

const inlined = new Map<string, string>();

/** Called by a route's chunk as it loads: picture name → its file as a data address. */
export function inlinePictures(pictures: Readonly<Record<string, string>>): void {
  for (const [name, address] of Object.entries(pictures)) {
    if (address.startsWith('data:image/')) inlined.set(name, address);
  }
}

/** The picture's inlined address, or undefined when it is fetched as a file. */
export function inlinedPicture(name: string): string | undefined {
  return inlined.get(name);
}
