import { html } from 'lit-html';
import { Parada } from '../model/modelos';
import { Registro } from '../model/registro';
import { geocodificar, geocodificarInverso } from '../plataforma/mapas/geocodificador';
import { rutaAPie } from '../plataforma/mapas/rutas';
import type { Limites, LugarEncontrado, MapaApp, Posicion, RutaAPie } from '../plataforma/mapas/tipos';
import { damePosicion, hayPosicionamiento, posicionUsuario } from '../plataforma/posicion';
import { enLinea } from '../plataforma/red';
import { TITULO_AVISO } from '../plataforma/toolkit/mensajes';
import { elegir } from '../plataforma/toolkit/selector';
import { dameVista } from '../plataforma/toolkit/vistas';
import { CONFIGURACION } from '../startup/configuracion';
import { estado, type RegistroMejorTrayecto } from '../startup/estado';
import { dameStore } from '../store/almacenes';
import { CallSoapWS } from '../sync/servicio-web';
import { SQL_PASOS_TRAYECTO_HOY } from '../util/consultas-autobuses';
import { cajaAlrededor } from '../util/distancia';
import { DameFechaString } from '../util/formato';
import { horaDelMinuto, horarioDelPlan, minutosAPie, type PasoSubida } from '../util/horario-plan';
import { minutoDelDia } from '../util/llegadas';
import {
  AddMarker,
  BorraMarkers,
  BorraPolylines,
  CentrarMapaEnMiUbicacion,
  CentrarMapaEnUbicacion,
  ICONO_USTED_ESTA_AQUI,
  nuevosLimites,
  PintarMapa,
} from '../util/mapa';
import { ExecuteSQL } from '../util/sql';
import { Utilidades } from '../util/Utilidades';
import { AutobusesBuscarParada } from '../view/AutobusesBuscarParada';
import { AutobusesLineas } from '../view/AutobusesLineas';
import { ComoLlegar } from '../view/ComoLlegar';
import { ComoLlegarInstrucciones } from '../view/ComoLlegarInstrucciones';
import { Map as PantallaMapa } from '../view/Map';
import { Paradas } from '../view/Paradas';
import { type ItemParada, ParadasCercanas } from '../view/ParadasCercanas';
import {
  buscarParadas,
  itemParada,
  itemSinDistancia,
  type LineasBuscadas,
  listarParadas,
  ordenarPorDistancia,
  SQL_PARADAS_EN_CAJA,
  vaciarListaParadas,
} from './cercanas';
import {
  anotarRuta,
  delPlanActual,
  esPlanActual,
  hayTrayecto,
  infoParadaTrayecto,
  itemsInstrucciones,
  leeMejorTrayecto,
  lineasResumen,
  lineasResumenAPie,
  mejorTrayectoVacio,
  nuevoPlan,
} from './comollegar';
import {
  type InfoLugar,
  paradaEnMapa,
  pintarCarrilesBici,
  pintarLugaresParadas,
  pintarParadasLinea,
  pintarTramoRecorrido,
  pintarTramosLinea,
  posicionDe,
} from './dibujos';
import type { Principal } from './Principal';

const ICONO_PARADA_GRANDE = 'resources/images/mapas/parada_grande.png';
/** Every stop of the network, read apart from the shared stop store and whatever selection it holds. */
const SQL_TODAS_PARADAS = 'SELECT codigo AS c1, nombre AS c2, latitud AS c3, longitud AS c4 FROM paradas';
const CAMPOS_AUXILIAR = { codigo: 'c1', nombre: 'c2', latitud: 'c3', longitud: 'c4' };
/** The destination's marker, unlike the origin's "you are here". */
const ICONO_DESTINO = 'resources/images/mapas/marcador.png';
const ZOOM_CALLE = 16;
const TITULO_RUTA = 'Trelisa';
const MENSAJE_SIN_RUTA =
  'No se ha podido calcular la ruta. Compruebe su conexión a internet e inténtelo de nuevo';
const MENSAJE_RUTA_INACCESIBLE =
  'No se ha podido calcular la ruta: no se puede contactar con el servidor. Inténtelo de nuevo más tarde';
const MENSAJE_RUTA_FALLA =
  'No se ha podido calcular la ruta: el servidor no funciona correctamente. Inténtelo de nuevo más tarde';
