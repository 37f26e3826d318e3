import type { Parada as ModeloParada } from '../model/modelos';
import type { Registro } from '../model/registro';
import { EscanerNoDisponible, escanear } from '../plataforma/escaner';
import { abrirAlLeer } from '../plataforma/toolkit/abrir-al-leer';
import { type ColumnaSelector, type Eleccion, elegir } from '../plataforma/toolkit/selector';
import { dameVista } from '../plataforma/toolkit/vistas';
import { estado } from '../startup/estado';
import { dameStore } from '../store/almacenes';
import { cargaHorariosDeParada, lineasDeParada, paradaPorCodigo } from '../store/consultas/paradas';
import { DameFechaString } from '../util/formato';
import { horaEnPunto, horasEnPunto } from '../util/horas';
import { codigoParadaDeQR } from '../util/qr';
import { Utilidades } from '../util/Utilidades';
import { Horarios } from '../view/Horarios';
import { Parada } from '../view/Parada';
import { avisar } from './ayudas/avisar';
import {
  cargaPasosParada,
  muestraResultado,
  nuevoSeguimiento,
  PANEL_PARADA,
  PERIODO_PARADA_MS,
  pideTiempoReal,
  type Resultado,
  type Seguimiento,
  textoActualizacion,
} from './ayudas/seguimiento-parada';
import type { Principal } from './Principal';

const CALCULANDO = 'Calculando...';
/** How often a followed stop screen looks whether its rows are due for a refresh and ages its caption. */
const PULSO_MS = 1000;
const CODIGO_INCORRECTO = 'código de parada incorrecto';
const QR_AJENO = 'El código leído no corresponde a una parada';
const ERROR_ESCANEO = 'No se puede escanear un código QR desde este dispositivo';
const SIN_ESCANER = 'Error al escanear';

/** The stop the stop screen follows; replaced at each opening. */
let seguimiento: Seguimiento | undefined;

/** The stop screen, while it shows the stop with this code; a reply for any other stop finds none. */
function paradaAbierta(codigo: unknown): Parada | undefined {
  const vista = dameVista<Parada>(Parada.id);
  const actual = estado.paradaActual;
  return vista && actual && String(actual.get('codigo')) === String(codigo) ? vista : undefined;
}

/** The hour range last chosen in the timetable's picker: later openings show it, while the app runs. */
let rangoElegido: { readonly desde: string; readonly hasta: string } | undefined;

/** The value picked in a slot; a slot left with nothing selected gives the entry it shows first. */
function valorElegido(eleccion: Eleccion, columna: ColumnaSelector): string {
  return String(eleccion[columna.nombre] ?? columna.opciones[0]?.valor ?? '');
}

/** Handlers of the stop screen, its timetable and the look-up by code and QR code, mixed into Principal. */
export class AccionesParadas {
  /** Opens the stop screen for a stop: its name, the lines that stop there, then the live arrivals. */
  GoToParada(this: Principal, parada: Registro<typeof ModeloParada>, accionAtras?: string): void {
    this.GoToViewSecundaria(dameVista<Parada>(Parada.id), Parada, (vista) => {
      estado.paradaActual = parada;
      vista.fijarClave(parada.texto('codigo'));
      if (accionAtras) vista.setBackAction(accionAtras);
      vista.ponNombre(parada.texto('nombre'));
      // Nothing of the stop shown before stays under the new name.
      vista.llegadas.removeAll();
      vista.programadas.removeAll();
      vista.lineas.removeAll();
      vista.ponLlegadasAntiguas(false);
      vista.ponActualizacion('');
      Utilidades.PonPanel(PANEL_PARADA, '');
      const codigo = parada.get('codigo');
      const seguida = this.SigueParada(codigo);
      lineasDeParada(codigo, (lineas = []) => {
        paradaAbierta(codigo)?.lineas.setItems([{ lineas }]);
      });
      // The directions of the live rows come from the stop's timetable: read it before asking.
      cargaPasosParada(codigo, (sentidos, pasos) => {
        seguida.sentidos = sentidos;
        seguida.pasos = pasos;
        this.ProximaParadaTiempoReal(codigo);
      });
    });
  }

  /**
   * Follows a stop from its opening: every second, while its screen is visible and the page shown, the
   * caption ages and, once the period has passed since the last request, the rows are asked again. The
   * pulse stops by itself when another stop is followed or the screen is gone.
   */
  SigueParada(this: Principal, codigo: unknown): Seguimiento {
    if (seguimiento) clearInterval(seguimiento.reloj);
    const seguida = nuevoSeguimiento(codigo);
    seguimiento = seguida;
    seguida.reloj = setInterval(() => {
      const vista = paradaAbierta(codigo);
      if (seguimiento !== seguida || !dameVista<Parada>(Parada.id)) {
        clearInterval(seguida.reloj);
        return;
      }
      if (!vista?.visible || document.visibilityState === 'hidden') return;
      vista.ponActualizacion(textoActualizacion(seguida, Date.now()));
      if (!seguida.enCurso && Date.now() - seguida.ultimaPeticion >= PERIODO_PARADA_MS) {
        this.ProximaParadaTiempoReal(codigo);
      }
    }, PULSO_MS);
    return seguida;
  }

