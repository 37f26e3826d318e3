import type { Callejero } from './ciudad/callejero';
import type { Punto } from './ciudad/geo';

/** Map tiles of the street grid as small SVG images, so that maps show the city with no outside tile server. */

const LADO = 256;
const ZOOM_MAXIMO = 20;

const escapaXml = (texto: string): string =>
  texto.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** True when z/x/y names an existing tile. */
export function teselaValida(z: number, x: number, y: number): boolean {
  const n = 2 ** z;
  return (
    [z, x, y].every(Number.isInteger) && z >= 0 && z <= ZOOM_MAXIMO && x >= 0 && y >= 0 && x < n && y < n
  );
}

export function teselaSvg(callejero: Callejero, z: number, x: number, y: number): string {
  const n = 2 ** z;
  const pixel = (p: Punto): [number, number] => {
    const lat = (p.lat * Math.PI) / 180;
    const px = (((p.lon + 180) / 360) * n - x) * LADO;
    const py = (((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n - y) * LADO;
    return [Number(px.toFixed(1)), Number(py.toFixed(1))];
  };
  const metrosPorPixel = (156543.03 * Math.cos((callejero.punto(0, 0).lat * Math.PI) / 180)) / n;
  const ancho = (metros: number): number => Number(Math.max(0.6, metros / metrosPorPixel).toFixed(1));
  const partes: string[] = [];
  const [x0, y0] = pixel(callejero.punto(-0.5, callejero.filas - 0.5));
  const [x1, y1] = pixel(callejero.punto(callejero.columnas - 0.5, -0.5));
  partes.push(
    `<rect x="${x0}" y="${y0}" width="${(x1 - x0).toFixed(1)}" height="${(y1 - y0).toFixed(1)}" fill="#ebe7df"/>`,
  );
  for (const pasada of ['borde', 'calzada'] as const) {
    for (const calle of callejero.calles) {
      const [a, b] = callejero.extremos(calle).map(pixel) as [[number, number], [number, number]];
      const base = calle.principal ? 16 : 10;
      const grosor = pasada === 'borde' ? ancho(base) + 1.5 : ancho(base);
      const color = pasada === 'borde' ? '#c9c2b6' : calle.principal ? '#fdf6d8' : '#ffffff';
      partes.push(
        `<line x1="${a[0]}" y1="${a[1]}" x2="${b[0]}" y2="${b[1]}" stroke="${color}" stroke-width="${grosor}"/>`,
      );
    }
  }
  if (z >= 16) partes.push(...rotulos(callejero, pixel));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${LADO}" height="${LADO}" viewBox="0 0 ${LADO} ${LADO}">` +
    `<rect width="${LADO}" height="${LADO}" fill="#f4f1ea"/>${partes.join('')}</svg>`
  );
}

/** Street names in the middle of each block, only where they fit inside the tile. */
function rotulos(callejero: Callejero, pixel: (p: Punto) => [number, number]): string[] {
  const textos: string[] = [];
  for (const calle of callejero.calles) {
    const tramos = (calle.orientacion === 'EO' ? callejero.columnas : callejero.filas) - 1;
    const largo = calle.nombre.length * 5.5;
    for (let k = 0; k < tramos; k++) {
      const medio =
        calle.orientacion === 'EO'
          ? callejero.punto(k + 0.5, calle.indice)
          : callejero.punto(calle.indice, k + 0.5);
      const [px, py] = pixel(medio);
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
