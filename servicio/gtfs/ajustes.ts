import { parseArgs } from 'node:util';
import { cargaGtfs, centroDe } from './carga';
import { ErrorGtfs } from './error';

/**
 * Prints, as JSON, the build settings of the app for a city converted from a feed:
 * `tsx servicio/gtfs/ajustes.ts FEED.zip [--ciudad NOMBRE] [--pais NOMBRE]`. The feed is converted
 * (and kept on disk) here, so the service that starts next reads the converted copy at once.
 */
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { ciudad: { type: 'string' }, pais: { type: 'string' } },
});
const [ruta] = positionals;
if (!ruta) {
  console.error('Falta el archivo GTFS');
  process.exit(2);
}
try {
  const centro = centroDe((await cargaGtfs(ruta)).red);
  const ajustes: Record<string, string> = {
    VITE_CENTRO_LATITUD: String(centro.lat),
    VITE_CENTRO_LONGITUD: String(centro.lon),
    ...(values.ciudad ? { VITE_CIUDAD: values.ciudad } : {}),
    ...(values.pais ? { VITE_PAIS: values.pais } : {}),
  };
  console.log(JSON.stringify(ajustes));
} catch (error) {
  if (!(error instanceof ErrorGtfs)) throw error;
  console.error(`No se puede convertir ${ruta}: ${error.message}`);
  process.exit(2);
}
