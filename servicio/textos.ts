import { hashTexto } from './ciudad/aleatorio';

/** Field separator of a reply record. */
export const SEPARADOR = '\u2302';
/** Terminator of each record of a record list. */
export const SEPARADORLINEAS = '\u00C7';

const SEPARADORES = /[\u2302\u00C7]/g;

/** What the service does to every free text it sends: nothing, or a swap for hostile strings in test mode. */
export type Textos = (texto: string) => string;

export const textosTalCual: Textos = (texto) => texto;

/** A field can carry neither separator: there is no escaping in the protocol. */
export function limpiaCampo(texto: string): string {
  return texto.replace(SEPARADORES, '');
}

/**
 * Replaces each non-empty text by one of `lista`, chosen by the text itself, so that the same name
 * gets the same replacement in every reply. Empty texts stay empty: they mean "none".
 */
export function textosHostiles(lista: readonly string[]): Textos {
  const limpios = lista.map(limpiaCampo);
  if (limpios.length === 0) return textosTalCual;
  return (texto) => (texto === '' ? texto : limpios[hashTexto(texto) % limpios.length]!);
}

/**
 * Gives the strings of `lista` in turn, one to each new text in the order the service first sends
 * them (from the start again once all are given), so that a list as long as the texts of a reply
 * puts every string of it on screen. A text seen before gets its string again in every reply.
 */
export function textosEnTurno(lista: readonly string[]): Textos {
  const limpios = lista.map(limpiaCampo);
  if (limpios.length === 0) return textosTalCual;
  const dados = new Map<string, string>();
  return (texto) => {
    if (texto === '') return texto;
    let hostil = dados.get(texto);
    if (hostil === undefined) {
      hostil = limpios[dados.size % limpios.length]!;
      dados.set(texto, hostil);
    }
    return hostil;
  };
}
