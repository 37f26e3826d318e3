/** The envelope of the city's protocol: JSON-literal parameters in, `callback({"d": …});` out. */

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
  texto: string;
  tipo: string;
}

/** The reply body: a call of `funcion` with `{"d": d}`, or the bare object when no function was named. */
export function envuelve(funcion: string | undefined, d: unknown): Cuerpo {
  const objeto = JSON.stringify({ d });
  if (funcion === undefined) return { texto: objeto, tipo: 'application/json; charset=utf-8' };
  return { texto: `${funcion}(${objeto});`, tipo: 'application/javascript; charset=utf-8' };
}