const MENSAJE_SIN_ORIGEN = 'No se ha podido determinar su ubicación. Introduzca un origen';
const MENSAJE_SIN_GEOCODIFICADOR =
  'No se ha podido buscar la dirección. Compruebe su conexión a internet e inténtelo de nuevo';
/** Set while a "Calcular ruta" is being answered: further taps start nothing. */
let rutaEnCurso = false;
const TIEMPO_MEJOR_TRAYECTO_MS = 10_000;
/** How long the nearby-stops list waits for a position behind the mask before saying it has none. */
const ESPERA_POSICION_CERCANAS_MS = 20_000;

/**
 * The summary of the plan on screen: with a bus, its times from the stored timetable (read now, as the
 * walking answers are those arrived); without one, the walk.
 */
function resumenDelPlan(
  trayecto: RegistroMejorTrayecto | undefined,
  aPieOrigen: RutaAPie | undefined,
  aPieDestino: RutaAPie | undefined,
  pintar: (lineas: string[]) => void,
): void {
  const ahora = new Date();
  const minutoAhora = minutoDelDia(ahora);
  const origen = minutosAPie(aPieOrigen?.duracionSegundos);
  if (!hayTrayecto(trayecto)) {
    if (aPieOrigen) pintar(lineasResumenAPie(origen, horaDelMinuto(minutoAhora + origen)));
    return;
  }
  const hoy = DameFechaString(ahora);
  ExecuteSQL(
    SQL_PASOS_TRAYECTO_HOY,
    [trayecto.paradaOrigen, trayecto.paradaDestino, trayecto.codigolinea, trayecto.codigosentido, hoy, hoy],
    (_tx, rs) => {
      const pasos: PasoSubida[] = [];
      for (let i = 0; i < rs.rows.length; i++) {
        const { minuto, viaje } = rs.rows.item(i);
        if (typeof minuto === 'number' && typeof viaje === 'number') pasos.push({ minuto, viaje });
      }
      const destino = minutosAPie(aPieDestino?.duracionSegundos);
      pintar(lineasResumen(trayecto, horarioDelPlan(minutoAhora, origen, destino, pasos)));
    },
  );
}

/** The lines of the stops of the last search, by stop code, so that its results list needs no further reads. */
let lineasBuscadas: LineasBuscadas = new Map();

/** The search field's text without the spaces around it. */
function textoBuscado(): string {
  return (dameVista<AutobusesBuscarParada>(AutobusesBuscarParada.id)?.textoBuscado() ?? '').trim();
}

/** A walking leg as the route renderer draws it: no markers of its own, the view left as it is. */
const TRAZO_A_PIE = {
  color: '#1a73e8',
  opacidad: 0.8,
  grosor: 5,
  clase: 'ruta-a-pie',
  discontinua: true,
} as const;

/** The stop record that the stop screen takes, from a list item. */
function registroParada(item: ItemParada): Registro {
  return new Registro(Parada, {
    codigo: item.codigo,
    nombre: item.nombre,
    latitud: item.latitud,
    longitud: item.longitud,
  });
}

/** The legend of the map screen: these lines, each as its badge and name. */
function ponerLeyenda(lineas: readonly Registro[]): void {
  dameVista<PantallaMapa>(PantallaMapa.id)?.ponerLeyenda(
    lineas.map((l) => ({ codigo: l.get('codigo'), colorHex: l.get('colorHex'), nombre: l.texto('nombre') })),
  );
}

function avisar(mensaje: string): void {
  Utilidades.Msg.alert(TITULO_AVISO, mensaje, () => {});
}

/** Handlers of the map screen, the line and lane drawings, the stop lists by distance and the planner. */
export class AccionesMapas {
  // ---- The map screen ----

  /** Opens the one map screen for a drawing: nothing of the previous map stays. */
  GotoMapa(
    this: Principal,
    dibujo: (mapa: MapaApp) => void,
    titulo: string,
    accionAtras: string,
    accionDerecha?: string,
    textoDerecha?: string,
    iconoDerecha?: string,
  ): void {
    this.GoToViewSecundaria(dameVista<PantallaMapa>(PantallaMapa.id), PantallaMapa, (vista) => {
      BorraMarkers();
      BorraPolylines();
      vista.ponerLeyenda([]);
      vista.setTitle(titulo);
      vista.setBackAction(accionAtras);
      vista.ponerBotonDerecha(accionDerecha, textoDerecha, iconoDerecha);
      PintarMapa(vista.mapa, dibujo);
    });
  }

