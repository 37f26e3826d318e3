import { Lista } from '../plataforma/toolkit/lista';
import { PantallaLista } from '../plataforma/toolkit/pantalla-lista';
import { enReposo } from '../plataforma/toolkit/tareas';
import { type ItemParada, plantillaItemParada } from './plantillas/parada';

export class ParadasCercanas extends PantallaLista<ItemParada> {
  static readonly id = 'ParadasCercanasView';
  /** The screen built ahead and not opened yet. */
  private static apartada: ParadasCercanas | undefined;
  /** The stops a screen built ahead shows while out of sight, until they are out of date. */
  private static adelantadas: readonly ItemParada[] | undefined;

  constructor() {
    super({
      id: ParadasCercanas.id,
      titulo: 'Paradas cercanas',
      lista: new Lista('paradascercanaslist', plantillaItemParada),
    });
  }

  /**
   * The stops the next opening is likely to show, rendered ahead in the screen built ahead (now or once
   * there is one), so that the opening only shows it; none leaves that screen as it is.
   */
  static adelantar(items: readonly ItemParada[] | undefined): void {
    ParadasCercanas.adelantadas = items;
    if (items) ParadasCercanas.apartada?.lista.setItems(items);
  }

  override apartar(): void {
    super.apartar();
    ParadasCercanas.apartada = this;
    // In an idle moment of its own: the screen has just been built in this one.
    enReposo(() => {
      const items = ParadasCercanas.adelantadas;
      if (items && ParadasCercanas.apartada === this) this.lista.setItems(items);
    });
  }

  override activar(): void {
    if (ParadasCercanas.apartada === this) ParadasCercanas.apartada = undefined;
    super.activar();
  }
}
