// The map of every asset file, loaded apart from the start bundle (see `assets.ts`).
export const assetFiles = import.meta.glob<string>('./**/*.{png,svg,gif,jpg,jpeg,webp,mp3,wav}', {
  eager: true,
  query: '?url',
  import: 'default',
});
