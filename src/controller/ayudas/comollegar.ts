// The journey planner's data: whether the best-trip record holds a bus trip, which walking answers belong
// to the plan on screen, and the items of the instruction list.
import { html, type TemplateResult } from 'lit-html';
import type { RutaAPie } from '../../plataforma/mapas/tipos';
import { insigniaLinea } from '../../plataforma/toolkit/plantillas';
import type { RegistroMejorTrayecto } from '../../startup/estado';
import type { HorarioPlan } from '../../util/horario-plan';
import type { ItemInstruccion } from '../../view/ComoLlegarInstrucciones';

/** A bus trip was found only when the last field is exactly "True". */
export function hayTrayecto(trayecto: RegistroMejorTrayecto | undefined): trayecto is RegistroMejorTrayecto {
  return trayecto?.RutaEncontrada === 'True';
}

let planActual = 0;
const planDeRuta = new WeakMap<RutaAPie, number>();

/** Starts a new plan on the route map; answers of earlier plans no longer count as its own. */
export function nuevoPlan(): number {
  planActual += 1;
  return planActual;
}

export function esPlanActual(plan: number): boolean {
  return plan === planActual;
}

export function anotarRuta(ruta: RutaAPie, plan: number): void {
  planDeRuta.set(ruta, plan);
}

/** The answer when it belongs to the plan on screen. */
export function delPlanActual(ruta: RutaAPie | undefined): RutaAPie | undefined {
  return ruta && planDeRuta.get(ruta) === planActual ? ruta : undefined;
}

/** The steps of a walk; `llegada` words its arrival, when the walk ends somewhere other than the destination. */
function pasos(ruta: RutaAPie, llegada?: string): ItemInstruccion[] {
  return ruta.pasos.map((p) => ({
    instrucciones: p.llegada && llegada !== undefined ? llegada : p.instruccion,
    distancia: p.distancia,
    duracion: p.duracion,
  }));
}

function itemBus(instrucciones: TemplateResult): ItemInstruccion {
  return { instrucciones, distancia: '', duracion: '' };
}

/** The first walking stretch's steps, the two bus items and the second stretch's steps, in order. */
export function itemsInstrucciones(
  trayecto: RegistroMejorTrayecto | undefined,
  aPieOrigen: RutaAPie | undefined,
  aPieDestino: RutaAPie | undefined,
): ItemInstruccion[] {
  const conBus = hayTrayecto(trayecto);
  const items: ItemInstruccion[] = aPieOrigen
    ? pasos(aPieOrigen, conBus ? `Llegas a la parada ${trayecto.paradaOrigenNombre}` : undefined)
    : [
        {
          informativo: conBus
            ? 'No se han recibido las indicaciones para llegar a pie a la parada.'
            : 'No se han recibido las indicaciones para llegar a pie al destino.',
        },
      ];
  if (!conBus) return items;
  items.push(
    itemBus(
      html`Coge el autobús <small>${insigniaLinea(trayecto.codigolinea, trayecto.colorHex)}</small> en la parada
        <b>${trayecto.paradaOrigenNombre}</b>
        <div class="instruccion-direccion">Dirección: ${trayecto.nombresentido}</div>`,
    ),
    itemBus(html`Bájate del autobús en la parada <b>${trayecto.paradaDestinoNombre}</b>`),
  );
  if (aPieDestino) items.push(...pasos(aPieDestino));
  else
    items.push({
      informativo: 'No se han recibido las indicaciones para llegar a pie desde la parada al destino.',
    });
  return items;
}

/** The info box of a stop of the trip: the stop, the line and the direction, one per line. */
export function infoParadaTrayecto(nombreParada: string, trayecto: RegistroMejorTrayecto): TemplateResult {
  return html`Parada: ${nombreParada}<br />Línea: ${trayecto.nombrelinea}<br />Sentido: ${trayecto.nombresentido}`;
}

/** The plan's times as the lines of its summary. */
export function lineasResumen(trayecto: RegistroMejorTrayecto, horario: HorarioPlan | undefined): string[] {
  if (!horario) return [`No quedan autobuses de la línea ${trayecto.codigolinea} hoy en esta parada`];
  return [
    `Sal a las ${horario.salida}`,
    `Autobús ${trayecto.codigolinea} a las ${horario.autobus} en ${trayecto.paradaOrigenNombre}`,
    `Llegada a ${trayecto.paradaDestinoNombre} a las ${horario.llegadaParada}`,
    `Llegada al destino a las ${horario.llegada}`,
    `${horario.aPie} min a pie · ${horario.total} min en total`,
  ];
}

/** The summary of a walk with no bus: its minutes and the arrival. */
export function lineasResumenAPie(aPie: number, llegada: string): string[] {
  return [`${aPie} min a pie · llegada a las ${llegada}`];
}
