/*
 * Checks the conversions between instants and the city's clock, and the dates and times written
 * from them. instanteCiudad turns a city day and minutes since midnight into an instant, and
 * relojCiudad reads an instant back as day and time. Many cases sit around clock changes, where
 * readings are skipped or repeated, and the last group compares the reading with the platform's
 * own zone data. Some tests change the zone of the whole process, which is put back after each of
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DameFechaString, DameHoraString } from '../../src/util/formato';
import { annosElegibles, fechaElegida, horaEnPunto, mismoDia } from '../../src/util/horas';
import { diaDeTexto, instanteCiudad, relojCiudad, sumaDias, textoDia } from '../../src/util/reloj';

// The city's clock moves from 02:00 to 03:00 on 2026/03/29 and from 03:00 back to 02:00 on 2026/10/25.
const PRIMAVERA = { anno: 2026, mes: 3, dia: 29 };
const OTONO = { anno: 2026, mes: 10, dia: 25 };
/**
 * Minutes since midnight: hm(2, 12) is 132.
 */
const hm = (h: number, m: number) => h * 60 + m;

describe("the instant of a reading of the city's clock", () => {
  it.each([
    ['a winter day', { anno: 2026, mes: 1, dia: 15 }, hm(8, 0), '2026-01-15T07:00:00.000Z'],
    ['a summer day', { anno: 2026, mes: 7, dia: 1 }, hm(8, 0), '2026-07-01T06:00:00.000Z'],
    ['midnight', { anno: 2026, mes: 7, dia: 1 }, 0, '2026-06-30T22:00:00.000Z'],
    ['the last minute before the jump', PRIMAVERA, hm(1, 59), '2026-03-29T00:59:00.000Z'],
    [
      'a skipped reading moves to the first instant after the jump',
      PRIMAVERA,
      hm(2, 12),
      '2026-03-29T01:00:00.000Z',
    ],
    ['the first skipped minute too', PRIMAVERA, hm(2, 0), '2026-03-29T01:00:00.000Z'],
    ['the first reading after the jump', PRIMAVERA, hm(3, 0), '2026-03-29T01:00:00.000Z'],
    ['the next one', PRIMAVERA, hm(3, 1), '2026-03-29T01:01:00.000Z'],
    [
      'minutes running into the next day',
      { anno: 2026, mes: 3, dia: 28 },
      1440 + hm(2, 12),
      '2026-03-29T01:00:00.000Z',
    ],
    ['a repeated reading is its first instant', OTONO, hm(2, 30), '2026-10-25T00:30:00.000Z'],
    ['the last minute before the repetition', OTONO, hm(1, 59), '2026-10-24T23:59:00.000Z'],
    ['after the repeated hour', OTONO, hm(3, 0), '2026-10-25T02:00:00.000Z'],
  ])('%s', (_caso, dia, minutos, iso) => {
    // The city is one hour ahead of UTC in winter and two in summer. On the spring day 02:12 does
    // not exist, so it gives 01:00Z, the same instant as 03:00. Minutes past 1440 are a reading of
    // the next day's clock and not elapsed time: 1440 + 132 from 28 March is 02:12 on the 29th and
    // also gives 01:00Z, while counting 1572 real minutes from midnight would give 01:12Z.
    expect(instanteCiudad(dia, minutos).toISOString()).toBe(iso);
  });

  it('reads both instants of a repeated hour as the same reading', () => {
    // The two instants are an hour apart, the first at two hours ahead of UTC and the second at
    // one. Going from reading to instant gives the first of them, so the round trip loses the
    // second.
    for (const iso of ['2026-10-25T00:30:00Z', '2026-10-25T01:30:00Z']) {
      expect(relojCiudad(new Date(iso))).toMatchObject({ ...OTONO, hora: 2, minuto: 30 });
    }
  });

  it('follows another zone when given one', () => {
    // New York skips 02:00 to 03:00 on that day, so 02:30 moves to the instant of the jump,
    // 07:00Z.
    expect(instanteCiudad({ anno: 2026, mes: 3, dia: 8 }, hm(2, 30), 'America/New_York').toISOString()).toBe(
      '2026-03-08T07:00:00.000Z',
    );
    expect(relojCiudad(new Date('2026-07-01T06:00:00Z'), 'Europe/London')).toMatchObject({ hora: 7 });
  });
});

describe('city days', () => {
  it('adds days across months, years and the daylight-saving nights', () => {
    expect(textoDia(sumaDias({ anno: 2024, mes: 2, dia: 28 }, 1))).toBe('2024/02/29');
    expect(textoDia(sumaDias({ anno: 2024, mes: 12, dia: 31 }, 1))).toBe('2025/01/01');
    expect(textoDia(sumaDias(PRIMAVERA, -1))).toBe('2026/03/28');
    // This day lasts 25 hours: 24 hours after its midnight it is still the 25th, at 23:00, so days
    // have to be added on the calendar and not as blocks of hours.
    expect(textoDia(sumaDias(OTONO, 1))).toBe('2026/10/26');
  });

  it.each([
    ['2024/05/10', { anno: 2024, mes: 5, dia: 10 }],
    ['2024/02/30', undefined],
    ['2024/5/10', undefined],
    ['', undefined],
  ])('reads %j', (texto, dia) => {
    // Month and day need two digits and the day must exist: 30 February is refused, not rolled
    // over into March.
    expect(diaDeTexto(texto)).toEqual(dia);
  });
});

