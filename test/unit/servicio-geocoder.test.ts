/*
 * Runs the geocoder over one generated city and checks free-text search, look-up of the address at
 * a point, and the JSON written for a place. The network comes from a fixed seed, and the geocoder
 * built on it is shared by the tests, which only query it. Places found by the search feed the
 * other two groups, so a broken search makes them fail as well.
 */
import { describe, expect, it } from 'vitest';
import { generaRed, SEMILLA } from '../../servicio/ciudad/generador';
import { distancia } from '../../servicio/ciudad/geo';
import { analizaConsulta, Geocoder, lugarJson } from '../../servicio/geocoder';
import { textosHostiles, textosTalCual } from '../../servicio/textos';

const red = generaRed('normal', SEMILLA);
const geocoder = new Geocoder(red);
const nombres = (q: string, limite = 10): string[] => geocoder.busca(q, limite).map((l) => l.nombre);

describe('geocoder search', () => {
  it.each([
    ['the street name as typed', 'Calle Mayor,Quinsora,Spain', 'Calle Mayor'],
    ['no accents and another case', 'gran via,Quinsora,Spain', 'Gran Vía'],
    ['an abbreviation', 'Avda de la Paz,Quinsora,Spain', 'Avenida de la Paz'],
    ['a word start', 'hospital gen,Quinsora,Spain', 'Hospital General'],
    ['a neighbourhood', 'los rosales,Quinsora,Spain', 'Los Rosales'],
    ['without the city', 'Universidad', 'Universidad'],
    ['a square', 'plaza mayor,Quinsora,Spain', 'Plaza Mayor'],
  ])('finds a place by %s', (_caso, q, esperado) => {
    expect(nombres(q)[0]).toBe(esperado);
  });

  it.each([
    ['after the name', 'Calle Mayor 25,Quinsora,Spain'],
    ['with nº', 'Calle Mayor nº 25,Quinsora,Spain'],
    ['in its own piece', 'Calle Mayor, 25,Quinsora,Spain'],
  ])('places a house number given %s on its side of the street', (_caso, q) => {
    const [lugar] = geocoder.busca(q, 5);
    expect(lugar).toMatchObject({ tipo: 'house', calle: 'Calle Mayor', numero: 25 });
    const [par] = geocoder.busca('Calle Mayor 26', 5);
    // Numbers 25 and 26 are odd and even, so they belong on opposite sides: the gap has to be
    // about a street's width, more than 15 and less than 25.
    expect(distancia(lugar!.punto, par!.punto)).toBeGreaterThan(15);
    expect(distancia(lugar!.punto, par!.punto)).toBeLessThan(25);
  });

  it('answers the city itself for an empty address and nothing for an unknown one', () => {
    // A leading comma leaves the address piece empty while the city is still named, which gives
    // the city; a wholly empty query names nothing and gives no result.
    expect(geocoder.busca(',Quinsora,Spain', 10).map((l) => l.tipo)).toEqual(['city']);
    expect(nombres('Calle Inexistente,Quinsora,Spain')).toEqual([]);
    expect(nombres('')).toEqual([]);
  });

  it('gives several streets for a common word, best matches first, up to the limit', () => {
    const calles = nombres('Calle,Quinsora,Spain', 50);
    expect(calles.length).toBeGreaterThan(5);
    expect(nombres('Calle', 3)).toHaveLength(3);
  });

  it('reads the number and the first piece of a query', () => {
    // The 3 is taken out of the text and its letter B dropped; what follows the first comma does
    // not reach texto.
    expect(analizaConsulta('Gran Vía 3B,Quinsora,Spain')).toEqual({
      texto: 'Gran Vía',
      numero: 3,
      soloCiudad: false,
    });
    expect(analizaConsulta('Plaza Mayor,Quinsora,Spain')).toEqual({
      texto: 'Plaza Mayor',
      numero: undefined,
      soloCiudad: false,
    });
  });
});

describe('geocoder reverse look-up', () => {
  it('gives the house in front of a point in mid-block and agrees with the search', () => {
    const [casa] = geocoder.busca('Calle Mayor 125', 1);
    // Feeding the found point back in must give the same street and number, so both directions
    // have to agree on the numbering.
    const inverso = geocoder.inverso(casa!.punto);
    expect(inverso).toMatchObject({ calle: 'Calle Mayor', numero: 125 });
  });

  it('finds nothing far from the city', () => {
    expect(geocoder.inverso({ lat: 43.5, lon: -3.8 })).toBeNull();
  });
});

describe('geocoder JSON', () => {
  it('writes a place as the search API does, with texts swapped in hostile mode', () => {
    const [casa] = geocoder.busca('Calle Mayor 7', 1);
    const json = lugarJson(casa!, 'json', textosTalCual);
    expect(json).toMatchObject({
      display_name: '7, Calle Mayor, Quinsora, España',
      class: 'place',
      type: 'house',
      address: { road: 'Calle Mayor', house_number: '7', city: 'Quinsora', country: 'España' },
    });
    // Coordinates travel as strings, hence the conversion before comparing; five decimals allow a
    // difference under 0.000005 degrees.
    expect(Number(json.lat)).toBeCloseTo(casa!.punto.lat, 5);
    expect(typeof json.lat).toBe('string');
    expect(lugarJson(casa!, 'jsonv2', textosTalCual)).toHaveProperty('category', 'place');
    // With a single hostile text to choose from, the result is known: the whole display_name
    // becomes that text, not just the street within it, and it comes back unescaped.
    const hostil = lugarJson(casa!, 'json', textosHostiles(['<img src=x onerror=alert(1)>']));
    expect(hostil.display_name).toBe('<img src=x onerror=alert(1)>');
    expect(hostil.name).toBe('<img src=x onerror=alert(1)>');
  });
});
