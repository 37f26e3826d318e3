import type { Registro } from '../model/registro';
import { TITULO_AVISO } from '../plataforma/toolkit/mensajes';
import { elegir } from '../plataforma/toolkit/selector';
import type { ErrorSql } from '../storage/conexion';
import { mensajeEscrituraFallida } from '../storage/errores';
import { dameStore } from '../store/almacenes';
import {
  ANTELACIONES,
  idAviso,
  mensajeNotificacion,
  momentosAviso,
  parametrosPlanificacion,
  primerPaso,
  refrescoAviso,
  SQL_PLANIFICACION,
  TEXTO_CALCULANDO,
  TEXTO_PASADO,
  TEXTO_SIN_LINEA,
  TEXTO_SIN_PARADAS,
  TITULO_AVISOS,
  textoPendiente,
  textoPlanificado,
} from '../util/avisos';
import { DameHoraString } from '../util/formato';
import { Notificaciones } from '../util/Notificaciones';
import { relojCiudad } from '../util/reloj';
import { Utilidades } from '../util/Utilidades';
import { tipoBotonPulsado } from './favoritos';
import type { Principal } from './Principal';

const TEXTO_SIN_AVISOS = 'Añada avisos con el botón de avisos en la lista de paradas favoritas';
const AVISO_NO_GUARDADO = 'No se ha podido guardar el aviso.';

const SQL_LINEAS_PARADA =
  'SELECT DISTINCT paradassentidos.codigolinea AS c1, lineas.colorHex AS c2 FROM paradassentidos ' +
  'LEFT JOIN lineas ON lineas.codigo = paradassentidos.codigolinea ' +
  'WHERE paradassentidos.codigoparada = ?';

/** Whether the stored network still has the line passing the stop. */
const SQL_LINEA_EN_PARADA =
  'SELECT 1 AS c1 FROM paradassentidos ps JOIN paradas p ON p.codigo = ps.codigoparada ' +
  'JOIN lineas l ON l.codigo = ps.codigolinea WHERE ps.codigolinea = ? AND ps.codigoparada = ? LIMIT 1';

function recargarAvisos(alCargar?: () => void): void {
  dameStore('Avisos')
    .consulta('')
    .load(() => alCargar?.());
}

/** Handlers of this subsystem, mixed into Principal. */
export class AccionesAvisos {
  /** The notice picker for a favourite: a line of its stop and a lead time. */
  NuevoAviso(this: Principal, favorito: Registro): void {
    const codigoparada = favorito.get('codigoparada');
    dameStore('Auxiliar')
      .consulta(SQL_LINEAS_PARADA, [codigoparada])
      .load((lineas, exito) => {
        if (!exito) return;
        const colores = new Map(lineas.map((l) => [l.texto('c1'), l.get('c2')]));
        void elegir([
          {
            nombre: 'linea',
            titulo: 'Linea',
            opciones: lineas.map((l) => ({ texto: l.texto('c1'), valor: l.texto('c1') })),
            valorInicial: lineas[0]?.texto('c1'),
          },
          {
            nombre: 'tiempo',
            titulo: 'Antelación',
            opciones: ANTELACIONES.map((m) => ({ texto: `${m} minutos`, valor: m })),
            valorInicial: ANTELACIONES[0],
          },
        ]).then((elegido) => {
          const codigolinea = elegido?.linea;
          const minutos = Number(elegido?.tiempo);
          if (typeof codigolinea !== 'string' || !colores.has(codigolinea)) return;
          if (!(ANTELACIONES as readonly number[]).includes(minutos)) return;
          this.GuardaAviso(favorito, codigolinea, colores.get(codigolinea), minutos);
        });
      });
  }

  /** Saves the notice as being computed (replacing the one of the same line and stop), then plans it. */
  GuardaAviso(
    this: Principal,
    favorito: Registro,
    codigolinea: string,
    colorHex: unknown,
    minutos: number,
  ): void {
    const codigoparada = favorito.get('codigoparada');
    const id = idAviso(codigolinea, String(codigoparada));
    // Planned only once the row is committed (its fall-back insert included); a save that is not kept says so.
    const alGuardar = (error?: ErrorSql) => {
      if (error) {
        Utilidades.Msg.alert(TITULO_AVISO, mensajeEscrituraFallida(AVISO_NO_GUARDADO, error));
        recargarAvisos(() => this.ActualizaPanelInfoAvisos());
        return;
      }
      recargarAvisos(() => {
        this.GrabaAvisoTeorico(id, codigoparada, codigolinea, minutos);
        this.ActualizaPanelInfoAvisos();
      });
    };
    dameStore('Avisos').guardar(
      {
        id,
        codigolinea,
        codigoparada,
        parada: favorito.texto('nombreparada'),
        minutos,
        textoaviso: TEXTO_CALCULANDO,
        horaaviso: '',
        horabus: '',
        colorHex,
      },
      alGuardar,
    );
  }

