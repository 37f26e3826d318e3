// The handlers that show a reply without storing it, over generated replies: the live arrivals of the
// stop screen and the best trip of the journey planner. Each reply ends in exactly one outcome on screen,
// read field by field, and the planner's mask always ends hidden.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { hayTrayecto } from '../../../src/controller/ayudas/comollegar';
import {
  SERVIDOR_FALLA,
  SERVIDOR_INACCESIBLE,
  SIN_AUTOBUSES,
} from '../../../src/controller/ayudas/seguimiento-parada';
import { AccionesComoLlegar } from '../../../src/controller/comollegar';
import type { Principal } from '../../../src/controller/Principal';
import { AccionesParadas } from '../../../src/controller/paradas';
import { Parada as ModeloParada } from '../../../src/model/modelos';
import { Registro } from '../../../src/model/registro';
import type { PantallaSecundaria } from '../../../src/plataforma/toolkit/pantalla';
import { olvidarVista, registrarVista } from '../../../src/plataforma/toolkit/vistas';
import { estado, type RegistroMejorTrayecto } from '../../../src/startup/estado';
import { CAMPOS_MEJOR_TRAYECTO } from '../../../src/sync/cliente/GetMejorTrayecto';
import { LLEGADAS_MAXIMAS } from '../../../src/sync/cliente/GetProximaParadaTiempoReal';
import { esMarcadorError } from '../../../src/sync/servicio-web';
import { DamePanelError, DamePanelInfo } from '../../../src/util/paneles';
import type { Llegada } from '../../../src/view/Parada';
import {
  DECIMAL,
  dArray,
  dMejorTrayecto,
  envoltorio,
  registroLlegada,
  respuestaDe,
} from '../../fixtures/generadores';
import { SEPARADOR } from '../../fixtures/separadores';
import { comprobar } from './ejecuciones';
import { Escena, hasta } from './escena';
import { payloadDe } from './llamada';

// The map screen needs a browser; these handlers only open it.
vi.mock('../../../src/view/Map', () => ({ Map: class {} }));

/**
 * Set as the current stop and passed to both handlers; the request must carry it as text, "57".
 */
const CODIGO_PARADA = 57;

const ORIGEN = { latitud: 42.4651, longitud: -2.4456, direccion: 'Calle Mayor, 1' };
const DESTINO = { latitud: 42.47, longitud: -2.43, direccion: 'Hospital' };
/** The planner's message when the server is out of reach or fails. */
const SIN_RUTA = {
  titulo: 'Trelisa',
  mensaje: expect.stringMatching(/^No se ha podido calcular la ruta: /),
};

/** A list of the stop screen as its handlers reach it. */
class ListaDoble<T> {
  /**
   * Each change puts another array here and leaves the old one as it was. The property relies on
   * that: it seeds the list with its own array and later compares against it.
   */
  filas: T[] = [];
  removeAll(): void {
    // A new array, not a cut to length zero: emptying in place would also empty the array the test
    // kept, and lost rows would then look like kept ones.
    this.filas = [];
  }
  setItems(items: readonly T[]): void {
    this.filas = [...items];
  }
  items(): readonly T[] {
    return this.filas;
  }
}

/** The stop screen as its handlers reach it: its id, its lists of live and scheduled rows, its caption. */
class VistaParada {
  readonly id = 'ParadaView';
  readonly visible = false;
  readonly llegadas = new ListaDoble<Llegada>();
  readonly programadas = new ListaDoble<unknown>();
  antiguas = false;
  /**
   * Reads and writes go through to the live list, so a row set by either road shows up in the
   * other.
   */
  get filas(): Llegada[] {
    return this.llegadas.filas;
  }
  set filas(filas: Llegada[]) {
    this.llegadas.filas = filas;
  }
  /**
   * The caption's text is no part of the property, so the call is accepted and dropped.
   */
  ponActualizacion(): void {}
  ponLlegadasAntiguas(antiguas: boolean): void {
    this.antiguas = antiguas;
  }
}

/** Checks a live row against its record's fields: line, minutes and colour by position. */
function comprobarFila(fila: Llegada, registro: string): void {
  // Position 0 is the line, 1 the minutes and 3 the colour; position 2 is not checked. A short
  // record leaves its missing minutes or colour as empty text.
  const campos = registro.split(SEPARADOR);
  const minutos = campos[1] ?? '';
  expect(fila.codigolinea).toBe(campos[0]);
  expect(fila.colorHex).toBe(campos[3] ?? '');
  // For minutes that read as a decimal the text is settled: "0" must show "llegando" and "7" must
  // show "7 min.". For other text the row may take either form, but with the field unchanged
  // inside it.
  if (DECIMAL.test(minutos)) {
    expect(fila.proximaparada).toBe(Number(minutos) < 1 ? 'llegando' : `${minutos} min.`);
  } else {
    expect(['llegando', `${minutos} min.`]).toContain(fila.proximaparada);
  }
}

/**
 * The stop handlers run with this empty object as their "this", so calling a method on it would
 * throw.
 */
const principal = {} as Principal;

