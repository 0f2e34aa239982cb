/** A length in CSS pixels (numbers in style objects get no unit of their own). */
export const px = (n: number): string => `${n}px`;
