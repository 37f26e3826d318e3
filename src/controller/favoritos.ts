import type { Favorito } from '../model/modelos';
import type { Registro } from '../model/registro';
import { ofrecerDeshacer } from '../plataforma/toolkit/deshacer';
import { TITULO_AVISO } from '../plataforma/toolkit/mensajes';
import { estado } from '../startup/estado';
import { mensajeEscrituraFallida } from '../storage/errores';
import { dameStore } from '../store/almacenes';
import { anadeFavorito, reponeFavorito } from '../store/consultas/favoritos';
import { Utilidades } from '../util/Utilidades';
import { Favoritos } from '../view/Favoritos';
import { AUTOBUSES_POR_LINEA, proximosDeParadaAhora } from './ayudas/proximos-parada';
import type { Principal } from './Principal';

const TEXTO_SIN_FAVORITOS = 'Añada favoritos desde la pantalla de paradas';
/** How often the next buses of the favourites are asked again while the tab is shown. */
export const PERIODO_FAVORITOS_MS = 30_000;

let relojFavoritos: ReturnType<typeof setInterval> | undefined;
const ANADIDA = 'Parada añadida a favoritos';
const YA_ESTABA = 'La parada ya está en sus favoritos.';
const NO_ANADIDA = 'No se ha podido añadir la parada a favoritos.';

/** The kind of the item button under the finger ("aviso", "favorite", "borraraviso"), if any. */
export function tipoBotonPulsado(elemento: HTMLElement): string | undefined {
  return elemento.closest<HTMLElement>('[data-tipo]')?.dataset.tipo;
}

/** Handlers of this subsystem, mixed into Principal. */
export class AccionesFavoritos {
  /**
   * Adds the current stop once: the look-up and the insert share one transaction, so two taps add one
   * row. The user is told only once that transaction has committed, or that the stop could not be added.
   */
  AddFavorite(this: Principal): void {
    const parada = estado.paradaActual;
    if (!parada) return;
    anadeFavorito(parada.get('codigo'), parada.texto('nombre'), (error, yaEstaba) => {
      if (error) Utilidades.Msg.alert(TITULO_AVISO, mensajeEscrituraFallida(NO_ANADIDA, error));
      else Utilidades.Msg.alert(TITULO_AVISO, yaEstaba ? YA_ESTABA : ANADIDA);
      dameStore('Favoritos').consulta('').load();
    });
  }

  /** Removes a favourite at once and offers, for a few seconds, to put it back. */
  QuitaFavorito(this: Principal, favorito: Registro<typeof Favorito>): void {
    const codigo = favorito.get('codigoparada');
    const nombre = favorito.get('nombreparada');
    const favoritos = dameStore('Favoritos');
    favoritos.getProxy().removeRecord(codigo, 'favoritos', 'codigoparada');
    favoritos.consulta('').load(() => this.ActualizaPanelInfoFavoritos());
    ofrecerDeshacer(`Parada quitada de favoritos: ${favorito.texto('nombreparada')}`, () => {
      reponeFavorito(codigo, nombre);
      favoritos.consulta('').load(() => {
        this.ActualizaPanelInfoFavoritos();
        this.ActualizaProximosFavoritos();
      });
    });
  }

  /**
   * Follows the favourites while their tab is shown: their next buses now, then every period; the
   * timer stops by itself once the tab is left.
   */
  SigueFavoritos(this: Principal): void {
    clearInterval(relojFavoritos);
    this.ActualizaProximosFavoritos();
    const reloj = setInterval(() => {
      if (!Favoritos.actual?.visible) {
        clearInterval(reloj);
        return;
      }
      if (document.visibilityState !== 'hidden') this.ActualizaProximosFavoritos();
    }, PERIODO_FAVORITOS_MS);
    relojFavoritos = reloj;
  }

  /** The next buses of every favourite, per line: live where the service answers, else scheduled. */
  ActualizaProximosFavoritos(this: Principal): void {
    for (const favorito of dameStore('Favoritos').getRange()) {
      const codigo = favorito.get('codigoparada');
      proximosDeParadaAhora(codigo, AUTOBUSES_POR_LINEA, (proximos) =>
        Favoritos.actual?.ponProximos(codigo, proximos),
      );
    }
  }

  ActualizaPanelInfoFavoritos(this: Principal): void {
    const vacio = dameStore('Favoritos').getCount() === 0;
    Utilidades.PonPanel('favoritosinfopanel', vacio ? Utilidades.DamePanelInfo(TEXTO_SIN_FAVORITOS) : '');
  }

  onListaFavoritosItemTap(
    this: Principal,
    favorito: Registro<typeof Favorito>,
    elemento: HTMLElement,
    _indice: number,
  ): void {
    switch (tipoBotonPulsado(elemento)) {
      case undefined:
        this.GoToParadaPorCodigo(favorito.get('codigoparada'), 'destroy');
        break;
      case 'favorite':
        this.QuitaFavorito(favorito);
        break;
      case 'aviso':
        this.NuevoAviso(favorito);
        break;
    }
  }
}
