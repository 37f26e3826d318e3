/*
 * Gives end-to-end tests a `window` object whose calls go through the same controller, message
 * boxes, picker and SQL helper as the app. Callback-style functions are wrapped in promises, so a
 * test can await their outcome. Screens are opened by item id alone, which is resolved to a class
 * by searching the exports of the view modules.
 */
import type { Principal } from '../../controller/Principal';
import { Progreso } from '../../plataforma/toolkit/mascara';
import { alerta, confirmacion } from '../../plataforma/toolkit/mensajes';
import { PantallaSecundaria } from '../../plataforma/toolkit/pantalla';
import { elegir } from '../../plataforma/toolkit/selector';
import { dameVista } from '../../plataforma/toolkit/vistas';
import { ExecuteSQL } from '../../util/sql';
import { HideKeyboard } from '../../util/teclado';
import { Map as PantallaMapa } from '../../view/Map';
import type { GanchosPruebas } from './ganchos';

type ClasePantalla = (new () => PantallaSecundaria) & { readonly id: string };

/**
 * Eager loading puts the modules in hand at once, so `abrir` can find a class synchronously.
 */
const modulos = import.meta.glob<Record<string, unknown>>('../../view/*.ts', { eager: true });

/** The secondary screen class with that item id. */
function clasePorId(id: string): ClasePantalla {
  for (const modulo of Object.values(modulos)) {
    for (const valor of Object.values(modulo)) {
      // The prototype test passes only subclasses: `PantallaSecundaria` itself fails it, and so
      // does an arrow function, which has no prototype.
      if (
        typeof valor === 'function' &&
        valor.prototype instanceof PantallaSecundaria &&
        (valor as unknown as ClasePantalla).id === id
      ) {
        return valor as unknown as ClasePantalla;
      }
    }
  }
  throw new Error(`No hay pantalla con id ${id}`);
}

export function instalarGanchosPruebas(controlador: Principal): void {
  const ganchos: GanchosPruebas = {
    abrir: (id, preparacion) => {
      // An unknown id throws while the arguments are evaluated, so the controller is never called.
      controlador.GoToViewSecundaria(
        dameVista(id),
        clasePorId(id),
        preparacion &&
          ((v) => {
            if (preparacion.titulo !== undefined) v.setTitle(preparacion.titulo);
            if (preparacion.atras !== undefined) v.setBackAction(preparacion.atras);
          }),
      );
    },
    // An unset current screen adds no entry, rather than an undefined id.
    pila: () => [...controlador.vistasActivas, controlador.pantallaActual].flatMap((p) => (p ? [p.id] : [])),
    progreso: (mensaje) => Progreso(mensaje),
    alerta: (titulo, mensaje) => new Promise((resolver) => alerta(titulo, mensaje, resolver)),
    confirmar: (titulo, mensaje) => new Promise((resolver) => confirmacion(titulo, mensaje, resolver)),
    elegir: (columnas) => elegir(columnas),
    ocultarTeclado: () => new Promise((resolver) => HideKeyboard(resolver)),
    trazos: () => dameVista<PantallaMapa>(PantallaMapa.id)?.mapa.trazos() ?? [],
    sql: (sentencia, parametros = []) =>
      new Promise((resolver, rechazar) =>
        ExecuteSQL(
          sentencia,
          parametros,
          (_tx, rs) => resolver(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i))),
          (_tx, error) => rechazar(new Error(error.message)),
        ),
      ),
  };
  window.ganchosPruebas = ganchos;
}
