/*
 * Runs alerta and confirmacion with the Capacitor modules replaced by mocks, so that each box
 * reaches a spy whose answer the test controls. The calls return at once, the boxes are shown one
 * after another, and a callback runs when its own box is answered. The mocks are shared by the
 * tests and set back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the objects its factories use must be hoisted as well.
 */
const plataforma = vi.hoisted(() => ({ nativa: true }));
const dialogo = vi.hoisted(() => ({ alert: vi.fn(), confirm: vi.fn() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => plataforma.nativa, isPluginAvailable: () => true },
}));
vi.mock('@capacitor/dialog', () => ({ Dialog: dialogo }));

const { alerta, confirmacion } = await import('../../src/plataforma/toolkit/mensajes');

/** A promise with its resolver, to answer a dialog when the test says so. */
function pendiente<T>() {
  // The executor of a promise runs synchronously, so resolver is set before the function returns;
  // the "!" tells the type checker so.
  let resolver!: (valor: T) => void;
  const promesa = new Promise<T>((r) => {
    resolver = r;
  });
  return { promesa, resolver };
}

/**
 * A zero timer fires after the promise reactions already queued, including those they chain.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  plataforma.nativa = true;
  dialogo.alert.mockReset();
  dialogo.confirm.mockReset();
});

describe('message boxes on a phone', () => {
  it('an alert goes to the native dialog with its title and message, and its callback runs on dismissal', async () => {
    const cerrada = pendiente<void>();
    dialogo.alert.mockReturnValue(cerrada.promesa);
    const alCerrar = vi.fn();
    alerta('Aviso', 'No hay conexión', alCerrar);
    await esperar();
    expect(dialogo.alert).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Aviso', message: 'No hay conexión' }),
    );
    expect(alCerrar).not.toHaveBeenCalled();
    cerrada.resolver();
    await esperar();
    expect(alCerrar).toHaveBeenCalledOnce();
  });

  it.each([
    [true, 'yes'],
    [false, 'no'],
  ])('a confirmation answered %s gives %j', async (aceptado, respuesta) => {
    dialogo.confirm.mockResolvedValue({ value: aceptado });
    const alResponder = vi.fn();
    confirmacion('Aviso', '¿Desea Comprobar si hay nuevos datos?', alResponder);
    await esperar();
    expect(dialogo.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Aviso', message: '¿Desea Comprobar si hay nuevos datos?' }),
    );
    expect(alResponder).toHaveBeenCalledWith(respuesta);
  });

  it('a box asked for while another is showing waits for it, and the caller never waits', async () => {
    const primera = pendiente<void>();
    // The first box stays open until the test resolves it, while the second is answered as soon as
    // it opens.
    dialogo.alert.mockReturnValueOnce(primera.promesa).mockResolvedValueOnce(undefined);
    const orden: string[] = [];
    alerta('Autobuses Quinsora', 'uno', () => orden.push('uno'));
    alerta('Autobuses Quinsora', 'dos', () => orden.push('dos'));
    orden.push('después de llamar');
    await esperar();
    expect(dialogo.alert).toHaveBeenCalledTimes(1);
    primera.resolver();
    await esperar();
    expect(dialogo.alert).toHaveBeenCalledTimes(2);
    expect(dialogo.alert.mock.calls[1]?.[0]).toMatchObject({ message: 'dos' });
    // The first entry shows that both alerta calls returned before either callback ran.
    expect(orden).toEqual(['después de llamar', 'uno', 'dos']);
  });

  it('a callback that throws does not stop the boxes queued after it', async () => {
    dialogo.alert.mockResolvedValue(undefined);
    // Keeps the logged callback error out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const segunda = vi.fn();
    alerta('Aviso', 'uno', () => {
      throw new Error('fallo del llamador');
    });
    alerta('Aviso', 'dos', segunda);
    await esperar();
    await esperar();
    expect(segunda).toHaveBeenCalledOnce();
    log.mockRestore();
  });
});