  /**
   * Asks the web service for the buses on their way to the stop and shows them, one request at a time.
   * The rows on screen stay until the answer replaces them.
   */
  ProximaParadaTiempoReal(this: Principal, codigo: unknown): void {
    const vista = paradaAbierta(codigo);
    const seguida = seguimiento?.codigo === codigo ? seguimiento : undefined;
    if (!vista || !seguida || seguida.enCurso) return;
    seguida.enCurso = true;
    seguida.ultimaPeticion = Date.now();
    if (vista.llegadas.items().length === 0 && vista.programadas.items().length === 0) {
      Utilidades.PonPanel(PANEL_PARADA, Utilidades.DamePanelInfo(CALCULANDO));
    }
    const terminar = (resultado: Resultado): void => {
      seguida.enCurso = false;
      seguida.ultimaPeticion = Date.now();
      const abierta = paradaAbierta(codigo);
      if (abierta && seguimiento === seguida) muestraResultado(abierta, seguida, resultado);
    };
    pideTiempoReal(codigo, terminar);
  }

  /** "refreshparada": asks at once (unless a request is already on its way). */
  RefrescaParada(this: Principal): void {
    const parada = estado.paradaActual;
    if (parada) this.ProximaParadaTiempoReal(parada.get('codigo'));
  }

  /** Opens the current stop's timetable for the coming hour. */
  GoToHorarios(this: Principal): void {
    const ahora = new Date();
    const rango = rangoElegido ?? { desde: horaEnPunto(ahora), hasta: horaEnPunto(ahora, 60) };
    // Its list follows the store: bound before the screen shows, it shows the rows read by then, and
    // any that come later as they come.
    abrirAlLeer(this.CargaHorarios(rango.desde, rango.hasta), () =>
      this.GoToViewSecundaria(dameVista<Horarios>(Horarios.id), Horarios, (vista) => {
        vista.fijarClave(estado.paradaActual?.texto('codigo') ?? '');
        vista.ponNombre(estado.paradaActual?.texto('nombre') ?? '');
        vista.ponRango(rango.desde, rango.hasta);
        vista.lista.bindStore(dameStore('HorariosParadasAux'));
      }),
    );
  }

  /**
   * Lists every bus that passes the current stop today between two times, both included, earliest first;
   * the promise settles once the rows are in the store, or the read failed.
   */
  CargaHorarios(this: Principal, desde: string, hasta: string): Promise<void> {
    dameVista<Horarios>(Horarios.id)?.ponRango(desde, hasta);
    const hoy = DameFechaString(new Date());
    const pasos = dameStore('HorariosParadasAux');
    // The previous stop's (or range's) rows must not show while this load runs, nor stay if it fails.
    pasos.removeAll();
    return new Promise((leidos) =>
      cargaHorariosDeParada(
        estado.paradaActual?.get('codigo') ?? null,
        { dia: hoy, desde, hasta },
        (_r, exito) => {
          if (exito) pasos.sort('hora');
          leidos();
        },
      ),
    );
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
    const desde = columna(
      'rangoDesde',
      'Desde',
      horasEnPunto(7, 22),
      rangoElegido?.desde ?? horaEnPunto(ahora),
    );
    const hasta = columna(
      'rangoHasta',
      'Hasta',
      horasEnPunto(8, 23),
      rangoElegido?.hasta ?? horaEnPunto(ahora, 30),
    );
    void elegir([desde, hasta]).then((eleccion) => {
      if (!eleccion) return;
      rangoElegido = { desde: valorElegido(eleccion, desde), hasta: valorElegido(eleccion, hasta) };
      void this.CargaHorarios(rangoElegido.desde, rangoElegido.hasta);
    });
  }

  /** Looks a stop up by its code and opens it; an unknown code gives the plain alert. */
  GoToParadaPorCodigo(this: Principal, codigo: unknown, accionAtras: string): void {
    paradaPorCodigo(codigo, (paradas) => {
      if (!paradas) return;
      const [parada] = paradas;
      if (parada) this.GoToParada(parada, accionAtras);
      else window.alert(CODIGO_INCORRECTO);
    });
  }

  /** Scans a stop's QR code and opens the stop it names. */
  EscaneaQR(this: Principal): void {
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
