import type { Barrio, Horario, Linea, Parada, PuntoDeInteres } from '../model/modelos';
import { type Registro, textoDe } from '../model/registro';
import { sincronizarHistorial } from '../plataforma/historial';
import { abrirAlLeer } from '../plataforma/toolkit/abrir-al-leer';
import { elegir } from '../plataforma/toolkit/selector';
import { enOtraTarea } from '../plataforma/toolkit/tareas';
import { dameVista } from '../plataforma/toolkit/vistas';
import { estado } from '../startup/estado';
import { dameStore } from '../store/almacenes';
import {
  cargaLineas,
  cargaParadasDeSentido,
  type FiltroLineas,
  type SalidaDeLinea,
  salidasDeLinea,
} from '../store/consultas/lineas';
import type { Store } from '../store/Store';
import { fechaDeDireccion } from '../util/direcciones';
import { DameFechaString, DameHoraString } from '../util/formato';
import { annosElegibles, fechaElegida, mismoDia, sumaMinutos } from '../util/horas';
import { relojCiudad } from '../util/reloj';
import { Utilidades } from '../util/Utilidades';
import { Autobuses } from '../view/Autobuses';
import { AutobusesBarrios } from '../view/AutobusesBarrios';
import { AutobusesHorarios } from '../view/AutobusesHorarios';
import { AutobusesLineas } from '../view/AutobusesLineas';
import { AutobusesLineasParadas } from '../view/AutobusesLineasParadas';
import { AutobusesLineasTrayectos, type Trayecto } from '../view/AutobusesLineasTrayectos';
import { AutobusesPuntosDeInteres } from '../view/AutobusesPuntosDeInteres';
import type { Principal } from './Principal';

const SIN_TRAYECTOS = 'No se han encontrado trayectos para la fecha seleccionada';

const MESES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

/**
 * The trips to list, in start order. With a current time, the trip that started last before it is the
 * one under way: it is marked and every earlier one is dropped.
 */
export function trayectosDesde(
  salidas: readonly SalidaDeLinea[],
  colorHex: unknown,
  horaActual: string | undefined,
): Trayecto[] {
  let trayectos: Trayecto[] = [];
  for (const salida of salidas) {
    const activo = horaActual !== undefined && textoDe(salida.horainicio) < horaActual;
    if (activo) trayectos = [];
    trayectos.push({ ...salida, activo, colorHex });
  }
  return trayectos;
}

/** The trip starts of a line valid on the day of `fecha`, as they are read. */
function leerSalidas(linea: Registro<typeof Linea>, fecha: Date): Promise<SalidaDeLinea[] | undefined> {
  return new Promise((alLeer) => salidasDeLinea(linea.get('codigo'), DameFechaString(fecha), alLeer));
}

/** The trips screen's title and address for a line's trips on `fecha`. */
function rotulaTrayectos(vista: AutobusesLineasTrayectos, linea: Registro<typeof Linea>, fecha: Date): void {
  vista.setTitle(DameFechaString(fecha, 'dd/MM/yyyy'));
  vista.fijarClave(linea.texto('codigo'), fechaDeDireccion(fecha));
}

/** Shows the trips read on the trips screen, if it is still there; a failed read leaves it as it is. */
function ponTrayectos(
  linea: Registro<typeof Linea>,
  fecha: Date,
  salidas: readonly SalidaDeLinea[] | undefined,
): void {
  const vista = dameVista<AutobusesLineasTrayectos>(AutobusesLineasTrayectos.id);
  if (!salidas || !vista) return;
  const ahora = new Date();
  const horaActual = mismoDia(fecha, ahora) ? DameHoraString(ahora) : undefined;
  Utilidades.PonPanel(
    'trayectosinfopanel',
    salidas.length === 0 ? Utilidades.DamePanelInfo(SIN_TRAYECTOS) : '',
  );
  vista.lista.setItems(trayectosDesde(salidas, linea.get('colorHex'), horaActual));
}

/** Handlers of line browsing and of the trips of a line, mixed into Principal. */
export class AccionesLineas {
  GoToAutobuses(this: Principal): void {
    this.GoToViewSecundaria(dameVista<Autobuses>(Autobuses.id), Autobuses);
  }

  GoToTodasLineas(this: Principal): void {
    this.CargaLineas();
  }

  GoToAutobusesHorarios(this: Principal): void {
    this.GoToViewSecundaria(dameVista<AutobusesHorarios>(AutobusesHorarios.id), AutobusesHorarios, (vista) =>
      vista.lista.bindStore(dameStore('Horarios')),
    );
  }

  GoToAutobusesPuntosDeInteres(this: Principal): void {
    this.GoToViewSecundaria(
      dameVista<AutobusesPuntosDeInteres>(AutobusesPuntosDeInteres.id),
      AutobusesPuntosDeInteres,
      (vista) => vista.lista.bindStore(dameStore('PuntosDeInteres')),
    );
  }

  GoToAutobusesBarrios(this: Principal): void {
    this.GoToViewSecundaria(dameVista<AutobusesBarrios>(AutobusesBarrios.id), AutobusesBarrios, (vista) =>
      vista.lista.bindStore(dameStore('Barrios')),
    );
  }

  onListaHorariosItemTap(this: Principal, horario: Registro<typeof Horario>): void {
    this.CargaLineas({ por: 'horario', codigo: horario.get('codigo') });
  }

