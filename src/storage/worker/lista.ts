import type { FormatoLista, RecuentoTipo, TipoLista } from './protocolo';

// A record list is walked in place, by positions in its text: no array of its records or of their fields
// is made, so a reply of any size costs its own text and little more.

/**
 * Calls `visitar` for each record of a listed kind, in order, with the position where its fields begin
 * (just past field 0 and its separator; -1 for a record of field 0 alone), where the record ends, and the
 * index of its kind in `tipos`. The piece after the last terminator is no record.
 */
export function recorrerLista(
  lista: string,
  formato: FormatoLista,
  tipos: readonly TipoLista[],
  visitar: (campos: number, fin: number, tipo: number) => void,
): void {
  const indices = new Map<number | string, number>();
  let todos: number | undefined;
  tipos.forEach(({ codigo }, k) => {
    if (codigo === null) todos ??= k;
    else {
      const clave = claveCodigo(codigo, 0, codigo.length);
      if (!indices.has(clave)) indices.set(clave, k);
    }
  });
  const { registro, campo } = formato;
  let separador = lista.indexOf(campo);
  for (let inicio = 0; ; ) {
    const fin = lista.indexOf(registro, inicio);
    if (fin < 0) return;
    if (separador >= 0 && separador < inicio) separador = lista.indexOf(campo, inicio);
    const conCampos = separador >= 0 && separador <= fin;
    const tipo = todos ?? indices.get(claveCodigo(lista, inicio, conCampos ? separador : fin));
    if (tipo !== undefined) visitar(conCampos ? separador + campo.length : -1, fin, tipo);
    inicio = fin + registro.length;
  }
}

/** A kind code's key for the look-up: a two-letter code as a number, so no string is made per record. */
function claveCodigo(texto: string, desde: number, hasta: number): number | string {
  if (hasta - desde === 2) return texto.charCodeAt(desde) * 0x10000 + texto.charCodeAt(desde + 1);
  return texto.slice(desde, hasta);
}

/** The number of records of each listed kind, and of those without fields or without a key. */
export function contarLista(
  lista: string,
  formato: FormatoLista,
  tipos: readonly TipoLista[],
): { registros: number; tipos: RecuentoTipo[] } {
  const recuentos = tipos.map(() => ({ registros: 0, sinCampos: 0, sinClave: 0 }));
  let registros = 0;
  recorrerLista(lista, formato, tipos, (campos, fin, tipo) => {
    registros++;
    const recuento = recuentos[tipo];
    recuento.registros++;
    if (campos < 0) recuento.sinCampos++;
    // Field 1 is empty when the record ends or another separator follows right where it begins.
    if (campos < 0 || campos === fin || lista.startsWith(formato.campo, campos)) recuento.sinClave++;
  });
  return { registros, tipos: recuentos };
}

/** Fields 1 to `cuantos` of a split record; a missing field gives null. */
export function valoresDeCampos(campos: readonly string[], cuantos: number): (string | null)[] {
  const valores = new Array<string | null>(cuantos);
  for (let k = 0; k < cuantos; k++) valores[k] = campos[k + 1] ?? null;
  return valores;
}
