/** Where a video comes from: an asset of the app, a url played over the network, a local file. */
export enum VideoType {
  asset = 0,
  network = 1,
  file = 2,
}

export function videoTypeText(type: VideoType): string {
  return `VideoType.${VideoType[type]}`;
}
