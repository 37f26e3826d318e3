// The reply format of the city web service, `funcion({"d": ...})`, read as text and never run. Plain code
// with no DOM, so that the page and the database engine read a reply by the same rules.

export const MARCADOR_ERROR = 'STATUS:ERROR';

/** The argument of the reply's call: the payload `d`, or why the reply is malformed. */
export type Argumento = { ok: true; d: unknown } | { ok: false; mensaje: string };

function esIdentificador(caracter: string | undefined): boolean {
  return caracter !== undefined && /[\w$]/.test(caracter);
}

/** Why a reply is malformed, in the words of every reader of it. */
export const MAL_FORMADA = {
  funcion: 'la respuesta no llama a la función pedida',
  llamada: 'la respuesta no es una llamada a la función',
  sobrante: 'texto de más tras la llamada',
  json: 'el argumento de la respuesta no es JSON',
  miembro: 'la respuesta no trae el miembro d',
} as const;

const malFormada = (mensaje: string): Argumento => ({ ok: false, mensaje });

/**
 * Reads a body that should be `funcion({...})`, possibly followed by ";". The argument is the text between
 * the first "(" after the function name and the last ")"; it must parse as a JSON object with a member `d`.
 */
export function leeArgumento(cuerpo: string, funcion: string): Argumento {
  const texto = cuerpo.trim();
  if (!texto.startsWith(funcion) || esIdentificador(texto[funcion.length])) {
    return malFormada(MAL_FORMADA.funcion);
  }
  const apertura = texto.indexOf('(', funcion.length);
  const cierre = texto.lastIndexOf(')');
  if (apertura < 0 || cierre < apertura || texto.slice(funcion.length, apertura).trim() !== '') {
    return malFormada(MAL_FORMADA.llamada);
  }
  if (!/^\s*;?\s*$/.test(texto.slice(cierre + 1))) return malFormada(MAL_FORMADA.sobrante);
  let argumento: unknown;
  try {
    argumento = JSON.parse(texto.slice(apertura + 1, cierre));
  } catch {
    return malFormada(MAL_FORMADA.json);
  }
  return miembroD(argumento);
}

/** The payload of the reply's argument, parsed: its member `d`, which it must be an object to hold. */
export function miembroD(argumento: unknown): Argumento {
  if (
    typeof argumento !== 'object' ||
    argumento === null ||
    Array.isArray(argumento) ||
    !('d' in argumento)
  ) {
    return malFormada(MAL_FORMADA.miembro);
  }
  return { ok: true, d: (argumento as { d: unknown }).d };
}

/** The service's error marker, as the payload itself or as the only element of an array. */
export function esMarcadorError(d: unknown): boolean {
  return d === MARCADOR_ERROR || (Array.isArray(d) && d.length === 1 && d[0] === MARCADOR_ERROR);
}

/**
 * A bulk reply's payload read: its record list (`L`: the text, or where it is kept); or no list (the
 * error marker, or no text) with the payload; or too long.
 */
export type LecturaLista<L> =
  | { readonly tipo: 'lista'; readonly lista: L }
  | { readonly tipo: 'noEsLista'; readonly d: unknown }
  | { readonly tipo: 'excesiva'; readonly motivo: string };

/** Why a bulk reply of `metodo` is refused once `leidos` of it have been read, above `limite`. */
export function motivoExcesiva(
  metodo: string,
  leidos: number,
  limite: number,
  unidad: 'caracteres' | 'bytes' = 'caracteres',
): string {
  return `${metodo}: respuesta de ${leidos} ${unidad}, por encima del límite de ${limite}`;
}
