import { Lista } from '../plataforma/toolkit/lista';
import { dameStore } from '../store/almacenes';
import { AccionesAvisos } from './avisos';
import { AccionesBuscarParadas } from './buscar-paradas';
import { AccionesCercaDeTi } from './cerca-de-ti';
import type { AccionesComoLlegar } from './comollegar';
import { AccionesEnlaces } from './enlaces';
import { AccionesEnRuta } from './enruta';
import { AccionesFavoritos } from './favoritos';
import { AccionesIncidencias } from './incidencias';
import { AccionesLineas } from './lineas';
import { AccionesMapas } from './mapas';
import { copiarMetodos, diferida, instalarDiferida } from './mezclas';
import type { AccionesMovilidad } from './movilidad';
import { AccionesNavegacion } from './navegacion';
import type { AccionesParadas } from './paradas';
import type { AccionesRuta } from './ruta';
import { AccionesTrazados } from './trazados';

/** The action code of every button, and the handler of Principal it calls. */
const ACCIONES = {
  home: 'VolverAInicio',
  destroy: 'DestruirVista',
  close: 'CerrarVista',
  realidadAumentada: 'AbrirRealidadAumentada',
  miubicacion: 'MostrarMiUbicacion',
  refreshmiubicacion: 'RefrescarMiUbicacion',
  localizarparada: 'LocalizarParada',
  comollegar: 'GoToComoLlegar',
  buscarorigen: 'BuscarOrigen',
  buscardestino: 'BuscarDestino',
  comollegarmapa: 'CalculaRuta',
  gotocomollegarinstrucciones: 'GoToComoLlegarInstrucciones',
  paradascercanas: 'GoToParadasCercanas',
  gotobuscarparada: 'GoToBuscarParada',
  buscaparada: 'BuscaParada',
  escaneaQR: 'EscaneaQR',
  gotoautobuses: 'GoToAutobuses',
  gotoautobusestodaslineas: 'GoToTodasLineas',
  gotoautobuseshorarios: 'GoToAutobusesHorarios',
  gotoautobusespuntosdeinteres: 'GoToAutobusesPuntosDeInteres',
  gotoautobusesbarrios: 'GoToAutobusesBarrios',
  cambiafechatrayectos: 'CambiaFechaTrayectos',
  gotoautobusestodaslineasmapa: 'GoToMapaLineas',
  gotomapalineaindividual: 'GoToMapaLineaIndividual',
  refreshparada: 'RefrescaParada',
  horarios: 'GoToHorarios',
  pickrango: 'PickRango',
  addfavorite: 'AddFavorite',
  gotobicicletas: 'GoToBicicletas',
  gotobicicletasprestamo: 'GoToBicicletasPrestamo',
  gotobicicletasparking: 'GoToBicicletasParking',
  gotobicicletascarrilbici: 'GoToMapaCarrilBici',
  gototaxis: 'GoToTaxis',
  gotoaparcamientos: 'GoToAparcamientos',
  gotolugaresinteres: 'GoToLugaresInteres',
} as const satisfies Record<string, keyof Principal>;

type ManejadorLista = (this: Principal, registro: unknown, elemento: HTMLElement, indice: number) => void;

/** Lists whose item taps reach a handler, by item id. */
const LISTAS = {
  paradascercanaslist: 'onParadasCercanasListItemTap',
  listaHorarios: 'onListaHorariosItemTap',
  listaPuntosDeInteres: 'onListaPuntosDeInteresItemTap',
  listabarrios: 'onListaBarriosItemTap',
  listalineasgeneral: 'onListaLineasItemTap',
  trayectoslist: 'onListaTrayectosItemTap',
  listaParadasLinea: 'onListaParadasLineaItemTap',
  listapuntosprestamo: 'onListaPuntosDePrestamoItemTap',
  listataxis: 'onListaTaxisItemTap',
  listaaparcamientos: 'onListaAparcamientosItemTap',
  listalugaresinteres: 'onListaLugaresInteresItemTap',
  listafavoritos: 'onListaFavoritosItemTap',
  listaavisos: 'onListaAvisosItemTap',
  enrutalineaslista: 'onListaEnRutaLineasItemTap',
  enrutasentidoslista: 'onListaEnRutaSentidosItemTap',
  enrutaparadaslista: 'onListaEnRutaParadasItemTap',
  enrutainfolista: 'onListaEnRutaInfoItemTap',
  paradaslist: 'onListaParadasItemTap',
  listabuscarparada: 'onListaParadasItemTap',
  listacercadeti: 'onListaParadasItemTap',
} as const satisfies Record<string, keyof Principal>;

