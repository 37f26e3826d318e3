import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { cargaDatosNuevos, cargaHorarios, red } from '../servicio/cargas';
import type { Tamano } from '../servicio/ciudad/callejero';
import { ITEMS_POR_PAGINA } from '../src/plataforma/toolkit/lista';
import { DameFechaString } from '../src/util/formato';
import { conAppServida } from './lib/app';
import { type Figura, type Medicion, mediana } from './lib/figuras';
import { hoyALas, moverRelojDePared } from './lib/hora-fija';
import { lanzarTelefono } from './lib/navegador';
import { tamanoBench } from './lib/tamano';
import { tareaMasLarga, vigilarTareasLargas } from './lib/tareas-largas';
import { tocarHastaPintado, visible } from './lib/toque';
import { empezarTraza, resumirTraza } from './lib/traza';
import { cargarAsentada, cargarHastaUsable, esperarReposo, vigilarUsable } from './lib/usable';

// The screens' response on the sample city, second start, with the CPU slowed down four times and a
// phone's viewport: from the tap to the first frame that shows the screen's content, for the line list,
// the trips of the line with the most trips today, the busiest stop's timetable, the nearby stops, a
// stop search for the word most stop names hold, the map of the user's position among every stop and
// the map of every line. Before a tap on a list screen the page is left until it is idle, as a user
// reads a screen before tapping on it: the work of the screen's own opening is not timed with the next
// tap. The stop search is tapped right after typing, as a quick user does.
const VECES = 5;
const RALENTIZACION = 4;
const LIMITE_LISTA_MS = 100;
/** The stop search's first screenful: the list's target, a little more at the metropolis. */
const LIMITE_BUSQUEDA_MS: Record<Tamano, number> = { normal: 100, grande: 100, metropoli: 150 };
/** The longest the page may be blocked at a time while the stop search or the nearby stops run. */
const LIMITE_BLOQUEO_MS = 50;
const LIMITE_MAPA_PARADAS_MS = 300;
const LIMITE_MAPA_LINEAS_MS = 500;
const MARCADOR_PARADA = '#mapaunico img.leaflet-marker-icon[src$="parada_grande.png"]';
/** The map's container says how many polylines its canvas holds; the canvas itself must be in sight. */
const MAPA_CON_TRAZOS = (n: number) => `#mapaunico[data-trazos="${n}"] canvas`;
const S = '\u2302';
const L = '\u00c7';
/** The centre of the sample city, where the phone is for the nearby stops. */
const ZONA = 'Europe/Madrid';
/** The city's hour the page's clock is set to: a busy morning hour, whenever the benchmark runs. */
const HORA_DE_LAS_MEDIDAS = 10;
const CENTRO = { latitude: 42.465, longitude: -2.445 };

const registros = (lista: string) =>
  lista
    .split(L)
    .slice(0, -1)
    .map((r) => r.split(S));

interface Casos {
  /** The line with the most trip starts valid today. */
  linea: string;
  /** The stop the most trips pass today: its name and how many lines stop there. */
  parada: { nombre: string; lineas: number };
  /** The word that most stop names hold, and how many hold it. */
  palabra: string;
  conPalabra: number;
  /** Sections of every line, one drawn path each on the map of every line. */
  tramos: number;
}

