// The bulk reply read as it arrives must come to what reading it whole comes to, however the body is cut.
import { describe, expect, it } from 'vitest';
import { LectorRespuesta, type ReglasLectura } from '../../src/sync/lectura-continua';
import { type Lectura, leerEnTrozos, leerEntero } from '../fixtures/lectura-respuesta';

const REGLAS: ReglasLectura = { funcion: 'cb', metodo: 'GetDatosNuevos', limite: 60, terminador: '|' };

/** Every way of cutting the bytes of `cuerpo` in two, and in three around its middle, and byte by byte. */
function cortes(cuerpo: string): Uint8Array[][] {
  const bytes = new TextEncoder().encode(cuerpo);
  const salida: Uint8Array[][] = [[bytes]];
  for (let i = 0; i <= bytes.length; i++) salida.push([bytes.subarray(0, i), bytes.subarray(i)]);
  const medio = Math.floor(bytes.length / 2);
  for (let i = 0; i < medio; i++)
    salida.push([bytes.subarray(0, i), bytes.subarray(i, medio), bytes.subarray(medio)]);
  salida.push([...bytes].map((b) => Uint8Array.of(b)));
  return salida;
}

/** The outcome with an over-long reply's reason left out: it counts what was read when it was refused. */
function sinMotivo({ lectura, registros }: Lectura): Lectura {
  return { lectura: lectura.tipo === 'excesiva' ? { ...lectura, motivo: '' } : lectura, registros };
}

const CUERPOS: [string, string][] = [
  ['a plain list', 'cb({"d":"LI;1;Uno|LI;2;Dos|"});'],
  ['escapes of every kind', String.raw`cb({"d":"LI;1;\"Plaza\" \\ Mayor\/\b\f\n\r\t|LI;2;\u00d1o\u00F1o|"})`],
  ['a surrogate pair escaped', String.raw`cb({"d":"LI;1;\ud83d\ude8c bus|"})`],
  ['lone surrogates escaped', String.raw`cb({"d":"LI;1;\ud83d bus|LI;2;\ude8c\ud83d|"})`],
  ['letters of two, three and four bytes', 'cb({"d":"LI;1;Añón €|LI;2;🚌 ⌂Ç|"})'],
  ['letters beyond ASCII between escapes', String.raw`cb({"d":"LI;1;ñ\"ñ\u00f1ñ|"})`],
  ['letters of two bytes over the limit in bytes, not in characters', `cb({"d":"${'ñ'.repeat(31)}"})`],
  ['the terminator escaped', String.raw`cb({"d":"LI;1;Uno\u007cLI;2;Dos|"})`],
  ['a byte-order mark and white space around', '\ufeff \n cb ( {"d":"LI;1;Uno|"} ) ; \n'],
  ['a last record without its terminator', 'cb({"d":"LI;1;Uno|LI;2;Do"})'],
  ['the empty list', 'cb({"d":""})'],
  ['other members around d', 'cb({"v":[1,{"d":"x"}],"d":"LI;1;Uno|","w":"}"})'],
  ['d given twice: the last counts', 'cb({"d":"LI;1;Uno|","d":"LI;2;Dos|"})'],
  ['d as a string and then a list', 'cb({"d":"LI;1;Uno|","d":["x"]})'],
  ['a member name escaped', String.raw`cb({"\u0064":"LI;1;Uno|"})`],
  ['a closing parenthesis inside d', 'cb({"d":"LI;1;(Uno)|"})'],
  ['the error marker', 'cb({"d":"STATUS:ERROR"})'],
  ['the error marker in a list', 'cb({"d":["STATUS:ERROR"]})'],
  ['a payload of no text', 'cb({"d":{"LI":"x"}})'],
  ['a number', 'cb({"d":37})'],
  ['a list over the limit', `cb({"d":"${'x'.repeat(61)}"})`],
  ['another function', 'otra({"d":""})'],
  ['a longer name of function', 'cbx({"d":""})'],
  ['the name alone', 'cb'],
  ['no parenthesis', 'cb {"d":""}'],
  ['no body at all', ''],
  ['a cut reply', 'cb({"d":"LI;1;Uno|'],
  ['a reply cut after a parenthesis in d', 'cb({"d":"LI;1;(Uno) ;'],
  ['text after the call', 'cb({"d":""});x'],
  ['two semicolons', 'cb({"d":""});;'],
  ['two calls', 'cb({"d":""});cb({"d":""})'],
  ['a parenthesis too many', 'cb({"d":""}))'],
  ['no member d', 'cb({"e":""})'],
  ['an array for argument', 'cb([{"d":""}])'],
  ['a bad escape in d', String.raw`cb({"d":"LI;\x|"})`],
  ['a bad unicode escape in d', String.raw`cb({"d":"LI;\u00g1|"})`],
  ['a raw control character in d', 'cb({"d":"LI;\u0001|"})'],
  ['a missing colon', 'cb({"d" "LI;1|"})'],
  ['a trailing comma', 'cb({"d":"LI;1|",})'],
  ['a non-breaking space before the parenthesis', 'cb({"d":"LI;1|"}\u00a0)'],
  ['JSON after d that does not parse', 'cb({"d":"LI;1|","e":tru})'],
  ['white space that JSON does not take', 'cb(\u00a0{"d":"LI;1|"})'],
];

describe('a bulk reply read as it arrives', () => {
  it.each(CUERPOS)('%s: as read whole, whatever the cuts', (_caso, cuerpo) => {
    const entero = sinMotivo(leerEntero(cuerpo, REGLAS));
    for (const trozos of cortes(cuerpo)) {
      expect({ trozos, ...sinMotivo(leerEnTrozos(trozos, REGLAS)) }).toEqual({ trozos, ...entero });
    }
  });

  it.each([
    ['a wrong function name', 'otra({"d":"LI;1;Uno|"})', 1],
    ['a list over the limit', `cb({"d":"${'x|'.repeat(40)}"})`, 7],
  ])('%s is refused as soon as it shows, the rest not asked for', (_caso, cuerpo, pedidos) => {
    const trozos = cuerpo.match(/.{1,10}/gs) ?? [];
    const lectura = leerEnTrozos(trozos, REGLAS);
    expect(lectura.pedidos).toBe(pedidos);
    expect(lectura.pedidos).toBeLessThan(trozos.length);
  });

  it('counts the rest of the argument against the limit too, so that nothing of it grows unbounded', () => {
    expect(leerEnTrozos([`cb({"d":"","e":"${'x'.repeat(61)}"})`], REGLAS).lectura.tipo).toBe('excesiva');
  });

  it('says how much it had read of a list over the limit when it refused it', () => {
    const { lectura } = leerEnTrozos([`cb({"d":"${'x'.repeat(70)}`, '"})'], REGLAS);
    expect(lectura).toEqual({
      tipo: 'excesiva',
      motivo: 'GetDatosNuevos: respuesta de 70 bytes, por encima del límite de 60',
    });
  });

  it('hands on the records of each piece as soon as they are whole', () => {
    const piezas: string[] = [];
    const lector = new LectorRespuesta(REGLAS, {
      registros: (p) => piezas.push(new TextDecoder().decode(p)),
      reiniciar: () => {},
    });
    const bytes = (texto: string) => new TextEncoder().encode(texto);
    lector.leer(bytes('cb({"d":"LI;1;Uno|LI;'));
    expect(piezas).toEqual(['LI;1;Uno|']);
    lector.leer(bytes('2;Dos|LI;3'));
    expect(piezas).toEqual(['LI;1;Uno|', 'LI;2;Dos|']);
  });
});
