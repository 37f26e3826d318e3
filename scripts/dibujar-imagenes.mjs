// Draws the app's start-up image and icons from the SVG below, with the test browser (chromium):
//   node scripts/dibujar-imagenes.mjs
// Writes resources/images/splash.jpg and resources/iconos/*.png|svg.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { asegurarChromium } from './ensure.mjs';

const raiz = resolve(import.meta.dirname, '..');
const AZUL = '#14365d';

/** The bus front drawn on a 100×100 grid. */
const autobus = `
  <rect x="22" y="14" width="56" height="62" rx="10" fill="#fff"/>
  <rect x="28" y="22" width="44" height="26" rx="4" fill="#f5b700"/>
  <rect x="34" y="16.5" width="32" height="3" rx="1.5" fill="${AZUL}"/>
  <circle cx="33" cy="62" r="5" fill="${AZUL}"/>
  <circle cx="67" cy="62" r="5" fill="${AZUL}"/>
  <rect x="42" y="59" width="16" height="6" rx="2" fill="${AZUL}"/>
  <rect x="26" y="76" width="12" height="10" rx="3" fill="#fff"/>
  <rect x="62" y="76" width="12" height="10" rx="3" fill="#fff"/>`;

/**
 * The margin is in units of the 100-unit grid and shrinks only the bus, while the blue background
 * still fills the square. With margen 14 the scale is 0.72, so the grid lands on 14 to 86 and
 * stays centred.
 */
function icono(tam, { margen = 0, redondeo = 22 } = {}) {
  const escala = (100 - 2 * margen) / 100;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${tam}" height="${tam}" viewBox="0 0 100 100"><title>Autobuses Quinsora</title>
    <rect width="100" height="100" rx="${redondeo}" fill="${AZUL}"/>
    <g transform="translate(${margen} ${margen}) scale(${escala})">${autobus}</g>
  </svg>`;
}

/**
 * The bus grid grows to 400 units at scale 4; starting at x 340 it ends at 740, which centres it
 * in the 1080 width.
 */
const splash = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
  <defs>
    <linearGradient id="fondo" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1f5c99"/><stop offset="1" stop-color="${AZUL}"/>
    </linearGradient>
  </defs>
  <rect width="1080" height="1920" fill="url(#fondo)"/>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.08" stroke-width="18">
    <path d="M-40 1500 C 300 1300, 600 1700, 1120 1400"/>
    <path d="M-40 1650 C 320 1450, 640 1850, 1120 1560"/>
  </g>
  <g transform="translate(340 300) scale(4)">${autobus}</g>
  <text x="540" y="820" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold"
    font-size="96" fill="#fff">Quinsora en Ruta</text>
  <text x="540" y="910" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="44"
    fill="#dbe7f5">Autobuses, bicicletas, taxis y aparcamientos</text>
</svg>`;

/**
 * The viewport takes the image's size and the body has no margin, so the screenshot holds exactly
 * the SVG. Calls share one page and must be awaited one after another. PNG output drops the page's
 * white background, which leaves rounded corners transparent; JPEG has no transparency and takes a
 * quality instead.
 */
async function dibujar(pagina, svg, ancho, alto, ruta, tipo) {
  await pagina.setViewportSize({ width: ancho, height: alto });
  await pagina.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  await pagina.screenshot({
    path: ruta,
    type: tipo,
    ...(tipo === 'jpeg' ? { quality: 82 } : { omitBackground: true }),
  });
}

mkdirSync(resolve(raiz, 'resources/iconos'), { recursive: true });
// Must come before the launch: it may install chromium, and it throws when it cannot, which stops
// the script before anything is drawn.
asegurarChromium();
const navegador = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
});
const pagina = await navegador.newPage();
await dibujar(pagina, splash, 1080, 1920, resolve(raiz, 'resources/images/splash.jpg'), 'jpeg');
for (const tam of [192, 512]) {
  await dibujar(pagina, icono(tam), tam, tam, resolve(raiz, `resources/iconos/icono-${tam}.png`), 'png');
}
// Maskable: square, with the drawing inside the safe circle.
await dibujar(
  pagina,
  icono(512, { margen: 14, redondeo: 0 }),
  512,
  512,
  resolve(raiz, 'resources/iconos/icono-mascara-512.png'),
  'png',
);
// With no rounding the blue reaches the corners, so this icon has no transparent pixels.
await dibujar(
  pagina,
  icono(180, { redondeo: 0 }),
  180,
  180,
  resolve(raiz, 'resources/iconos/apple-touch-icon.png'),
  'png',
);
// Written as text without the browser; the viewBox lets it scale, so 512 is only its default size.
writeFileSync(resolve(raiz, 'resources/iconos/icono.svg'), icono(512));
// Every screenshot has been awaited by now, so closing the browser cuts none short.
await navegador.close();