function casos(tamano: Tamano, ahora: Date): Casos {
  const hoy = DameFechaString(ahora, 'yyyy/MM/dd');
  const salidas = new Map<string, number>();
  const salidasSentido = new Map<string, number>();
  for (const [, linea = '', sentido = '', desde = '', hasta = ''] of registros(cargaHorarios(tamano))) {
    if (desde > hoy || hasta < hoy) continue;
    salidas.set(linea, (salidas.get(linea) ?? 0) + 1);
    salidasSentido.set(`${linea}/${sentido}`, (salidasSentido.get(`${linea}/${sentido}`) ?? 0) + 1);
  }
  const palabras = new Map<string, number>();
  const nombres = new Map<string, string>();
  const pasos = new Map<string, number>();
  const lineas = new Map<string, Set<string>>();
  for (const [tipo, a = '', b = '', c = ''] of registros(cargaDatosNuevos(tamano))) {
    if (tipo === 'PA') {
      nombres.set(a, b);
      for (const palabra of new Set(b.toUpperCase().split(/\s+/)))
        if (palabra.length > 3) palabras.set(palabra, (palabras.get(palabra) ?? 0) + 1);
    } else if (tipo === 'PS') {
      pasos.set(c, (pasos.get(c) ?? 0) + (salidasSentido.get(`${a}/${b}`) ?? 0));
      lineas.set(c, (lineas.get(c) ?? new Set()).add(a));
    }
  }
  const mayor = (m: Map<string, number>) => [...m].sort((x, y) => y[1] - x[1])[0]![0];
  const parada = mayor(pasos);
  const palabra = mayor(palabras);
  return {
    linea: mayor(salidas),
    parada: { nombre: nombres.get(parada) ?? '', lineas: lineas.get(parada)?.size ?? 0 },
    palabra,
    conPalabra: palabras.get(palabra) ?? 0,
    tramos: red(tamano).lineas.reduce((n, l) => n + l.tramos.length, 0),
  };
}

const accion = (pagina: Page, codigo: string) => pagina.locator(`[data-accion="${codigo}"]:visible`).first();

/**
 * After the first screenful of the stop search's results: the list scrolled to its end until it shows
 * more than a page (the next page read), or every match when there are fewer.
 */
async function siguientePaginaBuscada(pagina: Page, halladas: number): Promise<void> {
  const cuantos = Math.min(halladas, ITEMS_POR_PAGINA + 1);
  await pagina.waitForFunction(
    (n) => {
      document.querySelector('#paradaslist .lista-fin')?.scrollIntoView();
      return document.querySelectorAll('#paradaslist .item-lista').length >= n;
    },
    cuantos,
    { timeout: 60_000, polling: 100 },
  );
}

/** Scrolls the line list to its end until the row of line `codigo` is rendered: it renders a page at a time. */
async function hastaLaLinea(pagina: Page, codigo: string): Promise<void> {
  await pagina.waitForFunction(
    (c) => {
      const lista = document.querySelector('#listalineasgeneral');
      const insignias = [...(lista?.querySelectorAll('.insignia-linea') ?? [])];
      if (insignias.some((i) => i.textContent?.trim() === c)) return true;
      lista?.querySelector('.lista-fin')?.scrollIntoView();
      return false;
    },
    codigo,
    { timeout: 60_000, polling: 100 },
  );
}

async function menuAutobuses(pagina: Page, url: string): Promise<void> {
  await cargarAsentada(pagina, url);
  await pagina.locator('ion-tab-button[tab="info"]').click();
  await accion(pagina, 'gotoautobuses').click();
  await pagina.locator('#AutobusesView').waitFor();
}

