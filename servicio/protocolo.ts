/** The envelope of the city's protocol: JSON-literal parameters in, `callback({"d": …});` out. */
import { esListaEnPiezas, type ListaEnPiezas } from './lista-en-piezas';

export class ErrorPeticion extends Error {}

const NOMBRE_FUNCION = /^[A-Za-z_$][\w$]*$/;

export type Consulta = Record<string, unknown>;

function unico(consulta: Consulta, nombre: string): string | undefined {
  const valor = consulta[nombre];
  if (valor === undefined) return undefined;
  if (typeof valor !== 'string') throw new ErrorPeticion(`El parámetro ${nombre} está repetido`);
  return valor;
}

/** The name of the function the reply is to call, when the request gives one. */
export function nombreFuncion(consulta: Consulta): string | undefined {
  const nombre = unico(consulta, 'callback');
  if (nombre !== undefined && !NOMBRE_FUNCION.test(nombre))
    throw new ErrorPeticion('Nombre de función no válido');
  return nombre;
}

/** Each named parameter read as a JSON literal; other parameters (a cache buster) are ignored. */
export function leeParametros(consulta: Consulta, nombres: readonly string[]): Record<string, unknown> {
  const valores: Record<string, unknown> = {};
  for (const nombre of nombres) {
    const texto = unico(consulta, nombre);
    if (texto === undefined) throw new ErrorPeticion(`Falta el parámetro ${nombre}`);
    try {
      valores[nombre] = JSON.parse(texto);
    } catch {
      throw new ErrorPeticion(`El parámetro ${nombre} no es un valor JSON`);
    }
  }
  return valores;
}

export interface Cuerpo {
  /** The whole body, or its pieces as they are made (a bulk record list's). */
  texto: string | ListaEnPiezas;
  tipo: string;
}

const TIPO_JSON = 'application/json; charset=utf-8';
const TIPO_LLAMADA = 'application/javascript; charset=utf-8';

/**
 * The reply body: a call of `funcion` with `{"d": d}`, or the bare object when no function was named.
 * A record list in pieces stays in pieces, each escaped as JSON on its own, the same text in the end.
 */
export function envuelve(funcion: string | undefined, d: unknown): Cuerpo {
  const tipo = funcion === undefined ? TIPO_JSON : TIPO_LLAMADA;
  const [antes, despues] = funcion === undefined ? ['', ''] : [`${funcion}(`, ');'];
  if (!esListaEnPiezas(d)) return { texto: `${antes}${JSON.stringify({ d })}${despues}`, tipo };
  return {
    texto: {
      *piezas() {
        yield `${antes}{"d":"`;
        for (const pieza of d.piezas()) yield JSON.stringify(pieza).slice(1, -1);
        yield `"}${despues}`;
      },
    },
    tipo,
  };
}
