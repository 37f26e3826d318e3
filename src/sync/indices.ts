// Indexes for the lookups the screens make by line, direction and stop. They only speed queries up.
import { dameConexion } from '../storage/SqliteStorage';

export const INDICES = [
  'CREATE INDEX IF NOT EXISTS paradassentidos_parada ON paradassentidos (codigoparada)',
  'CREATE INDEX IF NOT EXISTS paradassentidos_sentido ON paradassentidos (codigolinea, codigosentido)',
  // Holds every column the trips list and a stop's timetable read of the trip starts valid on a date,
  // so both find them in the index alone.
  'CREATE INDEX IF NOT EXISTS sentidosinicios_vigencia ON sentidosinicios ' +
    '(codigolinea, codigosentido, fechadesde, fechahasta, horainicio)',
  // A line's colour and a direction's name, looked up once per passing of a stop's timetable.
  'CREATE INDEX IF NOT EXISTS lineas_codigo ON lineas (codigo)',
  'CREATE INDEX IF NOT EXISTS sentidos_sentido ON sentidos (codigolinea, codigosentido)',
  'CREATE INDEX IF NOT EXISTS topologialineas_linea ON topologialineas (codigolinea)',
  // The nearby stops are looked up in a box around the user's position.
  'CREATE INDEX IF NOT EXISTS paradas_posicion ON paradas (latitud, longitud)',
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