export const medir: Medicion = async () => {
  const tamano = tamanoBench();
  const ahora = hoyALas(HORA_DE_LAS_MEDIDAS, ZONA);
  const { linea, parada, palabra, conPalabra, tramos } = casos(tamano, ahora);
  console.log(
    `  línea con más salidas hoy: ${linea}; parada con más pasos: ${parada.nombre} (${parada.lineas} líneas); ` +
      `palabra de más paradas: "${palabra}"; ${tramos} tramos de línea`,
  );
  const temporal = await mkdtemp(join(tmpdir(), 'bench-pantallas-'));
  // BENCH_PANTALLAS=cercanas,ubicación measures only the screens whose name holds one of the words;
  // BENCH_TRAZA=<folder> adds one traced run of each after its five, left out of the figures.
  const elegidas = process.env.BENCH_PANTALLAS?.split(',') ?? [''];
  const carpetaTrazas = process.env.BENCH_TRAZA;
  try {
    return await conAppServida(tamano, async (servicio) => {
      const contexto = await lanzarTelefono(join(temporal, 'perfil'), {
        locale: 'es-ES',
        timezoneId: ZONA,
        permissions: ['geolocation'],
        geolocation: CENTRO,
      });
      await moverRelojDePared(contexto, ahora);
      try {
        const pagina = await contexto.newPage();
        const url = `${servicio.url}/`;
        await vigilarUsable(pagina, 'app');
        await cargarHastaUsable(pagina, url);
        /** The longest task of each run of the stop search, from the tap to the next page read. */
        const bloqueosBusqueda: number[] = [];
        /** The longest task of each run of the nearby stops, from the tap until the page is idle again. */
        const bloqueosCercanas: number[] = [];
        /** The longest task of each run of the map of every line, from the tap until the page is idle again. */
        const bloqueosLineas: number[] = [];
        const cdp = await contexto.newCDPSession(pagina);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTIZACION });

        const pantallas: { nombre: string; limite: number; medir: () => Promise<number> }[] = [
          {
            nombre: 'lista de todas las líneas',
            limite: LIMITE_LISTA_MS,
            medir: async () => {
              await menuAutobuses(pagina, url);
              await esperarReposo(pagina);
              return tocarHastaPintado(
                pagina,
                accion(pagina, 'gotoautobusestodaslineas'),
                '#listalineasgeneral .item-lista',
              );
            },
          },
          {
            nombre: `trayectos de hoy de la línea ${linea}`,
            limite: LIMITE_LISTA_MS,
            medir: async () => {
              await menuAutobuses(pagina, url);
              await accion(pagina, 'gotoautobusestodaslineas').click();
              await hastaLaLinea(pagina, linea);
              const item = pagina
                .locator('#listalineasgeneral .item-lista')
                .filter({
                  has: pagina.locator('.insignia-linea', { hasText: new RegExp(`^\\s*${linea}\\s*$`) }),
                })
                .first();
              await esperarReposo(pagina);
              return tocarHastaPintado(pagina, item, '#trayectoslist .item-lista');
            },
          },
          {
            nombre: `horario de la hora en curso de la parada con más pasos (${parada.nombre})`,
            limite: LIMITE_LISTA_MS,
            medir: async () => {
              await menuAutobuses(pagina, url);
              await accion(pagina, 'gotobuscarparada').click();
              await pagina.locator('#textboxbuscarparada input').fill(parada.nombre);
              await accion(pagina, 'buscaparada').click();
              // Names repeat (a stop on each side of a street): the busiest is the one with all its lines.
              await pagina
                .locator('#ParadasView .item-lista')
                .filter({ hasText: parada.nombre })
                .filter({
                  has: pagina.locator(`.item-parada-lineas .insignia-linea >> nth=${parada.lineas - 1}`),
                })
                .first()
                .click();
              await pagina.locator('#ParadaView').waitFor();
              await esperarReposo(pagina);
              return tocarHastaPintado(
                pagina,
                accion(pagina, 'horarios'),
                '#listaparadashorario .item-lista',
              );
            },
          },
          {
            nombre: 'paradas cercanas',
            limite: LIMITE_LISTA_MS,
            medir: async () => {
              await cargarAsentada(pagina, url);
              await vigilarTareasLargas(pagina);
              const ms = await tocarHastaPintado(
                pagina,
                accion(pagina, 'paradascercanas'),
                '#paradascercanaslist .item-lista',
              );
              await esperarReposo(pagina);
              bloqueosCercanas.push(await tareaMasLarga(pagina, { desdeElToque: true }));
              return ms;
            },
          },
          {
            nombre: `búsqueda de paradas por "${palabra}"`,
            limite: LIMITE_BUSQUEDA_MS[tamano],
            medir: async () => {
              await menuAutobuses(pagina, url);
              await accion(pagina, 'gotobuscarparada').click();
              await pagina.locator('#textboxbuscarparada input').fill(palabra);
              await vigilarTareasLargas(pagina);
              const ms = await tocarHastaPintado(
                pagina,
                accion(pagina, 'buscaparada'),
                '#ParadasView .item-lista',
              );
              await siguientePaginaBuscada(pagina, conPalabra);
              bloqueosBusqueda.push(await tareaMasLarga(pagina));
              return ms;
            },
          },
          {
            nombre: '"Mi ubicación" entre todas las paradas',
            limite: LIMITE_MAPA_PARADAS_MS,
            medir: async () => {
              await cargarAsentada(pagina, url);
              return tocarHastaPintado(pagina, accion(pagina, 'miubicacion'), MARCADOR_PARADA);
            },
          },
          {
            nombre: `"Todas las líneas" en el mapa (${tramos} tramos)`,
            limite: LIMITE_MAPA_LINEAS_MS,
            medir: async () => {
              await menuAutobuses(pagina, url);
              await accion(pagina, 'gotoautobusestodaslineas').click();
              await pagina.locator('#listalineasgeneral .item-lista').first().waitFor();
              await vigilarTareasLargas(pagina);
              const ms = await tocarHastaPintado(pagina, accion(pagina, 'gotoautobusestodaslineasmapa'), {
                cuando: visible(MAPA_CON_TRAZOS(tramos)),
              });
              await esperarReposo(pagina);
              bloqueosLineas.push(await tareaMasLarga(pagina, { desdeElToque: true }));
              return ms;
            },
          },
        ];
        const figuras: Figura[] = [];
        for (const [n, { nombre, limite, medir }] of pantallas.entries()) {
          if (!elegidas.some((palabra) => nombre.includes(palabra))) continue;
          figuras.push({
            nombre: `Chromium, CPU ÷${RALENTIZACION}, ciudad ${tamano}: ${nombre}, toque → contenido pintado`,
            valor: Math.round(
              await mediana(VECES, medir).catch((e: unknown) => {
                throw new Error(`${nombre}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
              }),
            ),
            unidad: 'ms',
            limite,
          });
          if (carpetaTrazas) {
            const bloqueos = [
              bloqueosBusqueda.length,
              bloqueosCercanas.length,
              bloqueosLineas.length,
            ] as const;
            const parar = await empezarTraza(cdp);
            console.log(`  ${nombre}, vuelta con traza: ${Math.round(await medir())} ms`);
            // The traced run's own longest task is not one of the figures'.
            [bloqueosBusqueda.length, bloqueosCercanas.length, bloqueosLineas.length] = bloqueos;
            await resumirTraza(await parar(), join(carpetaTrazas, `pantalla-${n}.json`), LIMITE_BLOQUEO_MS, {
              desdeEvento: 'pointerdown',
            });
          }
        }
        const bloqueo = (que: string, hasta: string, bloqueos: readonly number[]): Figura[] => {
          // BENCH_DETALLE=1: each run's longest task, in the order taken, as the taps behind a median.
          if (process.env.BENCH_DETALLE && bloqueos.length > 0)
            console.log(`    ${que}, tarea más larga de cada vuelta: ${bloqueos.map(Math.round).join(' ')}`);
          return bloqueos.length === 0
            ? []
            : [
                {
                  nombre:
                    `Chromium, CPU ÷${RALENTIZACION}, ciudad ${tamano}: ${que}, ` +
                    `tarea más larga del toque ${hasta}, la mayor de ${bloqueos.length} (0: ninguna de 50 ms)`,
                  valor: Math.round(Math.max(...bloqueos)),
                  unidad: 'ms',
                  limite: LIMITE_BLOQUEO_MS,
                },
              ];
        };
        figuras.push(
          ...bloqueo(`búsqueda de paradas por "${palabra}"`, 'a la página siguiente', bloqueosBusqueda),
          ...bloqueo('paradas cercanas', 'a la lista entera', bloqueosCercanas),
          ...bloqueo('"Todas las líneas" en el mapa', 'a la página en reposo', bloqueosLineas),
        );
        return figuras;
      } finally {
        await contexto.close();
      }
    });
  } finally {
    await rm(temporal, { recursive: true, force: true });
  }
};
