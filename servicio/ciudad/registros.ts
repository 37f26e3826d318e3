import { limpiaCampo, SEPARADOR, SEPARADORLINEAS, type Textos } from '../textos';
import { coordenada, type Punto } from './geo';
import type { RedServida } from './red';

/** Kinds of network records, in the order in which the device replaces their tables. */
export const TIPOS = [
  'BR',
  'HR',
  'PI',
  'LI',
  'CB',
  'BL',
  'HL',
  'PL',
  'SE',
  'PA',
  'PS',
  'AP',
  'TA',
  'LG',
  'TL',
  'TC',
  'IN',
] as const;
export type Tipo = (typeof TIPOS)[number];

export function esTipo(valor: unknown): valor is Tipo {
  return typeof valor === 'string' && (TIPOS as readonly string[]).includes(valor);
}

/** The fields of one record, field 0 included. */
export type Registro = string[];

/** One reply record: its fields joined by the separator, with both separator characters stripped from each. */
export function registroTexto(campos: readonly string[]): string {
  return campos.map(limpiaCampo).join(SEPARADOR);
}

/** Records in a piece of a list sent as it is made: a few hundred kilobytes. */
const REGISTROS_POR_PIEZA = 5_000;

/** A record list in pieces of whole records, each made when it is asked for. */
export function* piezasLista(registros: readonly (readonly string[])[]): Generator<string> {
  for (let desde = 0; desde < registros.length; desde += REGISTROS_POR_PIEZA) {
    let texto = '';
    const hasta = Math.min(registros.length, desde + REGISTROS_POR_PIEZA);
    for (let k = desde; k < hasta; k++) texto += registroTexto(registros[k]!) + SEPARADORLINEAS;
    yield texto;
  }
}

/** A record list: every record, the last one too, followed by the terminator. */
export function listaRegistros(registros: readonly (readonly string[])[]): string {
  let texto = '';
  for (const pieza of piezasLista(registros)) texto += pieza;
  return texto;
}

const posicion = (p: Punto): [string, string] => [coordenada(p.lat), coordenada(p.lon)];

/** The free-text field that a new revision of each kind changes (an index into the record). */
const CAMPO_REVISABLE: Partial<Record<Tipo, number>> = {
  BR: 2,
  HR: 2,
  PI: 2,
  LI: 2,
  CB: 2,
  SE: 3,
  PA: 2,
  AP: 3,
  TA: 1,
  LG: 1,
  IN: 3,
};

/**
 * The records of one kind. `t` rewrites the free texts (names, addresses, telephones, incidents);
 * a `revision` above 0 marks the first record's text so that a new data version visibly differs.
 */
export function registrosDe(red: RedServida, tipo: Tipo, t: Textos, revision = 0): Registro[] {
  const registros = construye(red, tipo, t);
  const campo = CAMPO_REVISABLE[tipo];
  const primero = registros[0];
  if (revision > 0 && campo !== undefined && primero)
    primero[campo] = `${primero[campo]} (revisión ${revision})`;
  return registros;
}

function construye(red: RedServida, tipo: Tipo, t: Textos): Registro[] {
  switch (tipo) {
    case 'BR':
      return red.barrios.map((b) => [tipo, b.codigo, t(b.nombre)]);
    case 'HR':
      return red.horarios.map((h) => [tipo, h.codigo, t(h.nombre)]);
    case 'PI':
      return red.puntosDeInteres.map((p) => [tipo, p.codigo, t(p.nombre)]);
    case 'LI':
      return red.lineas.map((l) => [tipo, l.codigo, t(l.nombre), l.colorHex]);
    case 'CB':
      return red.carrilesBici.map((c) => [tipo, c.codigo, t(c.nombre), c.colorHex]);
    case 'BL':
      return red.barriosLineas.map((bl) => [tipo, bl.codigolinea, bl.codigobarrio]);
    case 'HL':
      return red.lineas.flatMap((l) =>
        red.horarios.filter((h) => l.tipos.includes(h.tipo)).map((h) => [tipo, h.codigo, l.codigo]),
      );
    case 'PL':
      return red.puntosDeInteresLineas.map((pl) => [tipo, pl.codigopuntodeinteres, pl.codigolinea]);
    case 'SE':
      return red.lineas.flatMap((l) => l.sentidos.map((s) => [tipo, l.codigo, s.codigo, t(s.nombre)]));
    case 'PA':
      return red.paradas.map((p) => [tipo, p.codigo, t(p.nombre), ...posicion(p.punto)]);
    case 'PS':
      return red.lineas.flatMap((l) =>
        l.sentidos.flatMap((s) =>
          s.paradas.map((ps) => [
            tipo,
            l.codigo,
            s.codigo,
            ps.parada.codigo,
            String(ps.orden),
            String(ps.minutos),
            String(ps.minutos),
          ]),
        ),
      );
    case 'AP':
      return red.aparcamientos.map((a) => [
        tipo,
        a.codigo,
        a.tipo,
        t(a.direccion),
        t(a.descripcion),
        ...posicion(a.punto),
      ]);
    case 'TA':
      return red.taxis.map((x) => [tipo, t(x.nombre), t(x.descripcion), t(x.telefono), ...posicion(x.punto)]);
    case 'LG':
      return red.lugaresInteres.map((g) => [tipo, t(g.nombre), t(g.telefono), ...posicion(g.punto)]);
    case 'TL':
      return red.lineas.flatMap((l) => puntosDeTramos(tipo, l.codigo, l.tramos));
    case 'TC':
      return red.carrilesBici.flatMap((c) => puntosDeTramos(tipo, c.codigo, c.tramos));
    case 'IN':
      return red.incidencias.map((i) => [tipo, i.codigolinea, t(i.incidencia), t(i.informacion), i.colorHex]);
  }
}

function puntosDeTramos(tipo: Tipo, codigo: string, tramos: readonly Punto[][]): Registro[] {
  return tramos.flatMap((tramo, i) =>
    tramo.map((p, orden) => [tipo, codigo, String(i + 1), String(orden), ...posicion(p)]),
  );
}
