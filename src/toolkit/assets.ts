// Addresses of shipped assets for img/audio elements; each path segment is encoded (names are often Chinese).
export function assetUrl(path: string): string {
  const clean = path.replace(/^\/+/, '');
  const encoded = clean
    .split('/')
    .map((s) => encodeURIComponent(s))
    .join('/');
  return `./${encoded}`;
}
