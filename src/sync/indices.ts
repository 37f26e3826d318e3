// Indexes for the lookups the screens make by line, direction and stop. They only speed queries up.
import { dameConexion } from '../storage/SqliteStorage';

export const INDICES = [
  'CREATE INDEX IF NOT EXISTS paradassentidos_parada ON paradassentidos (codigoparada)',
  'CREATE INDEX IF NOT EXISTS paradassentidos_sentido ON paradassentidos (codigolinea, codigosentido)',
  'CREATE INDEX IF NOT EXISTS sentidosinicios_sentido ON sentidosinicios (codigolinea, codigosentido)',
  'CREATE INDEX IF NOT EXISTS topologialineas_linea ON topologialineas (codigolinea)',
  'CREATE INDEX IF NOT EXISTS topologiacarrilbici_carril ON topologiacarrilbici (codigocarrilbici)',
];

/** Queues the creation of any missing index; runs after the tables' own creation, which was queued first. */
export function asegurarIndices(): void {
  dameConexion().dbConn.transaction(
    (tx) => {
      for (const sql of INDICES)
        tx.executeSql(sql, [], undefined, (_tx, error) => console.log(sql, error.message));
    },
    (error) => console.log('No se pudieron crear los índices:', error.message),
  );
}