  /** Plans the notice for the first passing whose warning time is still ahead today. */
  GrabaAvisoTeorico(
    this: Principal,
    id: string,
    codigoparada: unknown,
    codigolinea: string,
    minutos: number,
  ): void {
    const ahora = new Date();
    const reloj = relojCiudad(ahora);
    const parametros = parametrosPlanificacion({
      codigoparada,
      codigolinea,
      antelacion: minutos,
      hoy: reloj,
      ahora: reloj.hora * 60 + reloj.minuto,
    });
    dameStore('Auxiliar')
      .consulta(SQL_PLANIFICACION, parametros)
      .load((candidatos, exito) => {
        if (!exito) return;
        const pasos = candidatos.map((c) => ({ aviso: Number(c.get('c1')), bus: Number(c.get('c2')) }));
        const paso = primerPaso(pasos, reloj, ahora);
        if (!paso) {
          // A notification of an earlier plan must not ring for a notice that has no bus any more.
          void Notificaciones.CancelarNotificacion(id);
          this.ActualizaAviso(id, TEXTO_SIN_PARADAS, '', -1, '', '');
          return;
        }
        void Notificaciones.ActualizarNotificacion(
          TITULO_AVISOS,
          mensajeNotificacion(codigolinea, minutos, paso.horabus),
          id,
          paso.instanteAviso,
        );
        this.ActualizaAviso(
          id,
          textoPlanificado(paso.horabus),
          paso.horaaviso,
          minutos,
          paso.horabus,
          paso.fecha,
        );
      });
  }

  /** One update of the notice; the list is reloaded once the write has finished. */
  ActualizaAviso(
    this: Principal,
    id: unknown,
    textoaviso: string,
    horaaviso: string,
    minutos: number,
    horabus: string,
    fecha: string,
  ): void {
    Utilidades.ExecuteSQL(
      'UPDATE avisos SET textoaviso = ?, horaaviso = ?, minutos = ?, horabus = ?, fecha = ? WHERE id = ?',
      [textoaviso, horaaviso, minutos, horabus, fecha, id],
      () => recargarAvisos(),
    );
  }

  /** The 60-second refresh: due notices count down, passed ones are finished. */
  ActualizarAvisos(this: Principal): void {
    const ahora = new Date();
    const hora = DameHoraString(ahora);
    const hoy = relojCiudad(ahora);
    dameStore('Avisos').each((aviso) => {
      const minutos = Number(aviso.get('minutos'));
      const horaaviso = aviso.texto('horaaviso');
      const horabus = aviso.texto('horabus');
      const fecha = aviso.texto('fecha');
      if (minutos === -1 || horaaviso === '' || horabus === '') return;
      const refresco = refrescoAviso(momentosAviso(fecha, horaaviso, horabus, hoy), ahora);
      if (refresco.tipo === 'pasado') {
        aviso.set('minutos', -1);
        this.TerminaAviso(aviso, TEXTO_PASADO, hora);
      } else if (refresco.tipo === 'pendiente') {
        const texto = textoPendiente(refresco.minutosRestantes, horabus);
        // Marked at once in memory too, so that the alert shows once even if a refresh runs before the reload.
        aviso.set('minutos', 0);
        this.ActualizaAviso(aviso.get('id'), texto, hora, 0, horabus, fecha);
        if (minutos > 0) Utilidades.Msg.alert(TITULO_AVISOS, `${aviso.texto('codigolinea')} - ${texto}`);
      }
    });
  }

  /** Finishes a notice with a final text, and cancels its notification if it has not rung yet. */
  TerminaAviso(this: Principal, aviso: Registro, texto: string, hora: string): void {
    const id = aviso.texto('id');
    void Notificaciones.CancelarNotificacion(id);
    this.ActualizaAviso(id, texto, hora, -1, aviso.texto('horabus'), aviso.texto('fecha'));
  }

  /**
   * Checks every open notice against the stored network and the timetable of its day (at start and
   * after each timetable sync, which follows each import): a notice whose line no longer passes its
   * stop, or whose bus has passed, is finished; one still waiting is planned again, so a changed
   * timetable moves it and its notification.
   */
  ReplanificaAvisos(this: Principal): void {
    recargarAvisos(() => {
      const ahora = new Date();
      dameStore('Avisos').each((aviso) => {
        if (Number(aviso.get('minutos')) !== -1) this.ReplanificaAviso(aviso, ahora);
      });
    });
  }

  ReplanificaAviso(this: Principal, aviso: Registro, ahora: Date): void {
    const codigolinea = aviso.texto('codigolinea');
    const codigoparada = aviso.get('codigoparada');
    const minutos = Number(aviso.get('minutos'));
    dameStore('Auxiliar')
      .consulta(SQL_LINEA_EN_PARADA, [codigolinea, codigoparada])
      .load((filas, exito) => {
        if (!exito) return;
        const hora = DameHoraString(ahora);
        if (filas.length === 0) {
          this.TerminaAviso(aviso, TEXTO_SIN_LINEA, hora);
          return;
        }
        const momentos = momentosAviso(
          aviso.texto('fecha'),
          aviso.texto('horaaviso'),
          aviso.texto('horabus'),
          relojCiudad(ahora),
        );
        const refresco = refrescoAviso(momentos, ahora);
        if (refresco.tipo === 'pasado') this.TerminaAviso(aviso, TEXTO_PASADO, hora);
        else if (minutos > 0 && (!momentos || refresco.tipo === 'espera')) {
          this.GrabaAvisoTeorico(aviso.texto('id'), codigoparada, codigolinea, minutos);
        }
      });
  }

  ActualizaPanelInfoAvisos(this: Principal): void {
    const vacio = dameStore('Avisos').getCount() === 0;
    Utilidades.PonPanel('avisosinfopanel', vacio ? Utilidades.DamePanelInfo(TEXTO_SIN_AVISOS) : '');
  }

  onListaAvisosItemTap(this: Principal, registro: unknown, elemento: HTMLElement, _indice: number): void {
    if (tipoBotonPulsado(elemento) !== 'borraraviso') return;
    const id = (registro as Registro).get('id');
    void Notificaciones.CancelarNotificacion(String(id));
    dameStore('Avisos').getProxy().removeRecord(id, 'avisos', 'id');
    recargarAvisos(() => this.ActualizaPanelInfoAvisos());
  }
}
