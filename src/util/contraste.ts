// Text colour over a colour the service sends: black or white, whichever contrasts more. One of the
// two always reaches 4.5:1 (the worst background, mid-grey, still gives 4.58:1 with black).

export type Rgb = readonly [number, number, number];

/** Red, green and blue (0 to 255) of a "#rgb", "#rrggbb" (also with alpha, or without "#") or "rgb()" text. */
export function rgbDe(color: string): Rgb | undefined {
  const texto = color.trim();
  const hex = /^#?([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(texto)?.[1];
  if (hex) {
    const largo = hex.length <= 4 ? 1 : 2;
    const canal = (i: number) => Number.parseInt(hex.slice(i * largo, (i + 1) * largo).repeat(3 - largo), 16);
    return [canal(0), canal(1), canal(2)];
  }
  const funcional = /^rgba?\(\s*(\d+(?:\.\d+)?)[\s,]+(\d+(?:\.\d+)?)[\s,]+(\d+(?:\.\d+)?)/i.exec(texto);
  if (!funcional) return undefined;
  const [r, g, b] = [funcional[1], funcional[2], funcional[3]].map((v) => Math.min(255, Number(v)));
  return [r ?? 0, g ?? 0, b ?? 0];
}

/** Relative luminance (0 black to 1 white) of an sRGB colour. */
export function luminancia([r, g, b]: Rgb): number {
  const lineal = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lineal(r) + 0.7152 * lineal(g) + 0.0722 * lineal(b);
}

/** Contrast ratio between two colours (1 to 21). */
export function contraste(a: Rgb, b: Rgb): number {
  const [claro, oscuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return ((claro ?? 0) + 0.05) / ((oscuro ?? 0) + 0.05);
}

const NEGRO: Rgb = [0, 0, 0];
const BLANCO: Rgb = [255, 255, 255];

/** "#000" or "#fff", whichever reads better over the background. */
export function textoSobre(fondo: Rgb): '#000' | '#fff' {
  return contraste(fondo, NEGRO) >= contraste(fondo, BLANCO) ? '#000' : '#fff';
}
