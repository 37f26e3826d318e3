// Doubles of the phone facilities that a headless browser lacks: the scanner reads what a test sets on
// window, the notifier records every call there.
import {
  CANCELADO,
  EscanerNoDisponible,
  escanearConDispositivo,
  fijarEscaner,
  type ResultadoEscaneo,
} from '../../plataforma/escaner';
import { fijarNotificador, type Notificacion, type Notificador } from '../../plataforma/notificaciones';
import type { LlamadaNotificacion } from './ganchos';

/** The scan a test has set; the device's scanner while it has set none. */
async function escaneoDePruebas(): Promise<ResultadoEscaneo> {
  const escaneo = window.__escanerPruebas;
  if (escaneo === undefined) return escanearConDispositivo();
  if ('sinEscaner' in escaneo) throw new EscanerNoDisponible('escáner de pruebas ausente');
  if ('error' in escaneo) throw new Error(escaneo.error);
  if ('cancelado' in escaneo) return CANCELADO;
  return { cancelado: false, texto: escaneo.texto };
}

class NotificadorPruebas implements Notificador {
  private get registro(): LlamadaNotificacion[] {
    window.__notificacionesPruebas ??= [];
    return window.__notificacionesPruebas;
  }

  async programar(n: Notificacion): Promise<void> {
    this.registro.push({
      accion: 'programar',
      id: n.id,
      titulo: n.titulo,
      mensaje: n.mensaje,
      fecha: n.fecha.toISOString(),
    });
  }

  async cancelar(id: string): Promise<void> {
    this.registro.push({ accion: 'cancelar', id });
  }
}

export function instalarDobles(): void {
  fijarEscaner(escaneoDePruebas);
  fijarNotificador(new NotificadorPruebas());
}
