/*
 * Walks the user from a line to one of its directions, then to a stop, and finally to the
 * estimated minutes to that stop. Each tap stores its choice in `estado` and fills the next
 * screen, so the last step relies on the direction and destination left there by the earlier ones.
 * The rows come from queries that answer through callbacks.
 */
import type { Linea, Sentido } from '../model/modelos';
import { Parada } from '../model/modelos';
import { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { dameControl, dameVista } from '../plataforma/toolkit/vistas';
import { estado } from '../startup/estado';
import {
  lineasEnRuta,
  minutosEntreParadas,
  paradasDeSentido,
  sentidosDeLinea,
} from '../store/consultas/enruta';
import { type ParadaEnRuta, paradasEnRuta, textoTiempoEstimado } from '../util/enruta';
import { EnRutaInfo } from '../view/EnRutaInfo';
import { EnRutaParadas } from '../view/EnRutaParadas';
import { EnRutaSentidos } from '../view/EnRutaSentidos';
import type { Principal } from './Principal';

/** Handlers of this subsystem, mixed into Principal. */
export class AccionesEnRuta {
  /** Refills the lines of the En Ruta tab (at every activation of the tab). */
  CargaEnRutaLineas(this: Principal): void {
    const elemento = dameControl('enrutalineaslista');
    const lineas = elemento && Lista.de(elemento);
    lineas?.removeAll();
    lineasEnRuta((filas) => {
      // A failed read gives no rows and leaves the list empty, as it was cleared before the query.
      if (filas) lineas?.setItems(filas);
    });
  }

  onListaEnRutaLineasItemTap(
    this: Principal,
    linea: Registro<typeof Linea>,
    _elemento: HTMLElement,
    _indice: number,
  ): void {
    this.GoToViewSecundaria(dameVista<EnRutaSentidos>(EnRutaSentidos.id), EnRutaSentidos, (vista) => {
      estado.enRutaLineaActual = linea;
      // Rows of a previously chosen line must not show while the directions of this one are read.
      vista.lista.removeAll();
      sentidosDeLinea(linea.get('codigo'), (sentidos) => {
        if (sentidos) vista.lista.setItems(sentidos);
      });
    });
  }

  onListaEnRutaSentidosItemTap(
    this: Principal,
    sentido: Registro<typeof Sentido>,
    _elemento: HTMLElement,
    _indice: number,
  ): void {
    this.GoToViewSecundaria(dameVista<EnRutaParadas>(EnRutaParadas.id), EnRutaParadas, (vista) => {
      estado.enRutaSentidoActual = sentido;
      vista.lista.removeAll();
      paradasDeSentido(sentido.get('codigosentido'), sentido.get('codigolinea'), (paradas) => {
        if (paradas) vista.lista.setItems(paradasEnRuta(paradas));
      });
    });
  }

  onListaEnRutaParadasItemTap(
    this: Principal,
    parada: ParadaEnRuta,
    _elemento: HTMLElement,
    _indice: number,
  ): void {
    // The info screen reuses the rows already listed instead of querying again; without a stops
    // screen it gets an empty list.
    const items = dameVista<EnRutaParadas>(EnRutaParadas.id)?.lista.items() ?? [];
    this.GoToViewSecundaria(dameVista<EnRutaInfo>(EnRutaInfo.id), EnRutaInfo, (vista) => {
      // The tapped row is a plain object, while the estimate reads its destination through `get`
      // and `texto`, hence the record.
      estado.enRutaParadaActual = new Registro(Parada, {
        codigo: parada.codigo,
        nombre: parada.nombre,
        orden: parada.orden,
      });
      vista.ponSentido(estado.enRutaLineaActual, estado.enRutaSentidoActual);
      vista.lista.setItems(items);
      // Called without a stop, this shows the prompt: the destination is known, but not yet where
      // the user is.
      this.ActualizaEnRutaTiempoEstimado();
    });
  }

  onListaEnRutaInfoItemTap(
    this: Principal,
    parada: ParadaEnRuta,
    _elemento: HTMLElement,
    _indice: number,
  ): void {
    // The tapped stop is only the starting point; the destination in `estado` stays, so another
    // tap gives a new estimate to the same stop.
    this.ActualizaEnRutaTiempoEstimado(parada);
  }

  /** The estimated minutes from the stop where the user is to the En Ruta stop; without a stop, the prompt. */
  ActualizaEnRutaTiempoEstimado(this: Principal, actual?: ParadaEnRuta): void {
    const vista = dameVista<EnRutaInfo>(EnRutaInfo.id);
    const destino = estado.enRutaParadaActual;
    const sentido = estado.enRutaSentidoActual;
    if (!actual || !destino || !sentido) {
      vista?.ponPregunta();
      return;
    }
    minutosEntreParadas(
      { codigolinea: sentido.get('codigolinea'), codigosentido: sentido.get('codigosentido') },
      actual,
      { codigo: destino.get('codigo'), orden: destino.get('orden') },
      (filas) => {
        if (!filas) return;
        const [diferencia] = filas;
        // The view is looked up again because it may have gone by the time the query answers.
        dameVista<EnRutaInfo>(EnRutaInfo.id)?.ponTiempo(
          destino.texto('nombre'),
          textoTiempoEstimado(diferencia),
        );
      },
    );
  }
}
