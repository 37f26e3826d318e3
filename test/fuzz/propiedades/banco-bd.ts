// The real SQLite, seeded once, for properties that run a reply through a caller that writes: every table
// holds a few rows, each case starts from exactly them, and the whole content can be compared cheaply.
import { afterAll, beforeAll } from 'vitest';
import { MODELOS } from '../../../src/model/modelos';
import { dameConexion, olvidarConexion } from '../../../src/storage/SqliteStorage';
import { crearStores, olvidarAlmacenes } from '../../../src/store/almacenes';
import { DameFechaString } from '../../../src/util/formato';
import { type Fila, filas } from '../../fixtures/sincronizacion';
import { Escena, type Pantalla, type Responder } from './escena';

const TABLAS = MODELOS.map((m) => m.tablename);

/** The seed: two rows in every table, texts and numbers; the stored data version is 5. */
function semilla(): [string, unknown[]][] {
  const sentencias: [string, unknown[]][] = [];
  for (const modelo of MODELOS) {
    const columnas = modelo.campos.map((c) => c.name);
    if (modelo.tablename === 'configuracion') continue;
    for (let i = 1; i <= 2; i++) {
      const valores = columnas.map((c, k) => (k % 2 === 0 ? i * 10 + k : `${modelo.tablename}.${c}.${i}`));
      sentencias.push([
        `INSERT INTO ${modelo.tablename} (${columnas.join(',')}) VALUES (${columnas.map(() => '?').join(',')})`,
        valores,
      ]);
    }
  }
  sentencias.push(
    ["INSERT INTO configuracion (id, versiondatos) VALUES ('Karovel', 5)", []],
    [
      "INSERT INTO configuracion (id, versiondatos) VALUES ('UltimaSincronizacionHorarios', '05/03/2013')",
      [],
    ],
  );
  return sentencias;
}

/** Runs statements in one transaction; rejects on the first that fails. */
function enUnaTransaccion(sentencias: readonly [string, unknown[]][]): Promise<void> {
  return new Promise((resolver, rechazar) => {
    dameConexion().dbConn.transaction(
      (tx) => {
        for (const [sql, params] of sentencias)
          tx.executeSql(sql, params, undefined, (_tx, e) => rechazar(new Error(`${sql}: ${e.message}`)));
      },
      (e) => rechazar(new Error(e.message)),
      () => resolver(),
    );
  });
}

/** Every row of every table, read in one transaction, in insertion order. */
export function contenido(): Promise<Record<string, Fila[]>> {
  return new Promise((resolver, rechazar) => {
    const salida: Record<string, Fila[]> = {};
    dameConexion().dbConn.transaction(
      (tx) => {
        for (const tabla of TABLAS)
          tx.executeSql(`SELECT * FROM ${tabla} ORDER BY rowid`, [], (_tx, rs) => {
            salida[tabla] = Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
          });
      },
      (e) => rechazar(new Error(e.message)),
      () => resolver(salida),
    );
  });
}

/** The app's surroundings of `Escena` over the real SQLite, seeded once; each case starts from the seed. */
class BancoBd extends Escena {
  /** Content of the seeded database, as `contenido` gives it. */
  semilla!: Record<string, Fila[]>;
  /** Whether a case may have written since the seed was last put back. */
  private sucia = false;

  /** A fresh database with its tables, stores and seed, and the stand-ins. Once per file. */
  override async abrir(): Promise<void> {
    super.abrir();
    olvidarConexion();
    olvidarAlmacenes();
    crearStores();
    await filas('SELECT 1');
    await this.sembrar();
    this.semilla = await contenido();
  }

  /** Tells that the case wrote nothing: the next one needs no fresh seed. */
  intacta(): void {
    this.sucia = false;
  }

  /** Empties every table and puts the seed back, in one transaction. */
  private async sembrar(): Promise<void> {
    await enUnaTransaccion([
      ...TABLAS.map((t): [string, unknown[]] => [`DELETE FROM ${t}`, []]),
      ...semilla(),
    ]);
  }

  /** Starts a case: the seed back if the last case changed anything, then a clean screen as `empezar` gives. */
  async empezarConBd(responder: Responder, mascara?: string): Promise<Pantalla> {
    if (this.sucia) await this.sembrar();
    this.sucia = true;
    return this.empezar(responder, mascara);
  }

  /**
   * Waits until the case has settled: no new request, mask change, message, console line or handler
   * while the database queue drains a few times over.
   */
  async quieta(): Promise<void> {
    const firma = (): string => {
      const p = this.pantalla;
      return `${p.peticiones.length}:${p.mascaras.length}:${p.alertas.length}:${p.log.length}:${p.desenlaces}`;
    };
    let anterior = '';
    for (let estables = 0; estables < 3; ) {
      await bdQuieta();
      await new Promise((r) => setImmediate(r));
      const ahora = firma();
      estables = ahora === anterior ? estables + 1 : 0;
      anterior = ahora;
    }
  }
}

/** A bench for the properties of the calling file: opened before the first, closed after the last. */
export function bancoDelFichero(): BancoBd {
  const banco = new BancoBd();
  beforeAll(() => banco.abrir());
  afterAll(() => banco.cerrar());
  return banco;
}

/** Waits for every unit of work queued on the database so far. */
export function bdQuieta(): Promise<unknown> {
  return filas('SELECT 1');
}

/** Replaces lone surrogates, as storing a text as UTF-8 does. */
function bienFormado(texto: string): string {
  return texto.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
}

/**
 * Whether a column holds what a reply field puts into it: no field gives NULL; a text stays the same text
 * unless the column's numeric affinity took it as the number it reads as.
 */
export function guardadoComo(campo: string | undefined, guardado: unknown): boolean {
  if (campo === undefined) return guardado === null;
  if (typeof guardado === 'string') return guardado === bienFormado(campo);
  if (typeof guardado === 'number') {
    // The database reads a text as a number only up to its first NUL.
    const leido = campo.split('\u0000')[0];
    return leido.trim() !== '' && Number(leido) === guardado;
  }
  return false;
}

/** Checks a table's rows against the fields of the records, in order; columns no field fills are NULL. */
export function mismasFilas(
  tabla: string,
  guardadas: readonly Fila[],
  registros: readonly (readonly (string | undefined)[])[],
  columnas: readonly string[],
): string | undefined {
  if (guardadas.length !== registros.length)
    return `${tabla}: ${guardadas.length} filas guardadas para ${registros.length} registros`;
  for (let i = 0; i < registros.length; i++) {
    const fila = guardadas[i];
    for (const columna of Object.keys(fila)) {
      const k = columnas.findIndex((c) => c.toLowerCase() === columna.toLowerCase());
      const campo = k < 0 ? undefined : registros[i][k];
      if (!guardadoComo(campo, fila[columna]))
        return `${tabla}, fila ${i}, ${columna}: guardado ${JSON.stringify(fila[columna])} para el campo ${JSON.stringify(campo)}`;
    }
  }
  return undefined;
}

/** The tables of a content other than the given ones. */
export function salvo(c: Record<string, Fila[]>, ...tablas: string[]): Record<string, Fila[]> {
  return Object.fromEntries(Object.entries(c).filter(([t]) => !tablas.includes(t)));
}

/** Today as the sync writes it: the city's date. */
export function hoy(formato: 'yyyy/MM/dd' | 'dd/MM/yyyy'): string {
  return DameFechaString(new Date(), formato);
}
