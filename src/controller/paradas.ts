import { Parada as ModeloParada } from '../model/modelos';
import { Registro } from '../model/registro';
import { EscanerNoDisponible, escanear } from '../plataforma/escaner';
import { enLinea } from '../plataforma/red';
import { TITULO_AVISO } from '../plataforma/toolkit/mensajes';
import { type ColumnaSelector, type Eleccion, elegir } from '../plataforma/toolkit/selector';
import { dameVista } from '../plataforma/toolkit/vistas';
import { CONFIGURACION } from '../startup/configuracion';
import { estado } from '../startup/estado';
import { dameStore } from '../store/almacenes';
import { esMarcadorError, partirRegistro } from '../sync/servicio-web';
import { SQL_HORARIOS_PARADA, SQL_LINEAS_PARADA, SQL_PARADA_POR_CODIGO } from '../util/consultas-autobuses';
import { DameFechaString } from '../util/formato';
import { horaEnPunto, horasEnPunto } from '../util/horas';
import { codigoParadaDeQR } from '../util/qr';
import { Utilidades } from '../util/Utilidades';
import { Horarios } from '../view/Horarios';
import { type Llegada, Parada } from '../view/Parada';
import type { Principal } from './Principal';

const PANEL_PARADA = 'paradainfopanel';
const CALCULANDO = 'Calculando...';
const SIN_CONEXION =
  'Es necesaria una conexión a internet para obtener los tiempos de llegada de los autobuses';
const SIN_AUTOBUSES = 'No hay autobuses aproximandose a la parada';
const TIEMPO_REAL_MS = 10_000;
const CODIGO_INCORRECTO = 'codigo de parada incorrecto';
const QR_AJENO = 'El código leido no corresponde a una parada';
const ERROR_ESCANEO = 'No se puede escanear un cçodigo QR desde este dispositivo';
const SIN_ESCANER = 'Error al escanear';

/** The arrival text of a minutes field: "llegando" below one minute, otherwise the field and " min.". */
export function textoLlegada(minutos: string): string {
  return Number.parseFloat(minutos) < 1 ? 'llegando' : `${minutos} min.`;
}

/** One live row per reply record: line code, arrival text and line colour. */
export function llegadasDe(registros: readonly unknown[]): Llegada[] {
  return registros
    .filter((r): r is string => typeof r === 'string')
    .map((registro) => {
      const campos = partirRegistro(registro);
      return {
        codigolinea: campos[0] ?? '',
        proximaparada: textoLlegada(campos[1] ?? ''),
        colorHex: campos[3] ?? '',
      };
    });
}

/** The stop screen, while it shows the stop with this code; a reply for any other stop finds none. */
function paradaAbierta(codigo: unknown): Parada | undefined {
  const vista = dameVista<Parada>(Parada.id);
  const actual = estado.paradaActual;
  return vista && actual && String(actual.get('codigo')) === String(codigo) ? vista : undefined;
}

function mostrarSinConexion(vista: Parada): void {
  vista.llegadas.removeAll();
  Utilidades.PonPanel(PANEL_PARADA, Utilidades.DamePanelError(SIN_CONEXION));
}

/** Shows one whole reply of the live arrivals, if the stop it was asked for is still the one open. */
function muestraLlegadas(codigo: unknown, d: unknown): void {
  const vista = paradaAbierta(codigo);
  if (!vista) return;
  if (!esMarcadorError(d) && !Array.isArray(d)) {
    console.log('Respuesta de GetProximaParadaTiempoReal no válida');
    mostrarSinConexion(vista);
    return;
  }
  Utilidades.PonPanel(PANEL_PARADA, '');
  const llegadas = esMarcadorError(d) ? [] : llegadasDe(d as unknown[]);
  vista.llegadas.setItems(llegadas);
  if (!esMarcadorError(d) && llegadas.length === 0) {
    Utilidades.PonPanel(PANEL_PARADA, Utilidades.DamePanelInfo(SIN_AUTOBUSES));
  }
}

/** The value picked in a slot; a slot left with nothing selected gives the entry it shows first. */
function valorElegido(eleccion: Eleccion, columna: ColumnaSelector): string {
  return String(eleccion[columna.nombre] ?? columna.opciones[0]?.valor ?? '');
}

/** Handlers of the stop screen, its timetable and the look-up by code and QR code, mixed into Principal. */
export class AccionesParadas {
  /** Opens the stop screen for a stop: its name, the lines that stop there, then the live arrivals. */
  GoToParada(this: Principal, parada: Registro, accionAtras?: string): void {
    this.GoToViewSecundaria(dameVista<Parada>(Parada.id), Parada, (vista) => {
      estado.paradaActual = parada;
      if (accionAtras) vista.setBackAction(accionAtras);
      vista.ponNombre(parada.texto('nombre'));
      // Nothing of the stop shown before stays under the new name.
      vista.llegadas.removeAll();
      vista.lineas.removeAll();
      Utilidades.PonPanel(PANEL_PARADA, '');
      const codigo = parada.get('codigo');
      dameStore('ParadasSentidos')
        .consulta(SQL_LINEAS_PARADA, [codigo])
        .load((filas, exito) => {
          const abierta = paradaAbierta(codigo);
          if (!abierta) return;
          const lineas = exito
            ? filas.map((f) => ({ codigolinea: f.get('codigolinea'), colorHex: f.get('colorHex') }))
            : [];
          abierta.lineas.setItems([{ lineas }]);
          this.ProximaParadaTiempoReal(codigo);
        });
    });
  }