export function propiedadesPantallas(veces: { llegadas: number; mejorTrayecto: number }): void {
  // One scene and one stop view serve both suites. They are built while the tests are collected,
  // but nothing is opened or registered until the hook before the tests runs.
  const escena = new Escena();
  const vista = new VistaParada();
  beforeAll(() => {
    escena.abrir();
    // The view has to be registered before a handler looks for it. The cast is needed because the
    // double carries just a few members of a real screen.
    registrarVista(vista as unknown as PantallaSecundaria);
    estado.paradaActual = new Registro(ModeloParada, { codigo: CODIGO_PARADA, nombre: 'Plaza Mayor' });
    estado.comoLlegarOrigen = ORIGEN;
    estado.comoLlegarDestino = DESTINO;
  });
  afterAll(() => {
    olvidarVista(vista as unknown as PantallaSecundaria);
    escena.cerrar();
  });

  describe('"GetProximaParadaTiempoReal" on the stop screen', () => {
    it('shows one live row per record, or keeps the rows it had, dimmed, under the panel that says why', async () => {
      const caso = envoltorio(dArray(registroLlegada));
      await comprobar('GetProximaParadaTiempoReal: llegadas', veces.llegadas, caso, async (e) => {
        // Comes before the handlers are called, so that their request meets this case's reply and
        // its effects are recorded on this object.
        const pantalla = escena.empezar(async (_metodo, funcion) => respuestaDe(e, funcion));
        const viejas = [{ codigolinea: 'viejo', proximaparada: '', colorHex: '', sentido: '', lectura: '' }];
        vista.filas = viejas;
        AccionesParadas.prototype.SigueParada.call(principal, CODIGO_PARADA);
        AccionesParadas.prototype.ProximaParadaTiempoReal.call(principal, CODIGO_PARADA);
        // The wait ends at the first outcome. The extra turn of the event loop after it gives a
        // second one time to appear, so the count of one also rules out a repeat.
        await hasta(() => pantalla.desenlaces > 0, 'las llegadas');
        await new Promise((r) => setImmediate(r));
        expect(pantalla.desenlaces).toBe(1);
        expect(pantalla.excepciones).toEqual([]);
        // The two handlers together make a single request: a second one, even for the same stop,
        // would lengthen this list.
        expect(pantalla.peticiones.map((p) => p.query.codigoParada)).toEqual([String(CODIGO_PARADA)]);
        const panel = pantalla.paneles.paradainfopanel;
        const p = payloadDe(e);
        // A failed call, the error marker and a payload that is no array are handled alike: the
        // old rows stay and are flagged as old. Either of the two messages is accepted, as this
        // check does not tell the causes apart.
        if (!p || esMarcadorError(p.d) || !Array.isArray(p.d)) {
          expect([DamePanelError(SERVIDOR_FALLA), DamePanelError(SERVIDOR_INACCESIBLE)]).toContain(panel);
          expect([vista.filas, vista.antiguas]).toEqual([viejas, true]);
        } else {
          // Items that are not text are dropped before the cap is applied, so they use up no
          // place: a text, a null and a text give two rows. What is left must appear in the
          // reply's order.
          const registros = p.d.filter((r): r is string => typeof r === 'string').slice(0, LLEGADAS_MAXIMAS);
          expect(vista.filas).toHaveLength(registros.length);
          vista.filas.forEach((fila, i) => {
            comprobarFila(fila, registros[i]);
          });
          // An array with no text in it counts as no buses, just like an empty one; with at least
          // one row the panel must be blank.
          expect(panel).toBe(registros.length === 0 ? DamePanelInfo(SIN_AUTOBUSES) : '');
        }
      });
    });
  });

  describe('"GetMejorTrayecto" in the journey planner', () => {
    it('draws the route with the sixteen fields of any reply, or says it could not; the mask goes', async () => {
      const caso = envoltorio(dMejorTrayecto);
      await comprobar('GetMejorTrayecto: ruta', veces.mejorTrayecto, caso, async (e) => {
        const pantalla = escena.empezar(async (_metodo, funcion) => respuestaDe(e, funcion));
        const dibujadas: RegistroMejorTrayecto[] = [];
        const planificador = {
          // Copies the trip at the moment of drawing, since the state object is shared and could
          // change before the checks read it.
          PintaMapaComoLlegar: () => dibujadas.push({ ...(estado.MejorTrayecto as RegistroMejorTrayecto) }),
        } as unknown as Principal;
        AccionesComoLlegar.prototype.CalculaMejorTrayecto.call(planificador);
        // A drawn route and a message box are the two possible endings, so the wait stops at
        // whichever comes first.
        await hasta(() => dibujadas.length + pantalla.alertas.length > 0, 'la ruta');
        await new Promise((r) => setImmediate(r));
        expect(pantalla.excepciones).toEqual([]);
        // The whole history of the mask: shown once, then hidden once, whichever way the call
        // ended.
        expect(pantalla.mascaras).toEqual(['Calculando ruta', '']);
        // Further query parameters are allowed, but the array's length must match, so exactly one
        // request is made.
        expect(pantalla.peticiones.map((p) => p.query)).toMatchObject([
          {
            OrigenLat: String(ORIGEN.latitud),
            OrigenLng: String(ORIGEN.longitud),
            DestinoLat: String(DESTINO.latitud),
            DestinoLng: String(DESTINO.longitud),
          },
        ]);
        const p = payloadDe(e);
        if (!p) {
          expect([pantalla.alertas, dibujadas]).toEqual([[SIN_RUTA], []]);
          return;
        }
        // The error marker gets no special treatment here, unlike on the stop screen: once the
        // call succeeds, the payload is drawn whatever it is.
        expect(pantalla.alertas).toEqual([]);
        expect(dibujadas).toHaveLength(1);
        const [trayecto] = dibujadas;
        // A payload that is no text has no fields, so each name must hold empty text. A text with
        // two fields fills the first two names and leaves the rest empty; fields beyond the named
        // ones are ignored.
        const campos = typeof p.d === 'string' ? p.d.split(SEPARADOR) : [];
        CAMPOS_MEJOR_TRAYECTO.forEach((nombre, i) => {
          expect(trayecto[nombre]).toBe(campos[i] ?? '');
        });
        // Only the exact text "True" in the sixteenth field means there is a trip; "true" or a
        // missing field does not.
        expect(hayTrayecto(trayecto)).toBe(campos[15] === 'True');
      });
    });
  });
}
