import type { Aviso, Favorito } from '../model/modelos';
import { type Registro, textoDe } from '../model/registro';
import { TITULO_AVISO } from '../plataforma/toolkit/mensajes';
import { elegir } from '../plataforma/toolkit/selector';
import type { ErrorSql } from '../storage/conexion';
import { mensajeEscrituraFallida } from '../storage/errores';
import { dameStore } from '../store/almacenes';
import { actualizaAviso, lineaPasaPorParada, pasosParaAvisar } from '../store/consultas/avisos';
import { lineasDeParada } from '../store/consultas/paradas';
import {
  ANTELACIONES,
  idAviso,
  mensajeNotificacion,
  momentosAviso,
  primerPaso,
  refrescoAviso,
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

function recargarAvisos(alCargar?: () => void): void {
  dameStore('Avisos')
    .consulta('')
    .load(() => alCargar?.());
}

/** Handlers of this subsystem, mixed into Principal. */
export class AccionesAvisos {
  /** The notice picker for a favourite: a line of its stop and a lead time. */
  NuevoAviso(this: Principal, favorito: Registro<typeof Favorito>): void {
    lineasDeParada(favorito.get('codigoparada'), (lineas) => {
      if (!lineas) return;
      const codigos = lineas.map((l) => textoDe(l.codigolinea));
      const colores = new Map(lineas.map((l, i) => [codigos[i], l.colorHex]));
      void elegir([
        {
          nombre: 'linea',
          titulo: 'Linea',
          opciones: codigos.map((codigo) => ({ texto: codigo, valor: codigo })),
          valorInicial: codigos[0],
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
        if (!ANTELACIONES.some((m) => m === minutos)) return;
        this.GuardaAviso(favorito, codigolinea, colores.get(codigolinea), minutos);
      });
    });
  }

  /** Saves the notice as being computed (replacing the one of the same line and stop), then plans it. */
  GuardaAviso(
    this: Principal,
    favorito: Registro<typeof Favorito>,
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
    const planificacion = {
      codigoparada,
      codigolinea,
      antelacion: minutos,
      hoy: reloj,
      ahora: reloj.hora * 60 + reloj.minuto,
    };
    pasosParaAvisar(planificacion, (candidatos) => {
      if (!candidatos) return;
      const paso = primerPaso(candidatos, reloj, ahora);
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
    actualizaAviso(id, { textoaviso, horaaviso, minutos, horabus, fecha }, () => recargarAvisos());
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
  TerminaAviso(this: Principal, aviso: Registro<typeof Aviso>, texto: string, hora: string): void {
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

  ReplanificaAviso(this: Principal, aviso: Registro<typeof Aviso>, ahora: Date): void {
    const codigolinea = aviso.texto('codigolinea');
    const codigoparada = aviso.get('codigoparada');
    const minutos = Number(aviso.get('minutos'));
    lineaPasaPorParada(codigolinea, codigoparada, (pasa) => {
      if (pasa === undefined) return;
      const hora = DameHoraString(ahora);
      if (!pasa) {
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

  onListaAvisosItemTap(
    this: Principal,
    aviso: Registro<typeof Aviso>,
    elemento: HTMLElement,
    _indice: number,
  ): void {
    if (tipoBotonPulsado(elemento) !== 'borraraviso') return;
    const id = aviso.get('id');
    void Notificaciones.CancelarNotificacion(String(id));
    dameStore('Avisos').getProxy().removeRecord(id, 'avisos', 'id');
    recargarAvisos(() => this.ActualizaPanelInfoAvisos());
  }
}
