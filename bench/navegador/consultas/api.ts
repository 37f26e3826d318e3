import type { Red } from './medida';

/** What the benchmark page offers to the Node side; every figure is a median in milliseconds. */
export interface BenchConsultas {
  /** Imports the network through the app's worker on OPFS and copies the tables read to the baseline's. */
  preparar(datos: string, horarios: string): Promise<Red>;
  idaYVuelta(veces: number): Promise<number>;
  /** A bare round trip to a worker that sends each message back. */
  eco(veces: number): Promise<number>;
  /** Whether the page is cross-origin isolated (its timers then have their full precision). */
  aislada(): boolean;
  /** The query at that position of `Red.consultas`, loaded into its store. */
  app(consulta: number, veces: number): Promise<number>;
  /** The same statement in a worker of its own, straight on the engine, on OPFS. */
  motor(consulta: number, veces: number): Promise<number>;
}

declare global {
  interface Window {
    benchConsultas: BenchConsultas;
  }
}