  /**
   * "miubicacion": the user's position among the stops of the network, whatever selection of stops the
   * shared store holds after a search or a line. A position far from every stop leaves the map fitted
   * to the stops.
   */
  MostrarMiUbicacion(this: Principal): void {
    this.GotoMapa(
      (mapa) => {
        mapa.setZoom(ZOOM_CALLE);
        dameStore('Auxiliar')
          .consulta(SQL_TODAS_PARADAS)
          .load((filas, exito) => {
            const paradas = exito
              ? filas.map((f) => paradaEnMapa(f, CAMPOS_AUXILIAR)).filter((p) => p !== undefined)
              : [];
            const limites = nuevosLimites();
            pintarLugaresParadas(mapa, paradas, ICONO_PARADA_GRANDE, this.infoLugarParadas(), limites);
            CentrarMapaEnMiUbicacion(mapa, true, undefined, limites);
          });
      },
      'Mi Ubicación',
      'close',
      'refreshmiubicacion',
      undefined,
      'locate3',
    );
  }

  /** "refreshmiubicacion": centre again on the user; the "Usted está aquí" marker moves. */
  RefrescarMiUbicacion(this: Principal): void {
    const vista = dameVista<PantallaMapa>(PantallaMapa.id);
    if (!vista) return;
    CentrarMapaEnMiUbicacion(vista.mapa, true);
    vista.mapa.setZoom(ZOOM_CALLE);
  }

  /** "localizarparada": the current stop alone, at street level. */
  LocalizarParada(this: Principal): void {
    const parada = estado.paradaActual;
    if (!parada) return;
    this.GotoMapa(
      (mapa) => {
        const nombre = parada.texto('nombre');
        const posicion = posicionDe(parada.get('latitud'), parada.get('longitud'));
        AddMarker(mapa, posicion.latitud, posicion.longitud, nombre, nombre, undefined, ICONO_PARADA_GRANDE);
        CentrarMapaEnUbicacion(mapa, ZOOM_CALLE, posicion);
      },
      'Parada',
      'close',
    );
  }

  // ---- Lines and bike lanes ----

  /** Draws every section of a line in its colour; grows and fits the bounds when given; its stops when asked. */
  PintaLinea(
    this: Principal,
    mapa: MapaApp,
    codigoLinea: unknown,
    colorHex: unknown,
    limites: Limites | undefined,
    conParadas: boolean,
    alAcabar?: () => void,
  ): void {
    pintarTramosLinea(mapa, codigoLinea, colorHex, limites, alAcabar);
    if (conParadas) this.PintaParadasLinea(mapa, codigoLinea);
  }

  /** A marker on every stop of a line, both directions, each stop once. */
  PintaParadasLinea(this: Principal, mapa: MapaApp, codigoLinea: unknown): void {
    pintarParadasLinea(mapa, codigoLinea, this.infoLugarParadas());
  }

  /** The box of a place of stops: "Parada: " and its name, and a "Ver llegadas" link per stop. */
  infoLugarParadas(this: Principal): InfoLugar {
    return (lugar) => {
      const varias = lugar.paradas.length > 1;
      return html`<div>Parada: ${lugar.nombre}</div>
        ${lugar.paradas.map(
          (p) => html`<div>
            <a
              class="ver-llegadas"
              href=${`#/parada/${encodeURIComponent(p.codigo)}`}
              @click=${(evento: Event) => {
                evento.preventDefault();
                this.GoToParadaPorCodigo(p.codigo, 'destroy');
              }}
              >Ver llegadas${varias ? ` (parada ${p.codigo})` : ''}</a
            >
          </div>`,
        )}`;
    };
  }