// The phone may be anywhere: every date and time the app shows or queries is the city's.
describe.each(['UTC', 'Europe/London', 'Asia/Tokyo', 'America/Los_Angeles'])(
  'on a phone set to %s',
  (zona) => {
    // Read while the tests are being collected, before any of them changes the zone.
    const antes = process.env.TZ;
    afterEach(() => {
      process.env.TZ = antes;
    });

    it("reads the city's date and time of day", () => {
      process.env.TZ = zona;
      // 23:30 in the city on 2024/05/10; already the 11th in Tokyo, still the 10th's afternoon in Los Angeles.
      const momento = new Date('2024-05-10T21:30:00Z');
      expect(DameFechaString(momento, 'dd/MM/yyyy')).toBe('10/05/2024');
      expect(DameFechaString(momento)).toBe('2024/05/10');
      expect(DameHoraString(momento)).toBe('23:30');
      expect(horaEnPunto(momento)).toBe('23:00');
      // Half an hour on from 23:30 crosses midnight, and the result wraps to 00:00 and not 24:00.
      expect(horaEnPunto(momento, 30)).toBe('00:00');
      // The city's 10 May runs from 22:00Z on the 9th up to, but not including, 22:00Z on the
      // 10th; the two checks stand on those edges.
      expect(mismoDia(momento, new Date('2024-05-09T22:00:00Z'))).toBe(true);
      expect(mismoDia(momento, new Date('2024-05-10T22:00:00Z'))).toBe(false);
      // This instant is already 00:30 on 1 January 2026 in the city, so the list runs from the
      // year before that one to two years after it.
      expect(annosElegibles(new Date('2025-12-31T23:30:00Z'))).toEqual([2025, 2026, 2027, 2028]);
    });

    it('keeps a picked date the same day whatever the hours between the zones', () => {
      process.env.TZ = zona;
      // Months count from 0, so 4 is May. A day the month lacks is cut to its last one: 31 with
      // month 1 of 2023 gives 28 February.
      expect(DameFechaString(fechaElegida(10, 4, 2024))).toBe('2024/05/10');
      expect(DameFechaString(fechaElegida(31, 1, 2023))).toBe('2023/02/28');
    });
  },
);

describe("the city's clock read from its offsets", () => {
  /** The zone's reading straight from the platform, as the oracle ("2026-03-29 03:00:00" in Swedish). */
  function lecturaIntl(instante: Date, zona: string) {
    // With h23 midnight reads as 00 and not 24, which matches the hour relojCiudad gives.
    const texto = instante.toLocaleString('sv-SE', { timeZone: zona, hourCycle: 'h23' });
    const [anno, mes, dia, hora, minuto, segundo] = (texto.match(/\d+/g) ?? []).map(Number);
    return { anno, mes, dia, hora, minuto, segundo };
  }

  // Zones with changes of an hour, of half an hour, offsets of 45 minutes, and a change of date line.
  it.each([
    ['Europe/Madrid', '2026-03-29T00:00:00Z', '2026-10-25T00:00:00Z'],
    ['America/Los_Angeles', '2026-03-08T08:00:00Z', '2026-11-01T07:00:00Z'],
    ['Australia/Lord_Howe', '2026-04-04T14:00:00Z', '2026-10-03T15:00:00Z'],
    ['Asia/Kathmandu', '2026-01-01T00:00:00Z', '2026-06-01T00:00:00Z'],
    ['Pacific/Apia', '2011-12-29T09:00:00Z', '2011-12-30T12:00:00Z'],
  ])('agrees with the zone data around the changes of %s', (zona, ...momentos) => {
    for (const momento of momentos) {
      const centro = Date.parse(momento);
      // Every 7 minutes and 13 seconds across the six hours around the change.
      for (let t = centro - 3 * 3_600_000; t <= centro + 3 * 3_600_000; t += 433_000) {
        expect(relojCiudad(new Date(t), zona)).toEqual(lecturaIntl(new Date(t), zona));
      }
    }
  });

  it('agrees second by second around a change that falls inside a quarter of an hour', () => {
    // Monrovia moved from -0:44:30 to UTC at 00:44:30 UTC on 1972/01/07.
    const cambio = Date.parse('1972-01-07T00:44:30Z');
    // An offset looked up once per quarter of an hour would be wrong on one side of this change,
    // which comes at 44:30; steps of one second catch that.
    for (let t = cambio - 60_000; t <= cambio + 60_000; t += 1000) {
      expect(relojCiudad(new Date(t), 'Africa/Monrovia')).toEqual(
        lecturaIntl(new Date(t), 'Africa/Monrovia'),
      );
    }
  });
});
