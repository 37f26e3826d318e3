import { html } from 'lit-html';
import { Parada } from '../model/modelos';
import { Registro } from '../model/registro';
import { geocodificar, geocodificarInverso } from '../plataforma/mapas/geocodificador';
import { rutaAPie } from '../plataforma/mapas/rutas';
import type { Limites, LugarEncontrado, MapaApp, Posicion } from '../plataforma/mapas/tipos';
import { damePosicion, hayPosicionamiento, posicionUsuario } from '../plataforma/posicion';
import { enLinea } from '../plataforma/red';
import { TITULO_AVISO } from '../plataforma/toolkit/mensajes';
import { elegir } from '../plataforma/toolkit/selector';
import { dameVista } from '../plataforma/toolkit/vistas';
import { CONFIGURACION } from '../startup/configuracion';
import { estado } from '../startup/estado';
import { dameStore } from '../store/almacenes';
import { CallSoapWS } from '../sync/servicio-web';
import { cajaAlrededor } from '../util/distancia';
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
import { Utilidades } from '../util/Utilidades';
import { AutobusesBuscarParada } from '../view/AutobusesBuscarParada';
import { AutobusesLineas } from '../view/AutobusesLineas';
import { ComoLlegar } from '../view/ComoLlegar';
import { ComoLlegarInstrucciones } from '../view/ComoLlegarInstrucciones';
import { Map as PantallaMapa } from '../view/Map';
import { Paradas } from '../view/Paradas';
import { type ItemParada, ParadasCercanas } from '../view/ParadasCercanas';
import { listarParadas, SQL_BUSCA_PARADAS, SQL_PARADAS_EN_CAJA, vaciarListaParadas } from './cercanas';
import {
  anotarRuta,
  delPlanActual,
  esPlanActual,
  hayTrayecto,
  infoParadaTrayecto,
  itemsInstrucciones,
  leeMejorTrayecto,
  mejorTrayectoVacio,
  nuevoPlan,
} from './comollegar';
import {
  type InfoLugar,
  paradaEnMapa,
  pintarCarrilesBici,
  pintarLugaresParadas,
  pintarParadasLinea,
  pintarTramosLinea,
  posicionDe,
} from './dibujos';
import type { Principal } from './Principal';

const ICONO_PARADA_GRANDE = 'resources/images/mapas/parada_grande.png';
/** Every stop of the network, read apart from the shared stop store and whatever selection it holds. */
const SQL_TODAS_PARADAS = 'SELECT codigo AS c1, nombre AS c2, latitud AS c3, longitud AS c4 FROM paradas';
const CAMPOS_AUXILIAR = { codigo: 'c1', nombre: 'c2', latitud: 'c3', longitud: 'c4' };
const ZOOM_CALLE = 16;
const TITULO_RUTA = 'Trelisa';
const MENSAJE_SIN_RUTA =
  'No se ha podido calcular la ruta. Compruebe su conexión a internet e inténtelo de nuevo';
