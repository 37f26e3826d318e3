/*
 * Feeds generated text to the reply reader and to the payload splitter, and checks what must hold
 * for any input. In one direction only the outcome's shape matters: no exception, and either a
 * payload or a failure. In the other a known value is written out and read back, and has to come
 * back equal.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FalloServicio, leeRespuesta, partirLista, partirRegistro } from '../../src/sync/servicio-web';
import { TERMINADOR as L, SEPARADOR as S } from '../fixtures/separadores';

const FUNCION = 'karovel1_abc';

/** Any text, biased towards the characters that matter to the reader and the splitter. */
const texto = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: fc.constantFrom('(', ')', ';', '{', '}', '"', 'd', ':', ' ', S, L, FUNCION, '\\') }),
);

/** A field of a reply record: any text without either separator. */
const campo = fc.string({ unit: 'binary' }).map((t) => t.replaceAll(S, '').replaceAll(L, ''));

describe('reading any reply', () => {
  it('gives a payload or a failure, and never throws', () => {
    fc.assert(
      fc.property(texto, fc.constantFrom('', FUNCION), (cuerpo, prefijo) => {
        // With the function name in front, more of the generated texts look like a call of the
        // right function.
        const lectura = leeRespuesta(prefijo + cuerpo, FUNCION);
        if (lectura.ok) expect(Object.hasOwn(lectura, 'd')).toBe(true);
        else expect(lectura.fallo).toBeInstanceOf(FalloServicio);
      }),
    );
  });

  it('gives back exactly the d of a well-formed call, whatever JSON it holds', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom('', ';', ' ;\n'), (d, fin) => {
        const lectura = leeRespuesta(`${FUNCION}(${JSON.stringify({ d })})${fin}`, FUNCION);
        // JSON.stringify writes -0 as 0, so the expected value takes the same round trip as the
        // payload.
        expect(lectura).toEqual({ ok: true, d: JSON.parse(JSON.stringify(d)) });
      }),
    );
  });
});

describe('splitting any payload', () => {
  it('never throws on any text', () => {
    fc.assert(
      fc.property(texto, (t) => {
        for (const registro of partirLista(t)) partirRegistro(registro);
      }),
    );
  });

  it('gives back every terminated record and its fields, and loses an unterminated last one', () => {
    // At least one field, because an empty array joins to an empty text, which splits back into
    // one empty field.
    const registro = fc.array(campo, { minLength: 1, maxLength: 7 });
    fc.assert(
      fc.property(fc.array(registro, { maxLength: 20 }), fc.option(registro), (registros, sinTerminar) => {
        let lista = registros.map((r) => r.join(S) + L).join('');
        if (sinTerminar) lista += sinTerminar.join(S);
        expect(partirLista(lista).map(partirRegistro)).toEqual(registros);
      }),
    );
  });
});
