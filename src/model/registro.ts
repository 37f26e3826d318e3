import type { CampoDe, Modelo } from './modelos';

/** Values of a record by field name; a row read from the database may hold other columns, which are left out. */
export type Datos<M extends Modelo = Modelo> = { readonly [campo in CampoDe<M>]?: unknown };

/** A record of a model: a value per field, by name, and an internal id. Only the model's names are fields. */
export class Registro<M extends Modelo = Modelo> {
  readonly modelo: M;
  readonly data: Record<string, unknown>;
  internalId: unknown;
  /** True when created without a value for `id`: saving inserts instead of updating. */
  readonly phantom: boolean;

  constructor(modelo: M, datos: Datos<M> = {}) {
    const valores: Readonly<Record<string, unknown>> = datos;
    this.modelo = modelo;
    this.data = {};
    for (const campo of modelo.campos) {
      if (campo.name in valores) this.data[campo.name] = valores[campo.name];
    }
    this.phantom = vacio(valores.id);
    this.internalId = valores[modelo.idProperty];
  }

  get(campo: CampoDe<M>): unknown {
    return this.data[campo];
  }

  /** Changes the value in memory only; nothing is written back to the table. */
  set(campo: CampoDe<M>, valor: unknown): void {
    this.data[campo] = valor;
  }

  /** Text of a field, "" when it holds no value. */
  texto(campo: CampoDe<M>): string {
    return textoDe(this.data[campo]);
  }
}

/** What a helper reads of records of any model that has these fields. */
export type ConCampos<C extends string> = Pick<Registro<Modelo<C>>, 'get' | 'texto'>;

/** A value as text, "" when it is no value (absent or null). */
export function textoDe(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/** Empty in the sense of the insert path: absent, null, "", zero and false. */
export function vacio(valor: unknown): boolean {
  return valor === undefined || valor === null || valor === '' || valor === 0 || valor === false;
}