  /** Asks the web service for the buses on their way to the stop and lists them. */
  ProximaParadaTiempoReal(this: Principal, codigo: unknown): void {
    const vista = paradaAbierta(codigo);
    if (!vista) return;
    vista.llegadas.removeAll();
    Utilidades.PonPanel(PANEL_PARADA, Utilidades.DamePanelInfo(CALCULANDO));
    void enLinea().then((conectado) => {
      const abierta = paradaAbierta(codigo);
      if (!abierta) return;
      if (!conectado) {
        mostrarSinConexion(abierta);
        return;
      }
      Utilidades.CallSoapWS(
        CONFIGURACION.cUrlWebService,
        'GetProximaParadaTiempoReal',
        { codigoParada: codigo },
        TIEMPO_REAL_MS,
        (d) => muestraLlegadas(codigo, d),
        (error) => {
          console.log('Error en GetProximaParadaTiempoReal:', error.message);
          const destino = paradaAbierta(codigo);
          if (destino) mostrarSinConexion(destino);
        },
      );
    });
  }

  RefrescaParada(this: Principal): void {
    const parada = estado.paradaActual;
    if (parada) this.ProximaParadaTiempoReal(parada.get('codigo'));
  }

  /** Opens the current stop's timetable for the coming hour. */
  GoToHorarios(this: Principal): void {
    this.GoToViewSecundaria(dameVista<Horarios>(Horarios.id), Horarios, (vista) => {
      vista.ponNombre(estado.paradaActual?.texto('nombre') ?? '');
      vista.lista.bindStore(dameStore('HorariosParadasAux'));
      const ahora = new Date();
      this.CargaHorarios(horaEnPunto(ahora), horaEnPunto(ahora, 60));
    });
  }

  /** Lists every bus that passes the current stop today between two times, both included, earliest first. */
  CargaHorarios(this: Principal, desde: string, hasta: string): void {
    dameVista<Horarios>(Horarios.id)?.ponRango(desde, hasta);
    const hoy = DameFechaString(new Date());
    const pasos = dameStore('HorariosParadasAux');
    // The previous stop's (or range's) rows must not show while this load runs, nor stay if it fails.
    pasos.removeAll();
    pasos
      .consulta(SQL_HORARIOS_PARADA, [estado.paradaActual?.get('codigo') ?? null, hoy, hoy, desde, hasta])
      .load((_registros, exito) => {
        if (exito) pasos.sort('hora');
      });
  }

  /** The hour-range picker of the timetable; "OK" reloads the list for the chosen range. */
  PickRango(this: Principal): void {
    const ahora = new Date();
    const columna = (
      nombre: string,
      titulo: string,
      horas: string[],
      valorInicial: string,
    ): ColumnaSelector => ({
      nombre,
      titulo,
      opciones: horas.map((hora) => ({ texto: hora, valor: hora })),
      valorInicial,
    });
    const desde = columna('rangoDesde', 'Desde', horasEnPunto(7, 22), horaEnPunto(ahora));
    const hasta = columna('rangoHasta', 'Hasta', horasEnPunto(8, 23), horaEnPunto(ahora, 30));
    void elegir([desde, hasta]).then((eleccion) => {
      if (eleccion) this.CargaHorarios(valorElegido(eleccion, desde), valorElegido(eleccion, hasta));
    });
  }

  /** Looks a stop up by its code and opens it; an unknown code gives the plain alert. */
  GoToParadaPorCodigo(this: Principal, codigo: unknown, accionAtras: string): void {
    dameStore('Auxiliar')
      .consulta(SQL_PARADA_POR_CODIGO, [codigo])
      .load((filas, exito) => {
        if (!exito) return;
        const fila = filas[0];
        if (!fila) {
          window.alert(CODIGO_INCORRECTO);
          return;
        }
        const parada = new Registro(ModeloParada, {
          codigo: fila.get('c1'),
          nombre: fila.get('c2'),
          latitud: fila.get('c3'),
          longitud: fila.get('c4'),
        });
        this.GoToParada(parada, accionAtras);
      });
  }

  /** Scans a stop's QR code and opens the stop it names. */
  EscaneaQR(this: Principal): void {
    const avisar = (mensaje: string) => Utilidades.Msg.alert(TITULO_AVISO, mensaje, () => {});
    escanear().then(
      (resultado) => {
        if (resultado.cancelado) return;
        const codigo = codigoParadaDeQR(resultado.texto);
        if (codigo === undefined) avisar(QR_AJENO);
        else this.GoToParadaPorCodigo(codigo, 'destroy');
      },
      (error: unknown) => {
        if (error instanceof EscanerNoDisponible) {
          avisar(SIN_ESCANER);
          return;
        }
        console.log(`Error al escanear: ${error}`);
        avisar(ERROR_ESCANEO);
      },
    );
  }
}