  /**
   * "gotoautobusestodaslineasmapa": every line the line list shows now, fitted to all of them once the
   * last section is drawn (fitting at every section would redraw every path so far each time).
   */
  GoToMapaLineas(this: Principal): void {
    this.GotoMapa(
      (mapa) => {
        const lineas = (dameVista<AutobusesLineas>(AutobusesLineas.id)?.lista.items() ??
          []) as readonly Registro[];
        const limites = nuevosLimites();
        let quedan = lineas.length;
        const acabada = (): void => {
          if (--quedan === 0) mapa.ajustar(limites);
        };
        for (const linea of lineas)
          this.PintaLinea(mapa, linea.get('codigo'), linea.get('colorHex'), limites, false, acabada);
        ponerLeyenda(lineas);
      },
      'Todas las líneas',
      'close',
    );
  }

  /** "gotomapalineaindividual": the current line with its stops. */
  GoToMapaLineaIndividual(this: Principal): void {
    const linea = estado.lineaActual;
    if (!linea) return;
    this.GotoMapa(
      (mapa) => {
        this.PintaLinea(mapa, linea.get('codigo'), linea.get('colorHex'), nuevosLimites(), true);
        ponerLeyenda([linea]);
      },
      `Línea ${linea.texto('codigo')}`,
      'close',
    );
  }

  /** "gotobicicletascarrilbici": every bike lane, section by section, fitted to all of them. */
  GoToMapaCarrilBici(this: Principal): void {
    this.GotoMapa((mapa) => pintarCarrilesBici(mapa, nuevosLimites()), 'Carril Bici', 'close');
  }

  // ---- Stops by distance ----

  /** "paradascercanas": the stops within the nearby radius, by distance. */
  GoToParadasCercanas(this: Principal): void {
    this.GoToViewSecundaria(dameVista<ParadasCercanas>(ParadasCercanas.id), ParadasCercanas, (vista) => {
      const relleno = vaciarListaParadas(vista.lista);
      if (!hayPosicionamiento()) {
        avisar('Su dispositivo no tiene activada la geolocalización');
        return;
      }
      Utilidades.Progreso('Cargando');
      posicionUsuario({ altaPrecision: false, timeoutMs: ESPERA_POSICION_CERCANAS_MS }).then(
        (posicion) => {
          const radio = Number(CONFIGURACION.DistanciaMaximaKM);
          // The candidates in a box around the position, found on an index; the exact distance picks them.
          dameStore('Paradas')
            .consulta(SQL_PARADAS_EN_CAJA, cajaAlrededor(posicion.latitud, posicion.longitud, radio))
            .load((paradas, exito) => {
              if (exito) listarParadas(vista.lista, relleno, paradas, posicion, radio);
              Utilidades.Progreso();
            });
        },
        (error: Error) => {
          console.log(`paradas cercanas sin posición: ${error.message}`);
          Utilidades.Progreso();
          avisar('No se ha podido obtener su posición');
        },
      );
    });
  }

  /** "gotobuscarparada". */
  GoToBuscarParada(this: Principal): void {
    this.GoToViewSecundaria(
      dameVista<AutobusesBuscarParada>(AutobusesBuscarParada.id),
      AutobusesBuscarParada,
    );
  }

  /**
   * "buscaparada" (also Enter in the field): the stop whose code is the text opens at once; otherwise
   * the stops whose name contains it are listed by distance.
   */
  BuscaParada(this: Principal): void {
    const texto = textoBuscado();
    Utilidades.HideKeyboard();
    if (texto === '') {
      avisar('Introduzca el nombre o parte del nombre de una parada');
      return;
    }
    buscarParadas(texto, (encontradas) => {
      if (!encontradas) return;
      const [primera] = encontradas;
      if (!primera) {
        avisar('No se ha encontrado ninguna parada con ese nombre');
        return;
      }
      if (primera.porCodigo) {
        this.GoToParada(primera.parada, 'destroy');
        return;
      }
      lineasBuscadas = new Map(encontradas.map((e) => [String(e.parada.get('codigo')), e.lineas]));
      dameStore('Paradas').setData(encontradas.map((e) => e.parada));
      this.VerParadas();
    });
  }

  /** The search as the user types: the stops found so far, under the field, while the text is the same. */
  BuscaParadaAlEscribir(this: Principal): void {
    const vista = dameVista<AutobusesBuscarParada>(AutobusesBuscarParada.id);
    const texto = textoBuscado();
    if (!vista) return;
    if (texto === '') {
      vista.lista.removeAll();
      return;
    }
    buscarParadas(texto, (encontradas) => {
      if (!encontradas || textoBuscado() !== texto) return;
      vista.lista.setItems(encontradas.map((e) => itemSinDistancia(e.parada, e.lineas)));
    });
  }

