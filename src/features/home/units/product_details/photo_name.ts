/**
 * What a screen reader says for one of a product's photos: the product's title, and where there
 * are several, which one it is ("الصورة 2 من 3").
 */
export function photoName(title: string, index: number, count: number): string {
  return count > 1 ? `${title}، الصورة ${index + 1} من ${count}` : title;
}
