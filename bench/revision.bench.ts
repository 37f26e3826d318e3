import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { cargaDatosNuevos } from '../servicio/cargas';
import { INDICES } from '../src/sync/indices';
import { cronometrar, type Figura, type Medicion, mediana, redondear } from './lib/figuras';
import { bucleDelMotor } from './navegador/importacion/crudo';
import { tablasCrudo } from './navegador/importacion/medida';

// The check of the database that every start runs before the data check: the quick integrity check of
// the big city's file, in Node in memory (the cost is SQLite's reading of every page, not the disk).
const VECES = 5;

export const medir: Medicion = async () => {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  bucleDelMotor(sqlite3, db, tablasCrudo(cargaDatosNuevos('grande')), INDICES, 'grupo');
  const paginas = Number(db.selectValue('PRAGMA page_count'));
  const tamano = Number(db.selectValue('PRAGMA page_size'));
  const ms = await mediana(VECES, () => cronometrar(() => db.selectValues('PRAGMA quick_check')));
  db.close();
  const figuras: Figura[] = [
    {
      nombre: `Node, ciudad grande: ${redondear((paginas * tamano) / 2 ** 20)} MiB`,
      valor: paginas,
      unidad: 'páginas',
    },
    { nombre: 'Node, ciudad grande: comprobación rápida de integridad', valor: Math.round(ms), unidad: 'ms' },
  ];
  return figuras;
};