  /** The stops that `Paradas` holds, by distance from the device's own position (never the debug one). */
  VerParadas(this: Principal): void {
    this.GoToViewSecundaria(dameVista<Paradas>(Paradas.id), Paradas, (vista) => {
      vaciarListaParadas(vista.lista);
      if (!hayPosicionamiento()) return;
      damePosicion({ altaPrecision: false }).then(
        (posicion) => {
          const paradas = dameStore('Paradas').getRange();
          vista.lista.setItems(
            ordenarPorDistancia(
              paradas.map((p) => ({
                ...itemParada(p, posicion),
                lineas: lineasBuscadas.get(String(p.get('codigo'))) ?? [],
              })),
            ),
          );
        },
        (error: Error) => console.log(`resultados de la búsqueda sin posición: ${error.message}`),
      );
    });
  }

  onParadasCercanasListItemTap(
    this: Principal,
    registro: unknown,
    _elemento: HTMLElement,
    _indice: number,
  ): void {
    this.GoToParada(registroParada(registro as ItemParada), 'destroy');
  }

  /** A stop of the search results, on their screen or under the search field. */
  onListaParadasItemTap(this: Principal, registro: unknown, _elemento: HTMLElement, _indice: number): void {
    this.GoToParada(registroParada(registro as ItemParada), 'destroy');
  }

  // ---- The journey planner ----

  /** "comollegar": the planner with no origin and no destination. */
  GoToComoLlegar(this: Principal): void {
    estado.comoLlegarOrigen = undefined;
    estado.comoLlegarDestino = undefined;
    this.GoToViewSecundaria(dameVista<ComoLlegar>(ComoLlegar.id), ComoLlegar, () =>
      this.PintaResultadoBusquedaDireccion(),
    );
  }

  PintaResultadoBusquedaDireccion(this: Principal): void {
    dameVista<ComoLlegar>(ComoLlegar.id)?.pintarOrigenDestino(
      estado.comoLlegarOrigen?.direccion ?? 'Mi ubicación',
      estado.comoLlegarDestino?.direccion ?? 'Sin determinar',
    );
  }

  /** "buscarorigen": the typed origin, or the device's own address when the field is empty. */
  BuscarOrigen(this: Principal): void {
    const texto = dameVista<ComoLlegar>(ComoLlegar.id)?.textoCampo('textboxorigen') ?? '';
    if (texto !== '') {
      this.BuscarDireccion(texto, 'ORIGEN');
      return;
    }
    estado.comoLlegarOrigen = undefined;
    this.CalculaMiUbicacion(() => this.PintaResultadoBusquedaDireccion());
  }

  /** "buscardestino": the typed destination, even an empty one. */
  BuscarDestino(this: Principal): void {
    this.BuscarDireccion(dameVista<ComoLlegar>(ComoLlegar.id)?.textoCampo('textboxdestino') ?? '', 'DESTINO');
  }

  /** Geocodes the text within the city and country and sets the origin ("ORIGEN") or the destination. */
  BuscarDireccion(this: Principal, texto: string, objetivo: string): void {
    Utilidades.HideKeyboard();
    const fijar = (lugar: LugarEncontrado): void => {
      if (objetivo === 'ORIGEN') estado.comoLlegarOrigen = lugar;
      else estado.comoLlegarDestino = lugar;
      this.PintaResultadoBusquedaDireccion();
    };
    void geocodificar(`${texto},${CONFIGURACION.ciudad},${CONFIGURACION.pais}`).then((respuesta) => {
      if (respuesta.estado === 'SIN_RESULTADOS') {
        avisar(`No se ha encontrado la dirección en ${CONFIGURACION.ciudad}`);
        return;
      }
      if (respuesta.estado !== 'OK') {
        avisar(MENSAJE_SIN_GEOCODIFICADOR);
        return;
      }
      const lugares = respuesta.lugares;
      if (lugares.length === 1) {
        fijar(lugares[0] as LugarEncontrado);
        return;
      }
      void elegir([
        {
          nombre: 'lugar',
          titulo: 'Dirección de origen',
          opciones: lugares.map((l, i) => ({ texto: l.direccion, valor: i })),
          valorInicial: 0,
        },
      ]).then((eleccion) => {
        const lugar = typeof eleccion?.lugar === 'number' ? lugares[eleccion.lugar] : undefined;
        if (lugar) fijar(lugar);
      });
    });
  }

