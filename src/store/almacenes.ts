import type { Modelo } from '../model/modelos';
import * as M from '../model/modelos';
import { crearTablas, SqliteStorage } from '../storage/SqliteStorage';
import { Store } from './Store';

/** The named record stores: model and whether the store reads its whole table at start and after an import. */
const DEFINICION = {
  Configuracion: [M.Configuracion, false],
  Incidencias: [M.Incidencia, false],
  Horarios: [M.Horario, true],
  Lineas: [M.Linea, false],
  Avisos: [M.Aviso, true],
  HorariosLineas: [M.HorarioLinea, false],
  Favoritos: [M.Favorito, true],
  Aparcamientos: [M.Aparcamiento, false],
  PuntosDePrestamo: [M.PuntoDePrestamo, false],
  PuntosDeInteresLineas: [M.PuntoDeInteresLinea, false],
  PuntosDeInteres: [M.PuntoDeInteres, true],
  LugaresInteres: [M.LugarInteres, true],
  Paradas: [M.Parada, true],
  Barrios: [M.Barrio, true],
  BarriosLineas: [M.BarrioLinea, false],
  ParadasSentidos: [M.ParadaSentido, false],
  Taxis: [M.Taxi, true],
  TopologiaLineas: [M.TopologiaLinea, false],
  HorariosParadasAux: [M.HorarioParadaAux, false],
  SentidosInicios: [M.SentidoInicio, false],
  CarrilesBici: [M.CarrilBici, false],
  TopologiaCarrilesBici: [M.TopologiaCarrilBici, false],
  Sentidos: [M.Sentido, false],
  Auxiliar: [M.Auxiliar, false],
  AuxiliarTopologias: [M.AuxiliarTopologia, false],
} as const satisfies Record<string, readonly [Modelo, boolean]>;

export type NombreStore = keyof typeof DEFINICION;

let storages: Map<Modelo, SqliteStorage> | undefined;
let stores: Map<NombreStore, Store> | undefined;

/** The model of a named store. */
export type ModeloDe<N extends NombreStore> = (typeof DEFINICION)[N][0];

/** One storage per model, created once; the first one opens the connection; their tables are checked in one transaction. */
export function crearStorages(): void {
  if (storages) return;
  storages = new Map(M.MODELOS.map((modelo) => [modelo, new SqliteStorage(modelo, false)]));
  crearTablas(storages.values());
}

/** Creates the record stores; those that load themselves start reading their tables. */
export function crearStores(): void {
  if (stores) return;
  crearStorages();
  stores = new Map();
  for (const [nombre, [modelo, autoLoad]] of Object.entries(DEFINICION) as [
    NombreStore,
    readonly [Modelo, boolean],
  ][]) {
    const store = new Store(nombre, modelo, dameStorage(modelo), autoLoad);
    stores.set(nombre, store);
    if (autoLoad) store.load();
  }
}

export function dameStorage(modelo: Modelo): SqliteStorage {
  const storage = storages?.get(modelo);
  if (!storage) throw new Error(`Storage de ${modelo.nombre} sin crear`);
  return storage;
}

export function dameStore<N extends NombreStore>(nombre: N): Store<ModeloDe<N>> {
  const store = stores?.get(nombre);
  if (!store) throw new Error(`Store ${nombre} sin crear`);
  // Created above from the same table as its model.
  return store as Store<ModeloDe<N>>;
}

/** Forgets every store and storage (tests start over with a new database). */
export function olvidarAlmacenes(): void {
  storages = undefined;
  stores = undefined;
}
