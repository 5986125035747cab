/** The phones have no arrow keys to page the gallery with: their swipes do it. */
export function useGalleryKeys(_onKey: (key: string) => boolean): void {}