const MENSAJE_SIN_ORIGEN = 'No se ha podido determinar su ubicación. Introduzca un origen';
const TIEMPO_MEJOR_TRAYECTO_MS = 10_000;
/** How long the nearby-stops list waits for a position behind the mask before saying it has none. */
const ESPERA_POSICION_CERCANAS_MS = 20_000;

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

  /** "buscaparada": the stops whose name contains the text, the pattern passed as a parameter. */
  BuscaParada(this: Principal): void {
    const texto = dameVista<AutobusesBuscarParada>(AutobusesBuscarParada.id)?.textoBuscado() ?? '';
    Utilidades.HideKeyboard();
    if (texto === '') {
      avisar('Introduzca el nombre o parte del nombre de una parada');
      return;
    }
    dameStore('Paradas')
      .consulta(SQL_BUSCA_PARADAS, [`%${texto}%`])
      .load((paradas, exito) => {
        if (!exito) return;
        if (paradas.length === 0) avisar('No se ha encontrado ninguna parada con ese nombre');
        else this.VerParadas();
      });
  }

  /** The stops that `Paradas` holds, by distance from the device's own position (never the debug one). */
  VerParadas(this: Principal): void {
    this.GoToViewSecundaria(dameVista<Paradas>(Paradas.id), Paradas, (vista) => {
      const relleno = vaciarListaParadas(vista.lista);
      if (!hayPosicionamiento()) return;
      damePosicion({ altaPrecision: false }).then(
        (posicion) => listarParadas(vista.lista, relleno, dameStore('Paradas').getRange(), posicion),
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
      if (respuesta.estado !== 'OK') return;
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

  /** Sets the origin to the address of the device's position (or of the debug one), then continues. */
  CalculaMiUbicacion(this: Principal, continuacion?: () => void): void {
    if (!hayPosicionamiento()) return;
    posicionUsuario({ altaPrecision: false })
      .then((posicion) => geocodificarInverso(posicion))
      .then(
        (respuesta) => {
          if (respuesta.estado === 'SIN_RESULTADOS') avisar(MENSAJE_SIN_ORIGEN);
          else if (respuesta.estado === 'OK') {
            estado.comoLlegarOrigen = respuesta.lugares[0];
            continuacion?.();
          }
        },
        (error: Error) => console.log(`sin posición para el origen: ${error.message}`),
      );
  }

  /** "comollegarmapa": with a destination and an origin (the device's when the field is empty), the best trip. */
  CalculaRuta(this: Principal): void {
    if (!estado.comoLlegarDestino) {
      avisar('Introduzca un destino');
      return;
    }
    const continuar = (): void => {
      if (!estado.comoLlegarOrigen) avisar(MENSAJE_SIN_ORIGEN);
      else this.CalculaMejorTrayecto();
    };
    const origenEscrito = dameVista<ComoLlegar>(ComoLlegar.id)?.textoCampo('textboxorigen') ?? '';
    if (origenEscrito === '') this.CalculaMiUbicacion(continuar);
    else continuar();
  }

  /** Asks the web service for the best trip between origin and destination, then draws the route. */
  CalculaMejorTrayecto(this: Principal): void {
    Utilidades.Progreso('Calculando ruta');
    estado.MejorTrayecto = mejorTrayectoVacio();
    const origen = estado.comoLlegarOrigen;
    const destino = estado.comoLlegarDestino;
    const fallo = (): void => {
      Utilidades.Progreso();
      Utilidades.Msg.alert(TITULO_RUTA, MENSAJE_SIN_RUTA, () => {});
    };
    if (!origen || !destino) {
      Utilidades.Progreso();
      return;
    }
    void enLinea().then((conectado) => {
      if (!conectado) {
        fallo();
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
          this.PintaMapaComoLlegar();
        },
        (error) => {
          console.log(`GetMejorTrayecto: ${error.message}`);
          fallo();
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
          ICONO_USTED_ESTA_AQUI,
        );
        if (!hayTrayecto(trayecto)) {
          this.PideTramoAPie(mapa, plan, origen, destino, 'origen');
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
        this.PideTramoAPie(mapa, plan, origen, subida, 'origen');
        this.PideTramoAPie(mapa, plan, bajada, destino, 'destino');
        this.PintaLinea(mapa, trayecto.codigolinea, trayecto.colorHex, undefined, false);
      },
      'Ruta',
      'destroy',
      'gotocomollegarinstrucciones',
      'Instrucciones',
    );
  }

  /**
   * Asks for one walking leg of a plan and, when there is a route, draws it on the map without markers
   * and without moving the view; it is kept as that leg's answer while its plan is the one on screen.
   */
  PideTramoAPie(
    this: Principal,
    mapa: MapaApp,
    plan: number,
    desde: Posicion,
    hasta: Posicion,
    tramo: 'origen' | 'destino',
  ): void {
    void rutaAPie(desde, hasta).then((respuesta) => {
      if (respuesta.estado !== 'OK') return;
      estado.polylines.push(mapa.polilinea(respuesta.ruta.puntos, TRAZO_A_PIE));
      if (!esPlanActual(plan)) return;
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
      },
    );
  }
}
