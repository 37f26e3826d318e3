import { ErrorBaseDatos } from '../errores';
import { type CreaDeposito, depositosEnMemoria } from './deposito';
import { aErrorSql, type MotorSqlite } from './motor';
import type { Peticion, Respuesta } from './protocolo';
import { Recepciones } from './recepciones';

/** How a host reaches its database file: opening it, and deleting it for a new one. */
export interface ArchivoMotor {
  abrir(nombre: string): Promise<MotorSqlite>;
  borrar(nombre: string): Promise<void>;
}

/** SQLite's codes for a file that is damaged or is no database. */
const CODIGOS_DANADA = [11, 26];

/**
 * Serves the requests of one host in arrival order, over the host's own file and deposits; a transaction
 * sent out of turn (`fueraDeTurno`) that comes while another is open waits until that one has ended.
 */
export function crearAtencion(
  archivo: ArchivoMotor,
  depositos: CreaDeposito = depositosEnMemoria,
): (peticion: Peticion) => Promise<Respuesta> {
  let motor: MotorSqlite | undefined;
  // Replies are received whether or not the database is open, and outlive a reopening.
  const recepciones = new Recepciones(depositos);
  let anterior: Promise<unknown> = Promise.resolve();
  const atender = async (peticion: Peticion): Promise<Respuesta> => {
    try {
      if (peticion.tipo === 'empezarRecepcion') {
        await recepciones.empezar(peticion.recepcion, peticion.reglas);
        return { tipo: 'recibido', sigue: true };
      }
      if (peticion.tipo === 'trozo') {
        return { tipo: 'recibido', sigue: recepciones.recibir(peticion.recepcion, peticion.bytes) };
      }
      if (peticion.tipo === 'leerRecepcion') {
        return { tipo: 'recepcionLeida', lectura: recepciones.leer(peticion.recepcion) };
      }
      if (peticion.tipo === 'descartarRecepcion') {
        recepciones.descartar(peticion.recepcion);
        return { tipo: 'recibido', sigue: false };
      }
      if (peticion.tipo === 'abrir') {
        motor = await archivo.abrir(peticion.nombre);
        return { tipo: 'abierta', diario: motor.diario };
      }
      if (peticion.tipo === 'reconstruir') {
        const rescate = motor?.rescatar(peticion.usuario);
        motor?.cerrar();
        motor = undefined;
        await archivo.borrar(peticion.nombre);
        motor = await archivo.abrir(peticion.nombre);
        return { tipo: 'reconstruida', recuperadas: rescate?.devolverEn(motor.baseDatos) ?? {} };
      }
      if (!motor)
        return {
          tipo: 'error',
          nombre: 'BaseDatosCerrada',
          error: { message: 'la base de datos no está abierta' },
        };
      return motor.atender(peticion.tipo === 'lote' ? recepciones.ponerListas(peticion) : peticion);
    } catch (e) {
      const error = aErrorSql(e);
      const danada = error.code !== undefined && CODIGOS_DANADA.includes(error.code & 0xff);
      const nombre = danada ? 'BaseDatosDanada' : e instanceof ErrorBaseDatos ? e.name : 'FalloMotor';
      return { tipo: 'error', nombre, error };
    }
  };
  // Transactions sent out of turn that came while another was open: served once it has ended.
  const esperando: (() => Promise<void>)[] = [];
  const enSuTurno = async (peticion: Peticion, responder: (respuesta: Respuesta) => void) => {
    if (peticion.tipo === 'lote' && peticion.fueraDeTurno && motor?.transaccionAbierta) {
      esperando.push(async () => responder(await atender(peticion)));
      return;
    }
    responder(await atender(peticion));
    while (esperando.length > 0 && !motor?.transaccionAbierta) await esperando.shift()?.();
  };
  return (peticion) =>
    new Promise((responder) => {
      anterior = anterior.then(() => enSuTurno(peticion, responder));
    });
}
