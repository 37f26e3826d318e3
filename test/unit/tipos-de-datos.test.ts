/*
 * Pins the table that describes each kind of network data: its code, local table, store, columns
 * and reload position. The codes are compared with the list of the city service, so the two sides
 * cannot drift apart unnoticed. The expected columns are written out in full, so a change to the
 * mapping has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { TIPOS } from '../../servicio/ciudad/registros';
import {
  CODIGOS_TIPOS_DATOS,
  columnasTipo,
  STORES_RECARGADOS,
  TIPOS_DATOS,
  type TipoDatos,
} from '../../src/model/tipos-de-datos';

describe('the kinds of network data', () => {
  it('are the kinds the city service sends, in the order it sends them', () => {
    expect(CODIGOS_TIPOS_DATOS).toEqual(TIPOS);
  });

  it.each<[string, (t: TipoDatos) => unknown]>([
    ['code', (t) => t.codigo],
    ['store', (t) => t.store],
    ['table', (t) => t.modelo.tablename],
    ['reload position', (t) => t.recarga],
  ])('each has a %s of its own', (_caso, de) => {
    // A set drops duplicates, so a value shared by two kinds makes it smaller than the list.
    expect(new Set(TIPOS_DATOS.map(de)).size).toBe(TIPOS_DATOS.length);
  });

  it('put fields 1 onwards of each record into these columns of these tables', () => {
    const destino = Object.fromEntries(
      TIPOS_DATOS.map((t) => [t.codigo, { tabla: t.modelo.tablename, columnas: columnasTipo(t) }]),
    );
    // Columns are matched by position: in LI⌂1⌂Uno field 0 is the kind, 1 goes to codigo and Uno
    // to nombre. The order inside each column list therefore counts, while the order of the kinds
    // in this object does not.
    expect(destino).toEqual({
      BR: { tabla: 'barrios', columnas: ['codigo', 'nombre'] },
      HR: { tabla: 'horarios', columnas: ['codigo', 'nombre'] },
      PI: { tabla: 'puntosdeinteres', columnas: ['codigo', 'nombre'] },
      LI: { tabla: 'lineas', columnas: ['codigo', 'nombre', 'colorHex'] },
      CB: { tabla: 'carrilbici', columnas: ['codigo', 'nombre', 'colorHex'] },
      BL: { tabla: 'barrioslineas', columnas: ['codigolinea', 'codigobarrio'] },
      HL: { tabla: 'horarioslineas', columnas: ['codigohorario', 'codigolinea'] },
      PL: { tabla: 'puntosdeintereslineas', columnas: ['codigopuntodeinteres', 'codigolinea'] },
      SE: { tabla: 'sentidos', columnas: ['codigolinea', 'codigosentido', 'nombresentido'] },
      PA: { tabla: 'paradas', columnas: ['codigo', 'nombre', 'latitud', 'longitud'] },
      PS: {
        tabla: 'paradassentidos',
        columnas: [
          'codigolinea',
          'codigoSentido',
          'codigoparada',
          'orden',
          'minutosdesdeinicio',
          'minutostiemporeal',
        ],
      },
      AP: {
        tabla: 'aparcamientos',
        columnas: ['codigo', 'tipo', 'direccion', 'descripcion', 'latitud', 'longitud'],
      },
      TA: { tabla: 'taxis', columnas: ['nombre', 'descripcion', 'telefono', 'latitud', 'longitud'] },
      LG: { tabla: 'lugaresinteres', columnas: ['nombre', 'telefono', 'latitud', 'longitud'] },
      TL: { tabla: 'topologialineas', columnas: ['codigolinea', 'tramo', 'orden', 'latitud', 'longitud'] },
      TC: {
        tabla: 'topologiacarrilbici',
        columnas: ['codigocarrilbici', 'tramo', 'orden', 'latitud', 'longitud'],
      },
      IN: { tabla: 'incidencias', columnas: ['codigolinea', 'incidencia', 'informacion', 'colorHex'] },
    });
  });

  it('reload every store of theirs once, in the order of their positions', () => {
    // Comparing sorted lists shows a missing, extra or repeated store whatever the order. The
    // spread makes a copy, because sort would otherwise reorder the shared list in place.
    expect([...STORES_RECARGADOS].sort()).toEqual(TIPOS_DATOS.map((t) => t.store).sort());
    // The order itself is checked here at its two ends.
    expect(STORES_RECARGADOS[0]).toBe('Barrios');
    expect(STORES_RECARGADOS.at(-1)).toBe('Incidencias');
  });
});
