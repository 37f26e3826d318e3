import { describe, expect, it, vi } from 'vitest';
import { diferida, instalarDiferida } from '../../src/controller/mezclas';

/** A subsystem of two handlers that note who ran them, with what. */
class Saludos {
  declare vistos: string[];
  Saluda(this: Saludos, nombre: string): void {
    this.vistos.push(`hola ${nombre}`);
  }
  Despide(this: Saludos): void {
    this.vistos.push('adiós');
  }
}

/** A controller class with the subsystem installed as loaded when first needed. */
function controlador(cargar: () => Promise<typeof Saludos>) {
  class Controlador {
    vistos: string[] = [];
  }
  const cargarYa = instalarDiferida(Controlador.prototype, diferida(cargar, ['Saluda', 'Despide']));
  return { crear: () => new Controlador() as Controlador & Saludos, cargarYa };
}

/** Lets the loads and the calls that wait on them run. */
const esperar = () => new Promise((resolver) => setTimeout(resolver));

describe('handlers loaded the first time one runs', () => {
  it('runs each call made before the load once it is in, in order, on its own object and arguments', async () => {
    const cargar = vi.fn(async () => Saludos);
    const { crear } = controlador(cargar);
    const a = crear();
    const b = crear();
    a.Saluda('Ana');
    b.Despide();
    a.Saluda('Luis');
    expect(a.vistos).toEqual([]);
    await esperar();
    expect(a.vistos).toEqual(['hola Ana', 'hola Luis']);
    expect(b.vistos).toEqual(['adiós']);
    expect(cargar).toHaveBeenCalledOnce();
    // Loaded: the real handler runs in the same task.
    b.Saluda('Eva');
    expect(b.vistos).toEqual(['adiós', 'hola Eva']);
  });

  it('tries the load again after a failure, and a load ahead makes the first call run at once', async () => {
    const cargar = vi.fn().mockRejectedValueOnce(new Error('sin red')).mockResolvedValue(Saludos);
    const { crear, cargarYa } = controlador(cargar);
    const registro = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = crear();
    c.Despide();
    await esperar();
    expect(c.vistos).toEqual([]);
    expect(registro).toHaveBeenCalledOnce();
    await cargarYa();
    c.Despide();
    expect(c.vistos).toEqual(['adiós']);
    expect(cargar).toHaveBeenCalledTimes(2);
    registro.mockRestore();
  });
});