  /**
   * Sets the origin to the address of the device's position (or of the debug one), then continues.
   * Without a position, or without its address, says so and calls `alFallar` instead.
   */
  CalculaMiUbicacion(this: Principal, continuacion?: () => void, alFallar?: () => void): void {
    const fallar = (mensaje: string): void => {
      avisar(mensaje);
      alFallar?.();
    };
    if (!hayPosicionamiento()) {
      fallar(MENSAJE_SIN_ORIGEN);
      return;
    }
    posicionUsuario({ altaPrecision: false }).then(
      (posicion) =>
        geocodificarInverso(posicion).then((respuesta) => {
          if (respuesta.estado === 'SIN_RESULTADOS') fallar(MENSAJE_SIN_ORIGEN);
          else if (respuesta.estado !== 'OK') fallar(MENSAJE_SIN_GEOCODIFICADOR);
          else {
            estado.comoLlegarOrigen = respuesta.lugares[0];
            continuacion?.();
          }
        }),
      (error: Error) => {
        console.log(`sin posición para el origen: ${error.message}`);
        fallar(MENSAJE_SIN_ORIGEN);
      },
    );
  }

  /**
   * "comollegarmapa": with a destination and an origin (the device's when the field is empty), the best
   * trip. One plan at a time: taps while one is being answered start nothing.
   */
  CalculaRuta(this: Principal): void {
    if (rutaEnCurso) return;
    if (!estado.comoLlegarDestino) {
      avisar('Introduzca un destino');
      return;
    }
    rutaEnCurso = true;
    const terminar = (): void => {
      rutaEnCurso = false;
    };
    const continuar = (): void => {
      if (estado.comoLlegarOrigen) {
        this.CalculaMejorTrayecto(terminar);
        return;
      }
      terminar();
      avisar(MENSAJE_SIN_ORIGEN);
    };
    const origenEscrito = dameVista<ComoLlegar>(ComoLlegar.id)?.textoCampo('textboxorigen') ?? '';
    if (origenEscrito === '') this.CalculaMiUbicacion(continuar, terminar);
    else continuar();
  }

  /** Asks the web service for the best trip between origin and destination, then draws the route. */
  CalculaMejorTrayecto(this: Principal, alTerminar?: () => void): void {
    Utilidades.Progreso('Calculando ruta');
    estado.MejorTrayecto = mejorTrayectoVacio();
    const origen = estado.comoLlegarOrigen;
    const destino = estado.comoLlegarDestino;
    const fallo = (mensaje: string): void => {
      Utilidades.Progreso();
      alTerminar?.();
      Utilidades.Msg.alert(TITULO_RUTA, mensaje, () => {});
    };
    if (!origen || !destino) {
      Utilidades.Progreso();
      alTerminar?.();
      return;
    }
    void enLinea().then((conectado) => {
      if (!conectado) {
        fallo(MENSAJE_SIN_RUTA);
        return;
      }
      CallSoapWS(
        CONFIGURACION.cUrlWebService,
        'GetMejorTrayecto',
        {
          OrigenLat: origen.latitud,
          OrigenLng: origen.longitud,
          DestinoLat: destino.latitud,
          DestinoLng: destino.longitud,
        },
        TIEMPO_MEJOR_TRAYECTO_MS,
        (d) => {
          estado.MejorTrayecto = leeMejorTrayecto(d);
          Utilidades.Progreso();
          alTerminar?.();
          this.PintaMapaComoLlegar();
        },
        (error) => {
          console.log(`GetMejorTrayecto: ${error.message}`);
          // Out of reach or failing is not the device being offline: say which.
          fallo(
            error.tipo === 'red' || error.tipo === 'tiempo' ? MENSAJE_RUTA_INACCESIBLE : MENSAJE_RUTA_FALLA,
          );
        },
      );
    });
  }

