/**
 * What a screen reader says for the controls that change one product's quantity. Every card
 * and cart line has its own, so each names its product, once; the visible word of the add button
 * comes first, as a voice command by that word still finds it.
 */
export const addToCartLabel = (name: string) => `أضافة ${name} إلى السلة`;
export const increaseLabel = (name: string) => `زيادة كمية ${name}`;
export const decreaseLabel = (name: string) => `إنقاص كمية ${name}`;
export const removeLabel = (name: string) => `حذف ${name} من السلة`;
