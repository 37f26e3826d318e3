import { cargaDatosNuevos, cargaHorarios } from '../servicio/cargas';
import { fijarHostPorDefecto } from '../src/storage/conexion';
import { crearHostNode } from '../src/storage/host-node';
import { dameConexion } from '../src/storage/SqliteStorage';
import { buscarParadas } from '../src/store/consultas/busqueda';
import { cronometrar, type Figura } from './lib/figuras';
import { medianaTras } from './navegador/consultas/repeticion';
import { medirImportacion } from './navegador/importacion/medida';

// The stop search on the big city's network, imported through the app: one statement that folds every
// stop's name (case and accents ignored) and brings the lines of each stop found. Measured in Node,
// through the app's connection, for a text that finds many stops, one that finds a few, one that finds
// none and a stop code.
const VECES = 21;
const LIMITE_MS = 50;
const HOY = new Date(2025, 2, 5, 8, 30);

function buscar(texto: string): Promise<number> {
  return new Promise((resolver, rechazar) =>
    buscarParadas(texto, (encontradas) =>
      encontradas ? resolver(encontradas.length) : rechazar(new Error(`búsqueda fallida: ${texto}`)),
    ),
  );
}

export async function medir(): Promise<Figura[]> {
  fijarHostPorDefecto(crearHostNode);
  await medirImportacion(cargaDatosNuevos('grande'), cargaHorarios('grande', HOY));
  const paradas = await new Promise<number>((resolver) =>
    dameConexion().dbConn.transaction((tx) =>
      tx.executeSql('SELECT COUNT(*) AS n FROM paradas', [], (_tx, rs) =>
        resolver(Number(rs.rows.item(0).n)),
      ),
    ),
  );
  const figuras: Figura[] = [];
  for (const texto of ['calle', 'estacion', 'zzzz', '57']) {
    const halladas = await buscar(texto);
    figuras.push({
      nombre: `Node: búsqueda "${texto}" entre ${paradas} paradas (${halladas} halladas)`,
      valor: Math.round((await medianaTras(VECES, () => cronometrar(() => buscar(texto)))) * 100) / 100,
      unidad: 'ms',
      limite: LIMITE_MS,
    });
  }
  await dameConexion().cerrar();
  return figuras;
}
