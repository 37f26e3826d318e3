// The kinds of network data that the web service sends: the code in field 0 of each record, the table
// it fills and the store that shows it. Every list of the kinds, their tables or their stores, in the
// app and in its tests, derives from this one.
import type { NombreStore } from '../store/almacenes';
import type { Modelo } from './modelos';
import * as M from './modelos';

/** A kind of network record. */
export interface TipoDatos<C extends string = string> {
  readonly codigo: C;
  readonly store: NombreStore;
  /** The model of the store, whose table the records of the kind fill. */
  readonly modelo: Modelo;
  /** How many fields follow the code: they go, in order, into the model's first columns. */
  readonly campos: number;
  /** Position of the store among those an import reloads. */
  readonly recarga: number;
  /**
   * Part of the network itself: a reply that would shrink such a table to a tenth is a broken reply,
   * not a new network.
   */
  readonly esencial: boolean;
}

const tipo = <C extends string>(
  codigo: C,
  store: NombreStore,
  modelo: Modelo,
  campos: number,
  recarga: number,
  esencial = false,
): TipoDatos<C> => ({ codigo, store, modelo, campos, recarga, esencial });

/** Every kind, in the order in which an import empties its table. */
export const TIPOS_DATOS = [
  tipo('BR', 'Barrios', M.Barrio, 2, 1),
  tipo('HR', 'Horarios', M.Horario, 2, 3),
  tipo('PI', 'PuntosDeInteres', M.PuntoDeInteres, 2, 5),
  tipo('LI', 'Lineas', M.Linea, 3, 7, true),
  tipo('CB', 'CarrilesBici', M.CarrilBici, 3, 15),
  tipo('BL', 'BarriosLineas', M.BarrioLinea, 2, 2),
  tipo('HL', 'HorariosLineas', M.HorarioLinea, 2, 4),
  tipo('PL', 'PuntosDeInteresLineas', M.PuntoDeInteresLinea, 2, 6),
  tipo('SE', 'Sentidos', M.Sentido, 3, 8, true),
  tipo('PA', 'Paradas', M.Parada, 4, 9, true),
  tipo('PS', 'ParadasSentidos', M.ParadaSentido, 6, 10, true),
  tipo('AP', 'Aparcamientos', M.Aparcamiento, 6, 11),
  tipo('TA', 'Taxis', M.Taxi, 5, 12),
  tipo('LG', 'LugaresInteres', M.LugarInteres, 4, 13),
  tipo('TL', 'TopologiaLineas', M.TopologiaLinea, 5, 14, true),
  tipo('TC', 'TopologiaCarrilesBici', M.TopologiaCarrilBici, 5, 16),
  tipo('IN', 'Incidencias', M.Incidencia, 4, 17),
] as const;

export type CodigoTipoDatos = (typeof TIPOS_DATOS)[number]['codigo'];

/** The kind codes, in the order of `TIPOS_DATOS`. */
export const CODIGOS_TIPOS_DATOS: readonly CodigoTipoDatos[] = TIPOS_DATOS.map((t) => t.codigo);

/** The tables of the kinds, in the order of `TIPOS_DATOS`. */
export const TABLAS_TIPOS_DATOS: readonly string[] = TIPOS_DATOS.map((t) => t.modelo.tablename);

/** The stores an import reloads, one per kind, in the order they are reloaded. */
export const STORES_RECARGADOS: readonly NombreStore[] = [...TIPOS_DATOS]
  .sort((a, b) => a.recarga - b.recarga)
  .map((t) => t.store);

/** The columns that receive fields 1 onwards of a record of the kind. */
export function columnasTipo(t: TipoDatos): string[] {
  return t.modelo.campos.slice(0, t.campos).map((c) => c.name);
}