  onListaPuntosDeInteresItemTap(this: Principal, punto: Registro<typeof PuntoDeInteres>): void {
    this.CargaLineas({ por: 'puntoDeInteres', codigo: punto.get('codigo') });
  }

  onListaBarriosItemTap(this: Principal, barrio: Registro<typeof Barrio>): void {
    this.CargaLineas({ por: 'barrio', codigo: barrio.get('codigo') });
  }

  /** Loads `Lineas` with every line, or one way of browsing, and opens the line list once the rows are in. */
  CargaLineas(this: Principal, filtro?: FiltroLineas): void {
    cargaLineas(filtro, (_registros, exito) => {
      if (exito) this.GoToLineas('destroy', dameStore('Lineas'));
    });
    // The screen is built, hidden, while the database reads the lines: in a task of its own, so that
    // the read is on its way first.
    enOtraTarea(
      () => dameVista<AutobusesLineas>(AutobusesLineas.id) ?? this.MontarVistaSecundaria(AutobusesLineas),
    );
  }

  GoToLineas(this: Principal, accionAtras: string, store: Store<typeof Linea>): void {
    this.GoToViewSecundaria(dameVista<AutobusesLineas>(AutobusesLineas.id), AutobusesLineas, (vista) => {
      vista.setBackAction(accionAtras);
      vista.lista.bindStore(store);
    });
  }

  onListaLineasItemTap(this: Principal, linea: Registro<typeof Linea>): void {
    this.SeleccionaLinea(linea);
  }

  SeleccionaLinea(this: Principal, linea: Registro<typeof Linea>, fecha: Date = new Date()): void {
    estado.lineaActual = linea;
    abrirAlLeer(
      leerSalidas(linea, fecha),
      (llenarAntes) =>
        this.GoToViewSecundaria(
          dameVista<AutobusesLineasTrayectos>(AutobusesLineasTrayectos.id),
          AutobusesLineasTrayectos,
          (vista) => {
            rotulaTrayectos(vista, linea, fecha);
            llenarAntes();
          },
        ),
      (salidas) => ponTrayectos(linea, fecha, salidas),
    );
  }

  /** Fills the open trips screen with the current line's trips on `fecha`, marking the one under way today. */
  CargaTrayectos(this: Principal, fecha: Date): void {
    const vista = dameVista<AutobusesLineasTrayectos>(AutobusesLineasTrayectos.id);
    const linea = estado.lineaActual;
    if (!vista || !linea) return;
    rotulaTrayectos(vista, linea, fecha);
    void leerSalidas(linea, fecha).then((salidas) => ponTrayectos(linea, fecha, salidas));
  }

  /** The date picker of the trips screen; "OK" reloads the trips for the picked date. */
  CambiaFechaTrayectos(this: Principal): void {
    const ahora = new Date();
    const hoy = relojCiudad(ahora);
    void elegir([
      {
        nombre: 'Dia',
        titulo: 'Día',
        opciones: Array.from({ length: 31 }, (_, i) => ({ texto: String(i + 1), valor: i + 1 })),
        valorInicial: hoy.dia,
      },
      {
        nombre: 'Mes',
        titulo: 'Mes',
        opciones: MESES.map((mes, i) => ({ texto: mes, valor: i })),
        valorInicial: hoy.mes - 1,
      },
      {
        nombre: 'Anno',
        titulo: 'Año',
        opciones: annosElegibles(ahora).map((anno) => ({ texto: String(anno), valor: anno })),
        valorInicial: hoy.anno,
      },
    ]).then((valores) => {
      if (!valores) return;
      this.CargaTrayectos(fechaElegida(Number(valores.Dia), Number(valores.Mes), Number(valores.Anno)));
      sincronizarHistorial();
    });
  }

  onListaTrayectosItemTap(this: Principal, trayecto: Trayecto): void {
    this.CargaParadasTrayecto(trayecto);
  }

  /** Opens the stops of a trip, in route order, with the time the bus passes each. */
  CargaParadasTrayecto(this: Principal, trayecto: Trayecto): void {
    this.GoToViewSecundaria(
      dameVista<AutobusesLineasParadas>(AutobusesLineasParadas.id),
      AutobusesLineasParadas,
      () => {
        const paradas = dameStore('Paradas');
        cargaParadasDeSentido(trayecto.codigosentido, trayecto.codigolinea, (_registros, exito) => {
          const vista = dameVista<AutobusesLineasParadas>(AutobusesLineasParadas.id);
          if (!exito || !vista) return;
          paradas.sort('orden');
          const ultima = paradas.getAt(paradas.getCount() - 1);
          ultima?.set('orden', 'F');
          // The list keeps these rows: the line's map loads other stops into the shared store.
          vista.lista.setItems(paradas.getRange());
          this.CalculaHorariosLinea(trayecto.horainicio);
        });
      },
    );
  }

  /** Writes into every stop of the stops list the time the bus passes it, from the trip's start. */
  CalculaHorariosLinea(this: Principal, horaInicio: unknown): void {
    const lista = dameVista<AutobusesLineasParadas>(AutobusesLineasParadas.id)?.lista;
    if (!lista) return;
    for (const parada of lista.items()) {
      parada.set('minutostiemporeal', sumaMinutos(horaInicio, parada.get('minutosdesdeinicio')));
    }
    lista.refresh();
  }

  onListaParadasLineaItemTap(this: Principal, parada: Registro<typeof Parada>): void {
    this.GoToParada(parada, 'destroy');
  }
}
