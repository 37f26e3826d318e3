import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { esTamano, TAMANOS } from './ciudad/callejero';
import { crearServicio } from './servidor';

/** Starts the development city service: `tsx servicio/main.ts [--pruebas] [--tamano normal|grande|metropoli] [--app dir]`. */
const { values } = parseArgs({
  options: {
    pruebas: { type: 'boolean', default: false },
    tamano: { type: 'string', default: 'normal' },
    app: { type: 'string' },
    semilla: { type: 'string' },
  },
});

if (!esTamano(values.tamano)) {
  console.error(`El tamaño ha de ser ${TAMANOS.map((t) => `"${t}"`).join(', ')}`);
  process.exit(2);
}
const puerto = Number(process.env.PUERTO ?? 8787);
if (!Number.isInteger(puerto) || puerto < 0 || puerto > 65535) {
  console.error(`Puerto no válido: ${process.env.PUERTO}`);
  process.exit(2);
}
const dirApp = values.app ?? (existsSync('dist') ? 'dist' : undefined);
const servicio = await crearServicio({
  puerto,
  host: '127.0.0.1',
  pruebas: values.pruebas,
  tamano: values.tamano,
  dirApp,
  ...(values.semilla !== undefined ? { semilla: Number(values.semilla) } : {}),
});
console.log(`Abra ${servicio.url}/ en el navegador`);
if (values.pruebas) console.log('Modo de pruebas: controles en /__pruebas/');
if (!dirApp) console.log('Sin aplicación compilada: solo el servicio web y los mapas');

const termina = (): void => {
  void servicio.cerrar().then(() => process.exit(0));
};
process.on('SIGINT', termina);
process.on('SIGTERM', termina);
