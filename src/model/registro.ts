import type { Modelo } from './modelos';

export type Datos = Record<string, unknown>;

/** A record of a model: a value per field, by name, and an internal id. */
export class Registro {
  readonly modelo: Modelo;
  readonly data: Datos;
  internalId: unknown;
  /** True when created without a value for `id`: saving inserts instead of updating. */
  readonly phantom: boolean;

  constructor(modelo: Modelo, datos: Datos = {}) {
    this.modelo = modelo;
    this.data = {};
    for (const campo of modelo.campos) {
      if (campo.name in datos) this.data[campo.name] = datos[campo.name];
    }
    this.phantom = vacio(datos.id);
    this.internalId = datos[modelo.idProperty];
  }

  get(campo: string): unknown {
    return this.data[campo];
  }

  /** Changes the value in memory only; nothing is written back to the table. */
  set(campo: string, valor: unknown): void {
    this.data[campo] = valor;
  }

  /** Text of a field, "" when it holds no value. */
  texto(campo: string): string {
    const valor = this.data[campo];
    return valor === undefined || valor === null ? '' : String(valor);
  }
}

/** Empty in the sense of the insert path: absent, null, "", zero and false. */
export function vacio(valor: unknown): boolean {
  return valor === undefined || valor === null || valor === '' || valor === 0 || valor === false;
}
