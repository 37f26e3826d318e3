// The planning of a bus notice, run by the real SQLite (in memory).
import { beforeEach, describe, expect, it } from 'vitest';
import { fijarHostPorDefecto } from '../../src/storage/conexion';
import { crearHostNode } from '../../src/storage/host-node';
import { dameConexion, olvidarConexion } from '../../src/storage/SqliteStorage';
import { crearStores, olvidarAlmacenes } from '../../src/store/almacenes';
import { pasosParaAvisar } from '../../src/store/consultas/avisos';
import { minutosDelDia, primerPaso } from '../../src/util/avisos';

// Hands over the function itself, not a host made by it, and does so while the module loads, ahead
// of the connections the tests open.
fijarHostPorDefecto(crearHostNode);

/**
 * Dates are zero-padded text from year to day, so comparing them as text follows the calendar. DIA
 * is the same day as HOY in numbers; the two must change together.
 */
const HOY = '2024/05/10';
const AYER = '2024/05/09';
const MANANA = '2024/05/11';
const DIA = { anno: 2024, mes: 5, dia: 10 };

/**
 * Settles from the statement's own callbacks rather than at the transaction's end. A statement
 * sent afterwards still sees the row, because transactions run in turn.
 */
function ejecutar(sql: string, params: unknown[] = []): Promise<void> {
  return new Promise((resolver, rechazar) =>
    dameConexion().dbConn.transaction((tx) =>
      tx.executeSql(
        sql,
        params,
        () => resolver(),
        (_tx, e) => rechazar(new Error(e.message)),
      ),
    ),
  );
}

/** Line C1 at stop 57, 15 minutes after the start of direction 1; line C2 at the same stop. */
async function red(inicios: [linea: string, desde: string, hasta: string, hora: string][]): Promise<void> {
  // A trip passes the stop at its start plus minutosdesdeinicio: C1 starting at 08:00 reaches stop
  // 57 at 08:15, C2 starting at 07:30 reaches it at 08:00.
  await ejecutar(
    'INSERT INTO paradassentidos (codigolinea, codigoSentido, codigoparada, orden, minutosdesdeinicio) VALUES ' +
      "('C1', 1, 50, 0, 0), ('C1', 1, 57, 3, 15), ('C2', 1, 57, 5, 30)",
  );
  for (const [linea, desde, hasta, hora] of inicios) {
    await ejecutar(
      'INSERT INTO sentidosinicios (codigolinea, codigosentido, fechadesde, fechahasta, horainicio) VALUES (?, 1, ?, ?, ?)',
      [linea, desde, hasta, hora],
    );
  }
}

/** The passing planned at `ahora` (HH:MM of the city on HOY): [warning, bus] or, across midnight, with the bus's day. */
function planificar(ahora: string, antelacion: number, linea = 'C1', parada: unknown = '57') {
  return new Promise<string[] | undefined>((resolver) =>
    pasosParaAvisar(
      {
        codigoparada: parada,
        codigolinea: linea,
        antelacion,
        hoy: DIA,
        ahora: minutosDelDia(ahora) ?? 0,
      },
      (candidatos) => {
        expect(candidatos).toBeDefined();
        // The same moment goes in twice, as minutes of the day to the query and as an instant
        // here. The written offset keeps this instant independent of the time zone of the machine
        // running the tests.
        const paso = primerPaso(candidatos ?? [], DIA, new Date(`2024-05-10T${ahora}+02:00`));
        if (!paso) resolver(undefined);
        else if (paso.fecha === HOY) resolver([paso.horaaviso, paso.horabus]);
        else resolver([paso.horaaviso, paso.horabus, paso.fecha]);
      },
    ),
  );
}

beforeEach(() => {
  olvidarConexion();
  olvidarAlmacenes();
  crearStores();
});

describe('planning a notice', () => {
  it('takes the earliest passing whose warning time is not before now, with a text or numeric stop code', async () => {
    await red([
      ['C1', HOY, HOY, '08:30'],
      ['C1', HOY, HOY, '08:00'],
      ['C2', HOY, HOY, '07:30'],
    ]);
    expect(await planificar('08:00', 10)).toEqual(['08:05', '08:15']);
    // A warning due exactly now still counts: 08:15 less 10 minutes is 08:05. One minute later it
    // is lost and the 08:30 trip serves, passing at 08:45.
    expect(await planificar('08:05', 10, 'C1', 57)).toEqual(['08:05', '08:15']);
    expect(await planificar('08:06', 10)).toEqual(['08:35', '08:45']);
    expect(await planificar('07:00', 5, 'C2')).toEqual(['07:55', '08:00']);
  });

  it('skips a bus whose warning time has passed: lead 25 with the next bus in 20 minutes', async () => {
    await red([
      ['C1', HOY, HOY, '08:05'],
      ['C1', HOY, HOY, '08:35'],
    ]);
    // The 08:05 trip passes at 08:20, so its warning fell at 07:55; the 08:35 trip passes at 08:50
    // and warns at 08:25.
    expect(await planificar('08:00', 25)).toEqual(['08:25', '08:50']);
  });

  it('finds nothing without a trip valid today, for another line, or after the last warning time', async () => {
    // The first range starts tomorrow and the second ended yesterday, which leaves the 10:00 trip:
    // it passes at 10:15 and warns at 10:05, a minute too early for 10:06.
    await red([
      ['C1', '2024/05/11', '2024/05/20', '08:00'],
      ['C1', '2024/05/01', AYER, '09:00'],
      ['C1', HOY, HOY, '10:00'],
    ]);
    expect(await planificar('10:06', 10)).toBeUndefined();
    expect(await planificar('08:00', 10, 'C9')).toBeUndefined();
    expect(await planificar('08:00', 10, 'C1', '58')).toBeUndefined();
    expect(await planificar('08:00', 10)).toEqual(['10:05', '10:15']);
  });

  it('plans a warning before midnight for a bus after it, dated the next day, whenever it is planned', async () => {
    await red([['C1', HOY, HOY, '23:50']]);
    expect(await planificar('23:40', 10)).toEqual(['23:55', '00:05', MANANA]);
    expect(await planificar('09:00', 10)).toEqual(['23:55', '00:05', MANANA]);
  });

  it('leaves a warning time after midnight to the next day', async () => {
    // 23:58 plus 15 minutes is 00:13, and 5 less is 00:08, already tomorrow.
    await red([['C1', HOY, HOY, '23:58']]);
    expect(await planificar('23:50', 5)).toBeUndefined();
  });

  it("counts yesterday's trips that pass after midnight", async () => {
    // The 23:55 trip passes at 00:10 today; the 23:00 one passed at 23:15 yesterday and must not
    // be offered.
    await red([
      ['C1', AYER, AYER, '23:55'],
      ['C1', AYER, AYER, '23:00'],
    ]);
    expect(await planificar('00:05', 5)).toEqual(['00:05', '00:10']);
    expect(await planificar('00:06', 5)).toBeUndefined();
  });

  it("counts tomorrow's trips starting after midnight whose warning falls before it", async () => {
    await red([
      ['C1', MANANA, MANANA, '00:05'],
      ['C1', MANANA, MANANA, '00:20'],
    ]);
    // 00:05 + 15 minutes to the stop = 00:20 tomorrow; warned 25 minutes before, at 23:55 today.
    expect(await planificar('23:45', 25)).toEqual(['23:55', '00:20', MANANA]);
    // With a lead of 5 the warnings would fall at 00:15 and 00:30 tomorrow.
    expect(await planificar('23:45', 5)).toBeUndefined();
  });
});