export const PERIODO_AVISOS_MS = 60_000;

/** Whether an event comes from the stop search field (or the input inside it). */
function esCampoBuscarParada(objetivo: EventTarget | null): boolean {
  return objetivo instanceof Element && objetivo.closest('#textboxbuscarparada') !== null;
}

/** A click the browser counts as the second or later of a quick series at one spot. */
function esClicRepetido(evento: Event): boolean {
  return evento instanceof MouseEvent && evento.detail > 1;
}

/** The controller: one method per user action, mixed in from one class per subsystem. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the mixins' methods are copied onto its prototype below.
export class Principal {
  private temporizador: ReturnType<typeof setTimeout> | undefined;
  /** When the notice timer started or last refreshed the notices (ms since the epoch). */
  private ultimoRefresco = 0;

  /** Wires every button and list of the app (present and future, by item id) and starts the notice timer. */
  init(raiz: Document | HTMLElement = document): void {
    raiz.addEventListener('click', (evento) => this.alPulsar(evento));
    raiz.addEventListener('ionInput', (evento) => {
      if (esCampoBuscarParada(evento.target)) this.BuscaParadaAlEscribir();
    });
    raiz.addEventListener('keydown', (evento) => {
      if ((evento as KeyboardEvent).key === 'Enter' && esCampoBuscarParada(evento.target)) this.BuscaParada();
    });
    const documento = raiz.ownerDocument ?? (raiz as Document);
    documento.addEventListener('visibilitychange', () => {
      if (documento.visibilityState === 'visible') this.alVolverVisible();
    });
    // The stops near the user follow the stop table: at start and after each import.
    dameStore('Paradas').alCambiar(() => this.ActualizaCercaDeTi());
    this.ArrancaTimer();
    this.ReplanificaAvisos();
  }

  onButtonTap(boton: HTMLElement): void {
    this.EjecutaAccion(boton.dataset.accion ?? '');
  }

  /** The action of a code; an empty code or one no case handles does nothing. */
  EjecutaAccion(codigo: string): void {
    if (!Object.hasOwn(ACCIONES, codigo)) return;
    const metodo = ACCIONES[codigo as keyof typeof ACCIONES];
    (this[metodo] as (this: Principal) => void).call(this);
  }

  ArrancaTimer(): void {
    this.ultimoRefresco = Date.now();
    this.Tick();
  }

  /** Arms the one notice timer; a timer armed before is dropped, so refreshes never pile up. */
  Tick(): void {
    clearTimeout(this.temporizador);
    this.temporizador = setTimeout(() => this.refrescarAvisos(), PERIODO_AVISOS_MS);
  }

  private refrescarAvisos(): void {
    this.ultimoRefresco = Date.now();
    // Re-armed whatever the refresh does: one failing notice must not stop every later refresh.
    try {
      this.ActualizarAvisos();
    } finally {
      this.Tick();
    }
  }

  /**
   * A hidden or sleeping page runs its timers late or not at all: when it is shown again after a
   * whole period without a refresh, refresh at once and count the next period from now.
   */
  private alVolverVisible(): void {
    if (Date.now() - this.ultimoRefresco >= PERIODO_AVISOS_MS) this.refrescarAvisos();
  }

  /** Stops the notice timer (tests only: in the app nothing stops it). */
  pararTimer(): void {
    clearTimeout(this.temporizador);
  }

  private alPulsar(evento: Event): void {
    const objetivo = evento.target;
    if (!(objetivo instanceof Element) || esClicRepetido(evento)) return;
    // A link in a row (a telephone) does what links do; the row's own tap is another control.
    if (objetivo.closest('a[href]')) return;
    const item = objetivo.closest<HTMLElement>('[data-indice]');
    const elementoLista = item?.closest<HTMLElement>('[data-lista]');
    if (item && elementoLista) {
      this.alPulsarLista(elementoLista, item, objetivo as HTMLElement);
      return;
    }
    const boton = objetivo.closest<HTMLElement>('[data-accion]');
    if (boton) this.onButtonTap(boton);
  }

  private alPulsarLista(elementoLista: HTMLElement, item: HTMLElement, objetivo: HTMLElement): void {
    if (!Object.hasOwn(LISTAS, elementoLista.id)) return;
    const lista = Lista.de(elementoLista);
    const indice = Number(item.dataset.indice);
    const registro = lista?.itemAt(indice);
    if (registro === undefined) return;
    const manejador = this[LISTAS[elementoLista.id as keyof typeof LISTAS]] as ManejadorLista;
    manejador.call(this, registro, objetivo, indice);
  }
}

