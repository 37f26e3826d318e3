import type { FormatoLista, RecuentoTipo, TipoLista } from './protocolo';

/**
 * Calls `visitar` with the fields of each record of the list, in order, and the index of its kind in
 * `tipos` (records of no listed kind are skipped). The piece after the last terminator is no record.
 * The text is walked in place: no array of all the records is ever made.
 */
export function recorrerLista(
  lista: string,
  formato: FormatoLista,
  tipos: readonly TipoLista[],
  visitar: (campos: string[], tipo: number) => void,
): void {
  const indices = new Map<string, number>();
  let todos: number | undefined;
  tipos.forEach(({ codigo }, k) => {
    if (codigo === null) todos ??= k;
    else if (!indices.has(codigo)) indices.set(codigo, k);
  });
  const { registro, campo } = formato;
  for (let inicio = 0; ; ) {
    const fin = lista.indexOf(registro, inicio);
    if (fin < 0) return;
    const campos = lista.slice(inicio, fin).split(campo);
    const tipo = todos ?? indices.get(campos[0]);
    if (tipo !== undefined) visitar(campos, tipo);
    inicio = fin + registro.length;
  }
}

/** The number of records of each kind, and of those without fields or without a key. */
export function contarLista(
  lista: string,
  formato: FormatoLista,
  tipos: readonly TipoLista[],
): { registros: number; tipos: RecuentoTipo[] } {
  const recuentos = tipos.map(() => ({ registros: 0, sinCampos: 0, sinClave: 0 }));
  let registros = 0;
  recorrerLista(lista, formato, tipos, (campos, tipo) => {
    registros++;
    const recuento = recuentos[tipo];
    recuento.registros++;
    if (campos.length === 1) recuento.sinCampos++;
    if (!campos[1]) recuento.sinClave++;
  });
  return { registros, tipos: recuentos };
}

/** Fields 1 to `cuantos` of a split record; a missing field gives null. */
export function valoresDeCampos(campos: readonly string[], cuantos: number): (string | null)[] {
  const valores = new Array<string | null>(cuantos);
  for (let k = 0; k < cuantos; k++) valores[k] = campos[k + 1] ?? null;
  return valores;
}
