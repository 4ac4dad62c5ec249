// Every asset path that a page names ("assets/images/public/icon_empty.png") maps to a file of
// ours under src/assets/. The file may be a PNG, an SVG or a GIF whatever extension the page's
// path names: the map looks the path up without its extension first.

const files = import.meta.glob<string>('./**/*.{png,svg,gif,jpg,jpeg,webp,mp3,wav}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byPath = new Map<string, string>();
const byStem = new Map<string, string>();
for (const [file, url] of Object.entries(files)) {
  const path = `assets/${file.slice(2)}`;
  byPath.set(path, url);
  byStem.set(path.replace(/\.[^./]+$/, ''), url);
}

/** The URL of an asset named by its path; undefined when we have no such file. */
export function assetUrl(path: string): string | undefined {
  const clean = path.replace(/^\/+/, '');
  return byPath.get(clean) ?? byStem.get(clean.replace(/\.[^./]+$/, ''));
}

/** All asset paths we ship, for checks that every named asset exists. */
export function assetPaths(): string[] {
  return [...byPath.keys()];
}
