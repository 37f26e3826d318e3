import { Resvg } from '@resvg/resvg-js';
import type { Calle, Callejero } from './ciudad/callejero';
import type { Punto } from './ciudad/geo';

/**
 * Map tiles of the street grid, drawn as SVG and sent as PNG images, so that maps show the city with
 * no outside tile server. The browser decodes a PNG away from the page's thread, while it sets up,
 * lays out and paints each SVG image on that thread as a document of its own. A tile holds only the
 * streets and names that cross it.
 */

const LADO = 256;
const ZOOM_MAXIMO = 20;
/** Built tiles kept by the service; beyond this many, the longest kept makes room. */
const TESELAS_GUARDADAS = 4096;

type Pixel = readonly [number, number];

const escapaXml = (texto: string): string =>
  texto.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

const redondea = (v: number): number => Number(v.toFixed(1));

/** True when z/x/y names an existing tile. */
export function teselaValida(z: number, x: number, y: number): boolean {
  const n = 2 ** z;
  return (
    [z, x, y].every(Number.isInteger) && z >= 0 && z <= ZOOM_MAXIMO && x >= 0 && y >= 0 && x < n && y < n
  );
}

/** The part of the segment a–b inside the square from `min` to `max` on both axes, or nothing when it misses it. */
export function recortarSegmento(a: Pixel, b: Pixel, min: number, max: number): [Pixel, Pixel] | undefined {
  let desde = 0;
  let hasta = 1;
  for (const eje of [0, 1] as const) {
    const d = b[eje] - a[eje];
    // Each side of the square as p·t ≤ q along the segment.
    for (const [p, q] of [
      [-d, a[eje] - min],
      [d, max - a[eje]],
    ] as const) {
      if (p === 0) {
        if (q < 0) return undefined;
        continue;
      }
      const t = q / p;
      if (p < 0) desde = Math.max(desde, t);
      else hasta = Math.min(hasta, t);
      if (desde > hasta) return undefined;
    }
  }
  const en = (t: number): Pixel => [a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1])];
  return [en(desde), en(hasta)];
}

export function teselaSvg(callejero: Callejero, z: number, x: number, y: number): string {
  const n = 2 ** z;
  const pixel = (p: Punto): Pixel => {
    const lat = (p.lat * Math.PI) / 180;
    const px = (((p.lon + 180) / 360) * n - x) * LADO;
    const py = (((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n - y) * LADO;
    return [px, py];
  };
  const metrosPorPixel = (156543.03 * Math.cos((callejero.punto(0, 0).lat * Math.PI) / 180)) / n;
  const ancho = (metros: number): number => redondea(Math.max(0.6, metros / metrosPorPixel));
  const partes: string[] = [];
  // The city's ground, cut to the tile.
  const dentroDeTesela = (v: number): number => redondea(Math.min(LADO + 1, Math.max(-1, v)));
  const [x0, y0] = pixel(callejero.punto(-0.5, callejero.filas - 0.5)).map(dentroDeTesela) as [
    number,
    number,
  ];
  const [x1, y1] = pixel(callejero.punto(callejero.columnas - 0.5, -0.5)).map(dentroDeTesela) as [
    number,
    number,
  ];
  if (x1 > x0 && y1 > y0)
    partes.push(
      `<rect x="${x0}" y="${y0}" width="${redondea(x1 - x0)}" height="${redondea(y1 - y0)}" fill="#ebe7df"/>`,
    );
  // Each street cut to the tile, with room for half its stroke beyond the edge.
  const tramos = callejero.calles.flatMap((calle) => {
    const calzada = ancho(calle.principal ? 16 : 10);
    const borde = calzada + 1.5;
    const [a, b] = callejero.extremos(calle).map(pixel) as [Pixel, Pixel];
    const dentro = recortarSegmento(a, b, -borde / 2 - 1, LADO + borde / 2 + 1);
    return dentro ? [{ calle, calzada, borde, dentro: dentro.map((p) => p.map(redondea)) }] : [];
  });
  for (const pasada of ['borde', 'calzada'] as const) {
    for (const { calle, calzada, borde, dentro } of tramos) {
      const [[x1, y1], [x2, y2]] = dentro;
      const color = pasada === 'borde' ? '#c9c2b6' : calle.principal ? '#fdf6d8' : '#ffffff';
      partes.push(
        `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${color}" stroke-width="${pasada === 'borde' ? borde : calzada}"/>`,
      );
    }
  }
  if (z >= 16)
    partes.push(
      ...rotulos(
        callejero,
        tramos.map((t) => t.calle),
        pixel,
      ),
    );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${LADO}" height="${LADO}" viewBox="0 0 ${LADO} ${LADO}">` +
    `<rect width="${LADO}" height="${LADO}" fill="#f4f1ea"/>${partes.join('')}</svg>`
  );
}

/** Names of these streets in the middle of each block, only where they fit inside the tile. */
function rotulos(callejero: Callejero, calles: readonly Calle[], pixel: (p: Punto) => Pixel): string[] {
  const textos: string[] = [];
  for (const calle of calles) {
    const tramos = (calle.orientacion === 'EO' ? callejero.columnas : callejero.filas) - 1;
    const largo = calle.nombre.length * 5.5;
    for (let k = 0; k < tramos; k++) {
      const medio =
        calle.orientacion === 'EO'
          ? callejero.punto(k + 0.5, calle.indice)
          : callejero.punto(calle.indice, k + 0.5);
      const [px, py] = pixel(medio).map(redondea) as [number, number];
      const horizontal = calle.orientacion === 'EO';
      const [medioAncho, medioAlto] = horizontal ? [largo / 2, 6] : [6, largo / 2];
      if (px - medioAncho < 0 || px + medioAncho > LADO || py - medioAlto < 0 || py + medioAlto > LADO)
        continue;
      const giro = horizontal ? '' : ` transform="rotate(-90 ${px} ${py})"`;
      textos.push(
        `<text x="${px}" y="${py}" font-family="sans-serif" font-size="9" fill="#555" text-anchor="middle" dominant-baseline="central"${giro}>${escapaXml(calle.nombre)}</text>`,
      );
    }
  }
  return textos;
}

/** A tile's drawing as a PNG image, its names in the system's sans-serif font. */
export function teselaPng(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: svg.includes('<text'), defaultFontFamily: 'sans-serif' } })
    .render()
    .asPng();
}

/** PNG tiles from their drawings, each made once: a city's tiles never change while the service runs. */
export function teselasGuardadas(
  dibujar: (z: number, x: number, y: number) => string,
): (z: number, x: number, y: number) => Buffer {
  const guardadas = new Map<string, Buffer>();
  return (z, x, y) => {
    const clave = `${z}/${x}/${y}`;
    let png = guardadas.get(clave);
    if (png === undefined) {
      png = teselaPng(dibujar(z, x, y));
      if (guardadas.size >= TESELAS_GUARDADAS) guardadas.delete(guardadas.keys().next().value!);
      guardadas.set(clave, png);
    }
    return png;
  };
}
