import { crearAleatorio } from './aleatorio';
import { crearCallejero, type Tamano } from './callejero';
import { Obra } from './obra';
import { creaLineas } from './recorridos';
import type { Horario, Red } from './red';
import { creaAparcamientos, creaCarriles, creaIncidencias, creaPuntosPrestamo, creaTaxis } from './servicios';
import { creaSitios, enlaces } from './sitios';

/** Seed of the sample city unless another is asked for. */
export const SEMILLA = 2012;

const HORARIOS: readonly Horario[] = [
  { codigo: '1', nombre: 'Laborables', tipo: 'laborable' },
  { codigo: '2', nombre: 'Sábados', tipo: 'sabado' },
  { codigo: '3', nombre: 'Festivos', tipo: 'festivo' },
];

/** Builds the whole network of the sample city; the same size and seed always give the same network. */
export function generaRed(tamano: Tamano, semilla: number): Red {
  const aleatorio = crearAleatorio(semilla);
  const obra = new Obra(tamano, aleatorio, crearCallejero(tamano, aleatorio));
  const sitios = creaSitios(obra);
  const { lineas, paradas } = creaLineas(obra, sitios);
  return {
    tamano,
    semilla,
    callejero: obra.callejero,
    horarios: [...HORARIOS],
    ...sitios,
    lineas,
    paradas,
    ...enlaces(obra, sitios, lineas),
    carrilesBici: creaCarriles(obra),
    aparcamientos: creaAparcamientos(obra),
    taxis: creaTaxis(obra, sitios),
    incidencias: creaIncidencias(lineas, obra.callejero),
    puntosPrestamo: creaPuntosPrestamo(obra),
  };
}