/** Every subsystem's handlers that the first screens use, mixed into Principal at once. */
const MEZCLAS = [
  AccionesNavegacion,
  AccionesCercaDeTi,
  AccionesLineas,
  AccionesMapas,
  AccionesTrazados,
  AccionesBuscarParadas,
  AccionesFavoritos,
  AccionesAvisos,
  AccionesEnRuta,
  AccionesIncidencias,
  AccionesEnlaces,
] as const;

/** The subsystems whose screens only a tap opens: each is loaded the first time one of its handlers runs. */
const DIFERIDAS = [
  diferida(
    () => import('./paradas').then((m) => m.AccionesParadas),
    [
      'GoToParada',
      'SigueParada',
      'ProximaParadaTiempoReal',
      'RefrescaParada',
      'GoToHorarios',
      'CargaHorarios',
      'PickRango',
      'GoToParadaPorCodigo',
      'EscaneaQR',
    ],
  ),
  diferida(
    () => import('./comollegar').then((m) => m.AccionesComoLlegar),
    [
      'GoToComoLlegar',
      'PintaResultadoBusquedaDireccion',
      'BuscarOrigen',
      'BuscarDestino',
      'BuscarDireccion',
      'CalculaMiUbicacion',
      'CalculaRuta',
      'CalculaMejorTrayecto',
    ],
  ),
  diferida(
    () => import('./ruta').then((m) => m.AccionesRuta),
    ['PintaMapaComoLlegar', 'PideTramoAPie', 'GoToComoLlegarInstrucciones'],
  ),
  diferida(
    () => import('./movilidad').then((m) => m.AccionesMovilidad),
    [
      'GoToBicicletas',
      'GoToBicicletasPrestamo',
      'GetPuntosDePrestamoTiempoReal',
      'onListaPuntosDePrestamoItemTap',
      'GoToBicicletasParking',
      'GoToTaxis',
      'onListaTaxisItemTap',
      'GoToAparcamientos',
      'onListaAparcamientosItemTap',
      'GoToLugaresInteres',
      'onListaLugaresInteresItemTap',
    ],
  ),
];

type Interseccion<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
type Mezclas = Interseccion<
  | InstanceType<(typeof MEZCLAS)[number]>
  | AccionesParadas
  | AccionesComoLlegar
  | AccionesRuta
  | AccionesMovilidad
>;

export interface Principal extends Mezclas {}

for (const mezcla of MEZCLAS) copiarMetodos(Principal.prototype, mezcla);
const cargasDiferidas = DIFERIDAS.map((mezcla) => instalarDiferida(Principal.prototype, mezcla));

/** Loads every subsystem not loaded yet, so that its first tap runs at once (for an idle moment after start). */
export function cargarSubsistemasDiferidos(): Promise<void> {
  return Promise.all(cargasDiferidas.map((cargar) => cargar())).then(() => undefined);
}
