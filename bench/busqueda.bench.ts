import { cargaDatosNuevos, cargaHorarios } from '../servicio/cargas';
import { ITEMS_POR_PAGINA } from '../src/plataforma/toolkit/lista';
import { fijarHostPorDefecto } from '../src/storage/conexion';
import { crearHostNode } from '../src/storage/host-node';
import { dameConexion } from '../src/storage/SqliteStorage';
import {
  type MarcaBusqueda,
  type ParadaEncontrada,
  paginaParadasBuscadas,
  paginaParadasBuscadasCerca,
  primeraParadaBuscada,
} from '../src/store/consultas/busqueda';
import { cronometrar, type Figura, type Medicion } from './lib/figuras';
import { tamanoBench } from './lib/tamano';
import { medianaTras } from './navegador/consultas/repeticion';
import { medirImportacion } from './navegador/importacion/medida';

// The stop search's statements on the sample city's network, imported through the app, in Node through
// the app's connection: the first stop found ("Buscar" checks there is one), the first page of the
// results by distance and a page far down them, and the first page as the user types; for a text that
// finds most stops, one that finds a few, one that finds none and a stop code. Each statement folds no
// name (the folded names are read from their index) and reads the lines of its own page's stops only.
const VECES = 21;
const LIMITE_MS = 50;
/** The page read after this many, as a user who scrolled far down the results. */
const PAGINAS_ANTES = 9;
const HOY = new Date(2025, 2, 5, 8, 30);
const CENTRO = { latitud: 42.465, longitud: -2.445 };

type Lectura = (alLeer: (filas: ParadaEncontrada[] | undefined) => void) => void;

function leer(lectura: Lectura): Promise<ParadaEncontrada[]> {
  return new Promise((resolver, rechazar) =>
    lectura((filas) => (filas ? resolver(filas) : rechazar(new Error('búsqueda fallida')))),
  );
}

const cerca =
  (texto: string, despues?: MarcaBusqueda): Lectura =>
  (alLeer) =>
    paginaParadasBuscadasCerca(texto, CENTRO, despues, ITEMS_POR_PAGINA, alLeer);

/** The mark after `paginas` pages of the results by distance (undefined when they end before). */
async function marcaTras(texto: string, paginas: number): Promise<MarcaBusqueda | undefined> {
  let marca: MarcaBusqueda | undefined;
  for (let i = 0; i < paginas; i++) {
    marca = (await leer(cerca(texto, marca))).at(-1)?.marca;
    if (!marca) return undefined;
  }
  return marca;
}

function contar(sql: string, params: unknown[]): Promise<number> {
  return new Promise((resolver) =>
    dameConexion().dbConn.transaction((tx) =>
      tx.executeSql(sql, params, (_tx, rs) => resolver(Number(rs.rows.item(0).n))),
    ),
  );
}

export const medir: Medicion = async () => {
  const tamano = tamanoBench();
  fijarHostPorDefecto(crearHostNode);
  await medirImportacion(cargaDatosNuevos(tamano), cargaHorarios(tamano, HOY));
  const paradas = await contar('SELECT COUNT(*) AS n FROM paradas', []);
  const figuras: Figura[] = [];
  const medida = async (nombre: string, lectura: Lectura) => {
    await leer(lectura);
    figuras.push({
      nombre: `Node, ciudad ${tamano}, ${paradas} paradas: ${nombre}`,
      valor: Math.round((await medianaTras(VECES, () => cronometrar(() => leer(lectura)))) * 100) / 100,
      unidad: 'ms',
      limite: LIMITE_MS,
    });
  };
  for (const texto of ['calle', 'estacion', 'zzzz', '57']) {
    const halladas = await contar(
      'SELECT COUNT(*) AS n FROM paradas WHERE instr(pliegue(nombre), pliegue(?)) > 0',
      [texto],
    );
    const de = `"${texto}" (${halladas} por su nombre)`;
    await medida(`primera parada de ${de}`, (alLeer) => primeraParadaBuscada(texto, alLeer));
    await medida(`primera página por distancia de ${de}`, cerca(texto));
    const lejos = await marcaTras(texto, PAGINAS_ANTES);
    if (lejos) await medida(`página ${PAGINAS_ANTES + 1} por distancia de ${de}`, cerca(texto, lejos));
    await medida(`primera página al escribir ${de}`, (alLeer) =>
      paginaParadasBuscadas(texto, undefined, ITEMS_POR_PAGINA, alLeer),
    );
  }
  await dameConexion().cerrar();
  return figuras;
};
