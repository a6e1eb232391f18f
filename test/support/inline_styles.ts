/**
 * The elements under `root` that carry a style of their own, leaving out the icons (`SvgPicture`,
 * `Glyph`), whose picture and tint are set per element. A card of a long list draws every other part
 * from its stylesheet; each element named here is one that writes its style out at every mount.
 */
export function inlineStyledParts(root: Element): string[] {
  return [root, ...root.querySelectorAll('*')]
    .filter((element) => element.hasAttribute('style'))
    .filter((element) => !element.hasAttribute('data-asset') && !element.hasAttribute('data-glyph'))
    .map((element) => element.outerHTML.slice(0, 120));
}
