// The table of a model: created when it is missing, given the model's newer columns when it is old.
import type { Campo, Modelo } from '../model/modelos';
import type { FalloSentencia, Transaccion } from './transaccion';

/**
 * Queues the probe of the table: a table that cannot be read is created; one that reads gains the
 * columns it lacks. `fallo` gets the failure of a creation or of a new column.
 */
export function asegurarTabla(tx: Transaccion, modelo: Modelo, tabla: string, fallo: FalloSentencia): void {
  tx.executeSql(
    `SELECT * FROM ${tabla} LIMIT 1`,
    [],
    (t) => anadirColumnasNuevas(t, modelo, tabla, fallo),
    (t) => {
      t.executeSql(
        `CREATE TABLE IF NOT EXISTS ${tabla} (${definicionColumnas(modelo)})`,
        [],
        () => console.log('success'),
        fallo,
      );
    },
  );
}

/** A table made by an earlier version of the app gains the model's newer columns; its rows stay. */
function anadirColumnasNuevas(tx: Transaccion, modelo: Modelo, tabla: string, fallo: FalloSentencia): void {
  tx.executeSql(`PRAGMA table_info(${tabla})`, [], (t, rs) => {
    const existentes = new Set<string>();
    for (let i = 0; i < rs.rows.length; i++) existentes.add(String(rs.rows.item(i).name).toLowerCase());
    for (const campo of modelo.campos) {
      if (existentes.has(campo.name.toLowerCase())) continue;
      t.executeSql(
        `ALTER TABLE ${tabla} ADD COLUMN ${campo.name} ${palabraTipo(campo)}`,
        [],
        () => console.log(`columna añadida: ${tabla}.${campo.name}`),
        fallo,
      );
    }
  });
}

/** The column definitions of the model's table, in its field order, as one text. */
export function definicionColumnas(modelo: Modelo): string {
  return modelo.campos
    .map((campo) => `${campo.name} ${palabraTipo(campo)} ${campo.fieldOption ?? ''}`)
    .join(',');
}

/** "int", "string" and "date" become SQLite's words (first match, any case); no type gives "auto". */
function palabraTipo(campo: Campo): string {
  const tipo = campo.type ?? 'auto';
  return tipo
    .replace(/int/i, 'INTEGER')
    .replace(/string/i, 'TEXT')
    .replace(/date/i, 'DATETIME');
}
