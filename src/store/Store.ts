import type { CampoDe, Modelo } from '../model/modelos';
import { type Datos, Registro } from '../model/registro';
import { type AlTerminar, nuevaOperacion, type SqliteStorage } from '../storage/SqliteStorage';
import { leerPorPartes } from './lectura-por-partes';

export type AlCargar<M extends Modelo = Modelo> = (records: readonly Registro<M>[], exito: boolean) => void;

/** A named collection of records of one model, read through the model's storage. */
export class Store<M extends Modelo = Modelo> {
  readonly storeId: string;
  readonly modelo: M;
  readonly autoLoad: boolean;
  private readonly storage: SqliteStorage;
  private registros: Registro<M>[] = [];
  private readonly oyentes = new Set<() => void>();

  /** `storage` is the storage of `modelo`, so its records are records of that model. */
  constructor(storeId: string, modelo: M, storage: SqliteStorage, autoLoad: boolean) {
    this.storeId = storeId;
    this.storage = storage;
    this.modelo = modelo;
    this.autoLoad = autoLoad;
  }

  /** The storage, whose `dbConfig.dbQuery` and `dbConfig.params` the next load runs. */
  getProxy(): SqliteStorage {
    return this.storage;
  }

  /** Sets the query and parameters of the next load of this model's storage. */
  consulta(sql: string, params: readonly unknown[] = []): this {
    this.storage.dbConfig.dbQuery = sql;
    this.storage.dbConfig.params = params;
    return this;
  }

  /**
   * Runs the storage's current query; an empty one reads the whole table, in parts. On success the
   * store holds exactly that load's records, and its listeners are told once, at the end; on failure
   * (already logged) it keeps its previous ones. The callback runs in both cases, so that a caller
   * waiting behind the progress mask is never left there.
   */
  load(callback?: AlCargar<M>): void {
    const terminar = (registros: Registro<M>[] | undefined): void => {
      if (registros) {
        this.registros = registros;
        this.avisar();
      }
      callback?.(this.registros, registros !== undefined);
    };
    if (this.storage.dbConfig.dbQuery) {
      this.storage.read(nuevaOperacion(), (operacion) =>
        terminar(operacion.success ? (operacion.records as Registro<M>[]) : undefined),
      );
      return;
    }
    const registros: Registro<M>[] = [];
    leerPorPartes(
      this.storage.dbConfig.tablename,
      (parte) => {
        for (let i = 0; i < parte.rows.length; i++)
          registros.push(new Registro(this.modelo, parte.rows.item(i) as Datos<M>));
      },
      (error) => {
        if (error) this.storage.throwDbError(undefined, error);
        terminar(error ? undefined : registros);
      },
    );
  }

  getCount(): number {
    return this.registros.length;
  }

  getAt(indice: number): Registro<M> | undefined {
    return this.registros[indice];
  }

  getRange(): readonly Registro<M>[] {
    return this.registros;
  }

  each(fn: (registro: Registro<M>, indice: number) => void): void {
    this.registros.forEach(fn);
  }

  /** Sorts in memory by one field, ascending; numbers as numbers, other values as text. */
  sort(campo: CampoDe<M>): void {
    this.registros = [...this.registros].sort((a, b) => comparar(a.get(campo), b.get(campo)));
    this.avisar();
  }

  /** Replaces the records in memory (nothing is written). */
  setData(datos: readonly (Datos<M> | Registro<M>)[]): void {
    this.registros = datos.map((d) => (d instanceof Registro ? d : new Registro(this.modelo, d)));
    this.avisar();
  }

  removeAll(): void {
    this.setData([]);
  }

  /**
   * Creates a record of this store's model and saves it: insert when it has no `id`, update-or-insert
   * otherwise. `alTerminar` learns when the row is committed, or why it is not.
   */
  guardar(datos: Datos<M>, alTerminar?: AlTerminar): Registro<M> {
    const registro = new Registro(this.modelo, datos);
    const operacion = nuevaOperacion([registro]);
    if (registro.phantom) this.storage.create(operacion, undefined, alTerminar);
    else this.storage.update(operacion, undefined, alTerminar);
    return registro;
  }

  /** Tells bound lists that records changed in memory (after `Registro.set`). */
  avisar(): void {
    for (const oyente of this.oyentes) oyente();
  }

  alCambiar(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }
}

function comparar(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const na = Number(a);
  const nb = Number(b);
  if (a !== '' && b !== '' && a != null && b != null && Number.isFinite(na) && Number.isFinite(nb))
    return na - nb;
  return String(a ?? '').localeCompare(String(b ?? ''));
}
