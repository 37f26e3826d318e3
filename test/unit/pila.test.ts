/*
 * Checks the stack of screens behind an app's navigation, using fake screens that record whether
 * they are visible or destroyed. Opening a screen puts the current one on the stack; cerrar,
 * destruir and inicio go back, and they differ in what happens to the screen left behind. The main
 * screen stays at the bottom and is never discarded in these cases. After each change only the
 * current screen may be visible.
 */
import { describe, expect, it } from 'vitest';
import { type PantallaApilable, PilaPantallas } from '../../src/plataforma/toolkit/pila';

/** A screen that records what the stack did to it. */
class Falsa implements PantallaApilable {
  visible = false;
  destruida = false;
  constructor(readonly id: string) {}
  mostrar(): void {
    // Turns the showing of a discarded screen into a failure of whichever test causes it.
    if (this.destruida) throw new Error(`${this.id} mostrada tras destruirse`);
    this.visible = true;
  }
  ocultar(): void {
    this.visible = false;
  }
  destruir(): void {
    this.destruida = true;
  }
}

function montaje() {
  const principal = new Falsa('principal');
  // The stack is built around a main screen that is already on show, so the fake starts out
  // visible.
  principal.visible = true;
  const [a, b, c] = ['a', 'b', 'c'].map((id) => new Falsa(id));
  const pila = new PilaPantallas(principal);
  // A function, so that each call reads the stack and the visible screens as they are at that
  // moment.
  const estado = () => ({
    pila: pila.pila.map((p) => p.id),
    actual: pila.pantallaActual.id,
    visibles: [principal, a, b, c].filter((p) => p.visible).map((p) => p.id),
  });
  return { principal, a, b, c, pila, estado };
}

describe('PilaPantallas', () => {
  it('opening pushes the current screen and shows only the new one, prepared before it shows', () => {
    const { a, b, pila, estado } = montaje();
    // Starts undefined, so a preparation that never ran is told apart from one that found the
    // screen hidden.
    let visibleAlPreparar: boolean | undefined;
    pila.abrir(a);
    pila.abrir(b, () => {
      visibleAlPreparar = b.visible;
    });
    expect(visibleAlPreparar).toBe(false);
    expect(estado()).toEqual({ pila: ['principal', 'a'], actual: 'b', visibles: ['b'] });
  });

  it('a preparation that throws still leaves the stack consistent and the screen shown', () => {
    const { a, pila, estado } = montaje();
    // The error reaches the caller, but only after the change of screen is complete.
    expect(() =>
      pila.abrir(a, () => {
        throw new Error('fallo');
      }),
    ).toThrow('fallo');
    expect(estado()).toEqual({ pila: ['principal'], actual: 'a', visibles: ['a'] });
  });

  it.each([
    {
      caso: 'destroy discards the current screen and shows the one below',
      abrir: ['a', 'b'],
      accion: 'destruir',
      esperado: { pila: ['principal'], actual: 'a', visibles: ['a'] },
      destruidas: ['b'],
    },
    {
      caso: 'destroy from the first screen shows the main screen',
      abrir: ['a'],
      accion: 'destruir',
      esperado: { pila: [], actual: 'principal', visibles: ['principal'] },
      destruidas: ['a'],
    },
    {
      caso: 'destroy with an empty stack leaves the main screen shown',
      abrir: [],
      accion: 'destruir',
      esperado: { pila: [], actual: 'principal', visibles: ['principal'] },
      destruidas: [],
    },
    {
      caso: 'close hides the current screen alive and shows the one below',
      abrir: ['a', 'b'],
      accion: 'cerrar',
      esperado: { pila: ['principal'], actual: 'a', visibles: ['a'] },
      destruidas: [],
    },
    {
      caso: 'close with an empty stack changes nothing',
      abrir: [],
      accion: 'cerrar',
      esperado: { pila: [], actual: 'principal', visibles: ['principal'] },
      destruidas: [],
    },
    {
      caso: 'home discards only the current screen and empties the stack',
      abrir: ['a', 'b', 'c'],
      accion: 'inicio',
      esperado: { pila: [], actual: 'principal', visibles: ['principal'] },
      destruidas: ['c'],
    },
  ] as const)('$caso', ({ abrir, accion, esperado, destruidas }) => {
    const m = montaje();
    for (const id of abrir) m.pila.abrir(m[id]);
    // The table is "as const", which keeps accion as the exact method names and lets it index the
    // stack.
    m.pila[accion]();
    expect(m.estado()).toEqual(esperado);
    // Closing destroys nothing, and going home from c destroys c alone: a and b leave the stack
    // alive and can be opened again.
    expect([m.a, m.b, m.c].filter((p) => p.destruida).map((p) => p.id)).toEqual(destruidas);
  });

  it('a screen left with close and opened again from elsewhere returns to where it was opened this time', () => {
    const { a, b, c, pila, estado } = montaje();
    pila.abrir(a);
    pila.abrir(c);
    pila.cerrar();
    // The first visit to c was from a, which is discarded here. The second is from b, so closing c
    // must lead to b and not to the earlier origin.
    pila.destruir();
    pila.abrir(b);
    pila.abrir(c);
    expect(estado()).toEqual({ pila: ['principal', 'b'], actual: 'c', visibles: ['c'] });
    pila.cerrar();
    expect(estado().actual).toBe('b');
  });

  it('a discarded screen never comes back from deeper in the stack', () => {
    const { a, b, pila, estado } = montaje();
    pila.abrir(a);
    pila.abrir(b);
    pila.abrir(a);
    // Screen a is current and also lies under b. Discarding it must take out the deeper entry too,
    // which leaves only the main screen below b; otherwise the close that follows would show a
    // destroyed screen.
    pila.destruir();
    expect(estado()).toEqual({ pila: ['principal'], actual: 'b', visibles: ['b'] });
    pila.cerrar();
    expect(estado()).toEqual({ pila: [], actual: 'principal', visibles: ['principal'] });
  });

  it('opening the current screen again only prepares it', () => {
    const { a, pila, estado } = montaje();
    let preparada = 0;
    pila.abrir(a);
    // The current screen is not pushed onto the stack, or closing it would lead back to itself.
    pila.abrir(a, () => preparada++);
    expect(preparada).toBe(1);
    expect(estado()).toEqual({ pila: ['principal'], actual: 'a', visibles: ['a'] });
  });
});

describe('PilaPantallas depth and change notice', () => {
  it('counts the screens over the main one and reports every change that shows another screen', () => {
    const principal = new Falsa('principal');
    const [a, b, c] = ['a', 'b', 'c'].map((id) => new Falsa(id));
    const profundidades: number[] = [];
    // The callback reads pila, so it may run only once the constructor has returned. The written
    // type is needed because the variable appears in its own initializer.
    const pila: PilaPantallas = new PilaPantallas(principal, () => profundidades.push(pila.profundidad));
    pila.abrir(a);
    pila.abrir(b);
    pila.cerrar();
    pila.destruir();
    pila.cerrar();
    pila.abrir(b);
    pila.abrir(c);
    // Goes from depth 2 straight to 0 and reports once, not once for each screen passed.
    pila.inicio();
    // "close" with an empty stack changes nothing and reports nothing.
    expect(profundidades).toEqual([1, 2, 1, 0, 1, 2, 0]);
  });
});