  /** The route map: origin, destination, the two stops and the line of a found trip, and the walking legs. */
  PintaMapaComoLlegar(this: Principal): void {
    const origen = estado.comoLlegarOrigen;
    const destino = estado.comoLlegarDestino;
    const trayecto = estado.MejorTrayecto;
    if (!origen || !destino) return;
    const plan = nuevoPlan();
    this.GotoMapa(
      (mapa) => {
        const limites = nuevosLimites();
        AddMarker(
          mapa,
          origen.latitud,
          origen.longitud,
          origen.direccion,
          origen.direccion,
          limites,
          ICONO_USTED_ESTA_AQUI,
        );
        AddMarker(
          mapa,
          destino.latitud,
          destino.longitud,
          destino.direccion,
          destino.direccion,
          limites,
          ICONO_DESTINO,
        );
        if (!hayTrayecto(trayecto)) {
          this.PideTramoAPie(mapa, plan, origen, destino, 'origen', limites);
          return;
        }
        const subida = posicionDe(trayecto.paradaOrigenLat, trayecto.paradaOrigenLon);
        const bajada = posicionDe(trayecto.paradaDestinoLat, trayecto.paradaDestinoLon);
        for (const [parada, nombre] of [
          [subida, trayecto.paradaOrigenNombre],
          [bajada, trayecto.paradaDestinoNombre],
        ] as const) {
          AddMarker(
            mapa,
            parada.latitud,
            parada.longitud,
            nombre,
            infoParadaTrayecto(nombre, trayecto),
            limites,
            ICONO_PARADA_GRANDE,
          );
        }
        this.PideTramoAPie(mapa, plan, origen, subida, 'origen', limites);
        this.PideTramoAPie(mapa, plan, bajada, destino, 'destino', limites);
        this.PintaLinea(mapa, trayecto.codigolinea, trayecto.colorHex, undefined, false);
        pintarTramoRecorrido(mapa, trayecto.codigolinea, trayecto.colorHex, subida, bajada);
      },
      'Ruta',
      'destroy',
      'gotocomollegarinstrucciones',
      'Instrucciones',
    );
  }

  /**
   * Asks for one walking leg of a plan and, when there is a route, draws it on the map without markers;
   * while its plan is the one on screen, the view widens to hold the whole walk too, and the route is
   * kept as that leg's answer.
   */
  PideTramoAPie(
    this: Principal,
    mapa: MapaApp,
    plan: number,
    desde: Posicion,
    hasta: Posicion,
    tramo: 'origen' | 'destino',
    limites: Limites,
  ): void {
    void rutaAPie(desde, hasta).then((respuesta) => {
      // An answer of a plan superseded by a newer one is neither drawn nor kept.
      if (respuesta.estado !== 'OK' || !esPlanActual(plan)) return;
      estado.polylines.push(mapa.polilinea(respuesta.ruta.puntos, TRAZO_A_PIE));
      for (const punto of respuesta.ruta.puntos) limites.extender(punto);
      mapa.ajustar(limites);
      anotarRuta(respuesta.ruta, plan);
      if (tramo === 'origen') estado.comoLlegarInstruccionesOrigen = respuesta.ruta;
      else estado.comoLlegarInstruccionesDestino = respuesta.ruta;
    });
  }

  /** "gotocomollegarinstrucciones": the steps of the walking legs and the bus items of the plan on screen. */
  GoToComoLlegarInstrucciones(this: Principal): void {
    this.GoToViewSecundaria(
      dameVista<ComoLlegarInstrucciones>(ComoLlegarInstrucciones.id),
      ComoLlegarInstrucciones,
      (vista) => {
        const aPieOrigen = delPlanActual(estado.comoLlegarInstruccionesOrigen);
        const aPieDestino = delPlanActual(estado.comoLlegarInstruccionesDestino);
        vista.lista.setItems(itemsInstrucciones(estado.MejorTrayecto, aPieOrigen, aPieDestino));
        vista.pintarAvisos(aPieOrigen?.avisos ?? [], aPieOrigen?.atribucion ?? '');
        vista.pintarResumen([]);
        resumenDelPlan(estado.MejorTrayecto, aPieOrigen, aPieDestino, (lineas) =>
          vista.pintarResumen(lineas),
        );
      },
    );
  }
}
