import { convierteGtfs } from '../../servicio/gtfs/convierte';

/** Converts one feed in a process of its own and prints its time and the process's peak memory, as JSON. */
const inicio = performance.now();
const red = await convierteGtfs(process.argv[2]!);
const ms = performance.now() - inicio;
console.log(
  JSON.stringify({
    ms,
    picoMB: process.resourceUsage().maxRSS / 1024,
    lineas: red.lineas.length,
    sentidos: red.lineas.reduce((s, l) => s + l.sentidos.length, 0),
    salidas: red.lineas.reduce((s, l) => s + l.sentidos.reduce((t, se) => t + se.salidas.length, 0), 0),
  }),
);
