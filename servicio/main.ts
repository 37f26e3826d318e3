import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { crearServicio } from './servidor';

/** Starts the development city service: `tsx servicio/main.ts [--pruebas] [--tamano grande] [--app dir]`. */
const { values } = parseArgs({
  options: {
    pruebas: { type: 'boolean', default: false },
    tamano: { type: 'string', default: 'normal' },
    app: { type: 'string' },
    semilla: { type: 'string' },
  },
});

if (values.tamano !== 'normal' && values.tamano !== 'grande') {
  console.error('El tamaño ha de ser "normal" o "grande"');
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
}).catch((error: unknown) => {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(
    `El puerto ${puerto} ya está en uso: cierre el programa que lo ocupa o elija otro con PUERTO`,
  );
  process.exit(1);
});
console.log(`Abra ${servicio.url}/ en el navegador`);
if (values.pruebas) console.log('Modo de pruebas: controles en /__pruebas/');
if (!dirApp) console.log('Sin aplicación compilada: solo el servicio web y los mapas');

const termina = (): void => {
  void servicio.cerrar().then(() => process.exit(0));
};
process.on('SIGINT', termina);
process.on('SIGTERM', termina);
