import { Linea, Parada, Sentido } from '../model/modelos';
import { Registro } from '../model/registro';
import { Lista } from '../plataforma/toolkit/lista';
import { dameControl, dameVista } from '../plataforma/toolkit/vistas';
import { estado } from '../startup/estado';
import { dameStore } from '../store/almacenes';
import { type ParadaEnRuta, paradasEnRuta, textoTiempoEstimado } from '../util/enruta';
import { EnRutaInfo } from '../view/EnRutaInfo';
import { EnRutaParadas } from '../view/EnRutaParadas';
import { EnRutaSentidos } from '../view/EnRutaSentidos';
import type { Principal } from './Principal';

const SQL_LINEAS = 'SELECT codigo AS c1, nombre AS c2, colorHex AS c3 FROM lineas';
const SQL_SENTIDOS =
  'SELECT codigolinea AS c1, codigosentido AS c2, nombresentido AS c3 FROM sentidos WHERE codigolinea = ?';
const SQL_PARADAS =
  'SELECT paradas.codigo AS c1, paradas.nombre AS c2, paradassentidos.orden AS c3 FROM paradassentidos ' +
  'JOIN paradas ON paradas.codigo = paradassentidos.codigoparada ' +
  'WHERE paradassentidos.codigosentido = ? AND paradassentidos.codigolinea = ? ' +
  'ORDER BY paradassentidos.orden';
/** Minutes from the stop where the user is to the stop he travels to, each found by code and place. */
const SQL_MINUTOS =
  'SELECT destino.minutosdesdeinicio - actual.minutosdesdeinicio AS c1 ' +
  'FROM paradassentidos actual JOIN paradassentidos destino ' +
  'ON destino.codigolinea = actual.codigolinea AND destino.codigosentido = actual.codigosentido ' +
  'WHERE actual.codigolinea = ? AND actual.codigosentido = ? AND actual.codigoparada = ? AND actual.orden = ? ' +
  'AND destino.codigoparada = ? AND destino.orden = ?';

/** Reads an auxiliary query and converts its rows; a failed read changes nothing. */
function leer<T>(
  sql: string,
  params: readonly unknown[],
  convertir: (filas: readonly Registro[]) => T[],
  usar: (filas: T[]) => void,
): void {
  dameStore('Auxiliar')
    .consulta(sql, params)
    .load((filas, exito) => {
      if (exito) usar(convertir(filas));
    });
}

function lista<T>(id: string): Lista<T> | undefined {
  const elemento = dameControl(id);
  return elemento ? (Lista.de(elemento) as Lista<T> | undefined) : undefined;
}

/** Handlers of this subsystem, mixed into Principal. */
export class AccionesEnRuta {
  /** Refills the lines of the En Ruta tab (at every activation of the tab). */
  CargaEnRutaLineas(this: Principal): void {
    const lineas = lista<Registro>('enrutalineaslista');
    lineas?.removeAll();
    leer(
      SQL_LINEAS,
      [],
      (filas) =>
        filas.map(
          (f) => new Registro(Linea, { codigo: f.get('c1'), nombre: f.get('c2'), colorHex: f.get('c3') }),
        ),
      (filas) => lineas?.setItems(filas),
    );
  }

  onListaEnRutaLineasItemTap(
    this: Principal,
    registro: unknown,
    _elemento: HTMLElement,
    _indice: number,
  ): void {
    const linea = registro as Registro;
    this.GoToViewSecundaria(dameVista<EnRutaSentidos>(EnRutaSentidos.id), EnRutaSentidos, (vista) => {
      estado.enRutaLineaActual = linea;
      vista.lista.removeAll();
      leer(
        SQL_SENTIDOS,
        [linea.get('codigo')],
        (filas) =>
          filas.map(
            (f) =>
              new Registro(Sentido, {
                codigolinea: f.get('c1'),
                codigosentido: f.get('c2'),
                nombresentido: f.get('c3'),
              }),
          ),
        (sentidos) => vista.lista.setItems(sentidos),
      );
    });
  }

  onListaEnRutaSentidosItemTap(
    this: Principal,
    registro: unknown,
    _elemento: HTMLElement,
    _indice: number,
  ): void {
    const sentido = registro as Registro;
    this.GoToViewSecundaria(dameVista<EnRutaParadas>(EnRutaParadas.id), EnRutaParadas, (vista) => {
      estado.enRutaSentidoActual = sentido;
      vista.lista.removeAll();
      leer(
        SQL_PARADAS,
        [sentido.get('codigosentido'), sentido.get('codigolinea')],
        paradasEnRuta,
        (paradas) => vista.lista.setItems(paradas),
      );
    });
  }

  onListaEnRutaParadasItemTap(
    this: Principal,
    registro: unknown,
    _elemento: HTMLElement,
    _indice: number,
  ): void {
    const parada = registro as ParadaEnRuta;
    const items = lista<ParadaEnRuta>('enrutaparadaslista')?.items() ?? [];
    this.GoToViewSecundaria(dameVista<EnRutaInfo>(EnRutaInfo.id), EnRutaInfo, (vista) => {
      estado.enRutaParadaActual = new Registro(Parada, {
        codigo: parada.codigo,
        nombre: parada.nombre,
        orden: parada.orden,
      });
      vista.ponSentido(estado.enRutaLineaActual, estado.enRutaSentidoActual);
      vista.lista.setItems(items);
      this.ActualizaEnRutaTiempoEstimado();
    });
  }

  onListaEnRutaInfoItemTap(
    this: Principal,
    registro: unknown,
    _elemento: HTMLElement,
    _indice: number,
  ): void {
    this.ActualizaEnRutaTiempoEstimado(registro as ParadaEnRuta);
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
    leer(
      SQL_MINUTOS,
      [
        sentido.get('codigolinea'),
        sentido.get('codigosentido'),
        actual.codigo,
        actual.orden,
        destino.get('codigo'),
        destino.get('orden'),
      ],
      (filas) => filas.map((f) => f.get('c1')),
      ([diferencia]) =>
        dameVista<EnRutaInfo>(EnRutaInfo.id)?.ponTiempo(
          destino.texto('nombre'),
          textoTiempoEstimado(diferencia),
        ),
    );
  }
}
