/** The size of a picture spanning `width` less `margin` on both sides, its proportions kept. */
export function fullWidthSize(
  width: number,
  margin: number,
  picture: { width: number; height: number },
): { width: number; height: number } | undefined {
  if (!(picture.width > 0) || !(picture.height > 0)) return undefined;
  const w = width - 2 * margin;
  return { width: w, height: (w * picture.height) / picture.width };
}
