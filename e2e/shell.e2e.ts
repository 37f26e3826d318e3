/*
 * Drives the app's frame in a real browser: the tabs, the stack of screens, the progress mask,
 * message boxes, the slot picker, hiding the keyboard, and starting up with and without a
 * connection. Tests act through real taps or through the hooks on window.ganchosPruebas, which run
 * inside the page, so most of them begin with abrirConGanchos. Navigation is checked from two
 * sides: pila reads the stack of screen ids, and marcar with marcaDe tells a reused element from a
 * rebuilt one. Dialog hooks return promises that settle when the user answers, so tests start
 * them, tap, and only then await the result.
 */
import type { Page } from '@playwright/test';
import { abrirApp, esperarGanchos, expect, pantalla, pulsarAccion, test } from './fixtures';

const PRINCIPAL = 'tabpanelprincipal';

/**
 * The helpers below use the hooks with no check for their presence, so a test that calls them must
 * wait here first.
 */
async function abrirConGanchos(page: Page): Promise<void> {
  await abrirApp(page);
  await esperarGanchos(page);
}

/**
 * Opens a screen straight through the hook, with no menu tap. The optional preparation gives the
 * title and the code of the back button for this opening. Both values travel in one array because
 * evaluate passes a single argument to the page.
 */
function abrir(page: Page, id: string, preparacion?: { titulo?: string; atras?: string }) {
  return page.evaluate(([i, p]) => window.ganchosPruebas!.abrir(i, p), [id, preparacion] as const);
}

/**
 * Gives the ids from the bottom up: the main screen first and the current screen last.
 */
function pila(page: Page): Promise<string[]> {
  return page.evaluate(() => window.ganchosPruebas!.pila());
}

/** Tags a screen's element, so that a later look can tell the same element from a new one. */
function marcar(page: Page, id: string, marca: string) {
  // The tag lives on the DOM element itself, so it is lost when the screen is discarded and built
  // again. The screen must already exist, or the call throws.
  return page.evaluate(
    ([i, m]) => {
      document.getElementById(i)!.dataset.marcaPrueba = m;
    },
    [id, marca] as const,
  );
}

/**
 * Has three outcomes: the tag when the element is the one marked, null when an element exists
 * without a tag (a new one), and undefined when no element has that id.
 */
function marcaDe(page: Page, id: string): Promise<string | null | undefined> {
  return page.evaluate((i) => {
    const el = document.getElementById(i);
    return el ? (el.dataset.marcaPrueba ?? null) : undefined;
  }, id);
}

/** Taps a button carrying that code, as if a screen had one (the dispatcher listens at the document). */
function pulsarCodigo(page: Page, codigo: string) {
  // The button has to be in the document for its click to bubble up to the listener there. The
  // click is dispatched synchronously, so the button can be removed straight afterwards and leaves
  // no trace for later locators.
  return page.evaluate((c) => {
    const boton = document.createElement('button');
    boton.dataset.accion = c;
    document.body.append(boton);
    boton.click();
    boton.remove();
  }, codigo);
}

function tituloDe(page: Page, id: string) {
  return pantalla(page, id).locator('ion-header ion-title');
}

/**
 * Limited to the header of the given screen, because screens kept alive underneath have back
 * buttons of their own.
 */
function atrasDe(page: Page, id: string) {
  return pantalla(page, id).locator('ion-header ion-button.boton-atras');
}

test.describe('main tabbed screen', () => {
  test('five tabs in order switch their pages without touching the screen stack', async ({ app: page }) => {
    await abrirConGanchos(page);
    const botones = page.locator(`#${PRINCIPAL} ion-tab-bar[slot="bottom"] ion-tab-button`);
    await expect(botones).toHaveText(['Inicio', 'Info', 'Favoritos', 'Incidencias', 'En Ruta']);
    const iconos = await botones
      .locator('ion-icon')
      .evaluateAll((els) => els.map((e) => e.getAttribute('name')));
    expect(iconos).toEqual(['home', 'information', 'star', 'warning', 'map']);

    // "Inicio" comes last because the app opens on it: this way every click in the loop really
    // changes the tab.
    const pestanas = [
      { titulo: 'Info', pagina: 'informacionhome', barra: 'Información' },
      { titulo: 'Favoritos', pagina: 'FavoritosView', barra: 'Favoritos' },
      { titulo: 'Incidencias', pagina: 'AvisosView', barra: 'Incidencias' },
      { titulo: 'En Ruta', pagina: 'enrutalineasview', barra: 'Línea en la que viaja' },
      { titulo: 'Inicio', pagina: 'homeview', barra: 'Ubicación' },
    ];
    for (const p of pestanas) {
      await botones.filter({ hasText: p.titulo }).click();
      await expect(pantalla(page, p.pagina)).toBeVisible();
      // The bar's title can differ from the tab's label, as with "En Ruta" and "Línea en la que
      // viaja". The locator is narrowed to the first title because the check against one string
      // needs a single element.
      await expect(pantalla(page, p.pagina).locator('ion-header ion-title').first()).toHaveText(p.barra);
      for (const otra of pestanas.filter((o) => o !== p))
        await expect(pantalla(page, otra.pagina)).toBeHidden();
      // Changing tabs is not navigation: the stack holds just the main screen after each click.
      expect(await pila(page)).toEqual([PRINCIPAL]);
    }
  });

  test('the Home and Info tabs hold their menu buttons with their action codes', async ({ app: page }) => {
    await abrirConGanchos(page);
    // Reads label and code as pairs in document order, so a swapped code fails as well as a
    // missing button. The elements are read without being tapped, so the Info page can be checked
    // while its tab is not selected.
    const codigos = (id: string) =>
      pantalla(page, id)
        .locator('ion-button[data-accion]')
        .evaluateAll((els) => els.map((e) => [e.textContent?.trim(), (e as HTMLElement).dataset.accion]));
    expect(await codigos('homeview')).toEqual([
      ['Mi ubicación', 'miubicacion'],
      ['Cómo llegar', 'comollegar'],
      ['Paradas cercanas', 'paradascercanas'],
      ['Leer código QR', 'escaneaQR'],
      ['Realidad Aumentada', 'realidadAumentada'],
    ]);
    expect(await codigos('informacionhome')).toEqual([
      ['Autobuses', 'gotoautobuses'],
      ['Bicicletas', 'gotobicicletas'],
      ['Taxis', 'gototaxis'],
      ['Aparcamientos', 'gotoaparcamientos'],
      ['Lugares de interés', 'gotolugaresinteres'],
    ]);
  });

  test('"Realidad Aumentada" opens the outside page in a browser and the app stays as it was', async ({
    app: page,
  }) => {
    await abrirConGanchos(page);
    // The route is set on the context, not the page, because the request comes from the new
    // window. It also keeps the test off the network.
    await page
      .context()
      .route('https://ra.quinsora.example/**', (ruta) =>
        ruta.fulfill({ contentType: 'text/html', body: '<title>Realidad aumentada</title>' }),
      );
    // The wait for the new page is registered together with the tap; started after it, it could
    // miss a window that opens at once.
    const [ventana] = await Promise.all([
      page.context().waitForEvent('page'),
      pulsarAccion(page, 'realidadAumentada'),
    ]);
    await ventana.waitForLoadState();
    expect(ventana.url()).toBe('https://ra.quinsora.example/paradas');
    // The outside page gets no handle on the app's window.
    expect(await ventana.evaluate(() => window.opener)).toBeNull();
    // With the window closed, the app must still be on its Home tab with nothing added to the
    // stack.
    await ventana.close();
    await expect(pantalla(page, 'homeview')).toBeVisible();
    expect(await pila(page)).toEqual([PRINCIPAL]);
  });
});

// Every secondary screen: item id, title, "Atras" with its code, the right button, the bottom bar.
const PANTALLAS: {
  id: string;
  /**
   * When absent, the title is not checked, as for MapaView and EnRutaParadasView.
   */
  titulo?: string;
  /**
   * The id or the action code expected on the back button; whichever is given is checked. The text
   * "Atrás" and the arrow icon are expected on every screen, even one with no entry here.
   */
  atras?: { id?: string; accion?: string };
  /**
   * Without a text, only the presence of a visible control with this code is checked, as for
   * refreshparada.
   */
  derecha?: { accion: string; texto?: string };
  /**
   * True for a screen that must have no bottom bar; the others must have exactly one.
   */
  sinTabbar?: boolean;
}[] = [
  { id: 'AutobusesView', titulo: 'Información', atras: { accion: 'destroy' } },
  {
    id: 'AutobusesLineasView',
    titulo: 'Líneas',
    atras: { id: 'botonBackListaLineas' },
    derecha: { accion: 'gotoautobusestodaslineasmapa', texto: 'Mapa' },
  },
  { id: 'AutobusesHorariosView', titulo: 'Según Horario', atras: { accion: 'destroy' } },
  { id: 'AutobusesPuntosDeInteresView', titulo: 'Según puntos de interés', atras: { accion: 'destroy' } },
  { id: 'AutobusesBarriosView', titulo: 'Barrios', atras: { accion: 'destroy' } },
  {
    id: 'TrayectosView',
    titulo: 'Trayectos',
    atras: { accion: 'destroy' },
    derecha: { accion: 'cambiafechatrayectos', texto: 'Cambiar' },
  },
  {
    id: 'AutobusesLineasParadasView',
    titulo: 'Paradas',
    atras: { accion: 'destroy' },
    derecha: { accion: 'gotomapalineaindividual', texto: 'Mapa' },
  },
  {
    id: 'ParadaView',
    titulo: 'Parada',
    atras: { id: 'botonbackparada' },
    derecha: { accion: 'refreshparada' },
  },
  { id: 'HorariosView', titulo: 'Horarios', atras: { accion: 'destroy' } },
  { id: 'ParadasCercanasView', titulo: 'Paradas cercanas', atras: { accion: 'destroy' } },
  { id: 'AutobusesBuscarParadaView', titulo: 'Buscar parada', atras: { accion: 'destroy' }, sinTabbar: true },
  { id: 'ParadasView', titulo: 'Paradas', atras: { accion: 'destroy' } },
  { id: 'ComoLlegarView', titulo: 'Cómo llegar', atras: { accion: 'destroy' } },
  { id: 'ComoLlegarInstruccionesView', titulo: 'Instrucciones', atras: { accion: 'destroy' } },
  { id: 'MapaView', atras: { id: 'mapaunicobotonback' } },
  { id: 'EnRutaSentidosView', titulo: 'Elija el sentido de la línea', atras: { accion: 'destroy' } },
  { id: 'EnRutaParadasView' },
  { id: 'EnRutaInfoView', titulo: 'Información en ruta', atras: { accion: 'destroy' } },
  { id: 'BicicletasView', titulo: 'Información', atras: { accion: 'destroy' } },
  { id: 'BicicletasPrestamoView', titulo: 'Puntos de Préstamo', atras: { accion: 'destroy' } },
  { id: 'TaxisView', titulo: 'Taxis', atras: { accion: 'destroy' } },
  { id: 'AparcamientosView', titulo: 'Aparcamientos', atras: { accion: 'destroy' } },
  { id: 'LugaresInteresView', titulo: 'Lugares de interés', atras: { accion: 'destroy' } },
];

test('every secondary screen opens over the main screen with its title bar and bottom bar', async ({
  app: page,
}) => {
  // An init script runs before the page's own scripts, so refusals during loading are recorded
  // too. The list hangs from window and lasts through the whole loop, as the page is not reloaded
  // between screens.
  await page.addInitScript(() => {
    const violaciones: string[] = [];
    (window as unknown as { violaciones: string[] }).violaciones = violaciones;
    document.addEventListener('securitypolicyviolation', (e) =>
      violaciones.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await abrirConGanchos(page);
  for (const p of PANTALLAS) {
    // One step per screen, so that a failure in the report names the screen it belongs to.
    await test.step(p.id, async () => {
      await abrir(page, p.id);
      const vista = pantalla(page, p.id);
      await expect(vista).toBeVisible();
      await expect(pantalla(page, PRINCIPAL)).toBeHidden();
      if (p.titulo) await expect(tituloDe(page, p.id)).toHaveText(p.titulo);
      const atras = atrasDe(page, p.id);
      await expect(atras).toHaveText('Atrás');
      await expect(atras.locator('ion-icon')).toHaveAttribute('name', 'arrow-back');
      if (p.atras?.id) await expect(atras).toHaveAttribute('id', p.atras.id);
      if (p.atras?.accion) await expect(atras).toHaveAttribute('data-accion', p.atras.accion);
      if (p.derecha) {
        // The search is tied to the end slot of the header, so the same code elsewhere on the
        // screen does not count.
        const derecha = vista.locator(
          `ion-header ion-buttons[slot="end"] [data-accion="${p.derecha.accion}"]`,
        );
        await expect(derecha).toBeVisible();
        if (p.derecha.texto) await expect(derecha).toHaveText(p.derecha.texto);
      }
      await expect(vista.locator('ion-footer.mitabbar')).toHaveCount(p.sinTabbar ? 0 : 1);
      // Icon-only buttons are named for screen readers (Ionic moves the label to its inner button).
      const sinNombre = await vista
        .locator('ion-button')
        .evaluateAll((botones) =>
          botones
            .filter(
              (b) =>
                b.querySelector('ion-icon') !== null &&
                (b.textContent ?? '').trim() === '' &&
                !b.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
            )
            .map((b) => b.outerHTML),
        );
      // The list holds the markup of each unnamed button, so a failure shows which ones they are.
      expect(sinNombre).toEqual([]);
      // Returns to the main screen before the next round, so every screen is opened from the same
      // place. The code is sent through a temporary button because not every screen has a bottom
      // bar to tap.
      await pulsarCodigo(page, 'home');
      await expect(pantalla(page, PRINCIPAL)).toBeVisible();
    });
  }
  // Nothing the screens did was refused by the page's security policy.
  expect(await page.evaluate(() => (window as unknown as { violaciones: string[] }).violaciones)).toEqual([]);
});

test.describe('screen stack', () => {
  test('"home" from three screens deep shows the Home tab and the screens below are reused', async ({
    app: page,
  }) => {
    await abrirConGanchos(page);
    // Starting from Info makes the later check meaningful: "home" must change the tab as well as
    // empty the stack.
    await page.locator('ion-tab-button', { hasText: 'Info' }).click();
    await expect(pantalla(page, 'informacionhome')).toBeVisible();
    // Two levels through the menus, the third straight through the stack.
    await pulsarAccion(page, 'gotoautobuses');
    // All three screens are tagged on the way up, so that after "home" each can be recognised as
    // kept or rebuilt.
    await marcar(page, 'AutobusesView', 'primera');
    await pulsarAccion(page, 'gotoautobusesbarrios');
    await marcar(page, 'AutobusesBarriosView', 'primera');
    await abrir(page, 'TaxisView');
    await marcar(page, 'TaxisView', 'primera');
    // Three openings over the main screen give four entries, with TaxisView, the current one, at
    // the end.
    expect(await pila(page)).toEqual([PRINCIPAL, 'AutobusesView', 'AutobusesBarriosView', 'TaxisView']);
    await pulsarAccion(page, 'home');

    await expect(pantalla(page, 'homeview')).toBeVisible();
    await expect(pantalla(page, 'informacionhome')).toBeHidden();
    expect(await pila(page)).toEqual([PRINCIPAL]);
    // The current screen was discarded; the two on the stack stay alive and hidden.
    expect(await marcaDe(page, 'TaxisView')).toBeUndefined();
    for (const id of ['AutobusesView', 'AutobusesBarriosView']) await expect(pantalla(page, id)).toBeHidden();

    // The same path is walked again: the first two screens must come back with their tags, and
    // only the third may be new.
    await page.locator('ion-tab-button', { hasText: 'Info' }).click();
    await pulsarAccion(page, 'gotoautobuses');
    await expect(pantalla(page, 'AutobusesView')).toBeVisible();
    expect(await marcaDe(page, 'AutobusesView')).toBe('primera');
    await pulsarAccion(page, 'gotoautobusesbarrios');
    expect(await marcaDe(page, 'AutobusesBarriosView')).toBe('primera');
    await abrir(page, 'TaxisView');
    // Null, not undefined: the screen exists again but carries no tag, so it was built anew.
    expect(await marcaDe(page, 'TaxisView')).toBeNull();
    // Reuse must not leave a second element with the same id in the document.
    expect(await page.locator('#AutobusesView').count()).toBe(1);
  });

  test('a screen left with "close" is shown again with the new opening, and goes back to where it was opened this time', async ({
    app: page,
  }) => {
    await abrirConGanchos(page);
    await abrir(page, 'AutobusesView');
    // "close" takes the place of the usual "destroy" on this screen's back button, so going back
    // hides the screen and keeps its element.
    await abrir(page, 'TaxisView', { titulo: 'Primera', atras: 'close' });
    await marcar(page, 'TaxisView', 'viva');
    await atrasDe(page, 'TaxisView').click();
    await expect(pantalla(page, 'AutobusesView')).toBeVisible();
    await expect(pantalla(page, 'TaxisView')).toBeHidden();
    expect(await pila(page)).toEqual([PRINCIPAL, 'AutobusesView']);

    await atrasDe(page, 'AutobusesView').click();
    await expect(pantalla(page, PRINCIPAL)).toBeVisible();
    await abrir(page, 'BicicletasView');
    // TaxisView is still alive from the first opening, but now a different screen lies beneath it
    // and the title is new.
    await abrir(page, 'TaxisView', { titulo: 'Segunda' });
    await expect(tituloDe(page, 'TaxisView')).toHaveText('Segunda');
    // The tag proves it is the same element, so the new title above was applied to a kept screen
    // and not to a fresh one.
    expect(await marcaDe(page, 'TaxisView')).toBe('viva');
    expect(await pila(page)).toEqual([PRINCIPAL, 'BicicletasView', 'TaxisView']);

    // Going back must follow the current stack and reach BicicletasView. A screen that remembered
    // its first opening would return to AutobusesView.
    await atrasDe(page, 'TaxisView').click();
    await expect(pantalla(page, 'BicicletasView')).toBeVisible();
    expect(await pila(page)).toEqual([PRINCIPAL, 'BicicletasView']);
  });

  test('"destroy" discards the screen: its next opening is a new one', async ({ app: page }) => {
    await abrirConGanchos(page);
    await abrir(page, 'AutobusesView');
    await abrir(page, 'TaxisView');
    await marcar(page, 'TaxisView', 'vieja');
    await atrasDe(page, 'TaxisView').click();
    await expect(pantalla(page, 'AutobusesView')).toBeVisible();
    // Undefined shows that the element has left the document and is not merely hidden.
    expect(await marcaDe(page, 'TaxisView')).toBeUndefined();
    await abrir(page, 'TaxisView');
    // The new opening has an element, but without the old tag.
    expect(await marcaDe(page, 'TaxisView')).toBeNull();
  });

  test('with an empty stack "destroy" shows the main screen and "close" changes nothing; empty or unknown codes do nothing', async ({
    app: page,
  }) => {
    const errores: string[] = [];
    // Exceptions in the page are collected before anything loads, because a code with no handler
    // must be ignored without throwing, which the visible screen alone would not show.
    page.on('pageerror', (e) => errores.push(e.message));
    await abrirConGanchos(page);
    // A tab other than Home is chosen so that an unwanted jump to Home would be noticed in the
    // loop.
    await page.locator('ion-tab-button', { hasText: 'Incidencias' }).click();
    // "constructor" and "toString" are names that ordinary JavaScript objects inherit. A plain
    // lookup of the code in an object would find a function for them, though neither is an action.
    for (const codigo of ['destroy', 'close', '', 'noexiste', 'constructor', 'toString']) {
      await pulsarCodigo(page, codigo);
      await expect(pantalla(page, 'AvisosView')).toBeVisible();
      expect(await pila(page)).toEqual([PRINCIPAL]);
    }
    await abrir(page, 'TaxisView');
    // "close" goes last because it is the one code here that leaves the screen; the two before it
    // are sent while TaxisView is open.
    for (const codigo of ['', 'noexiste', 'close']) {
      await pulsarCodigo(page, codigo);
    }
    // "close" had a screen below it: the main screen.
    await expect(pantalla(page, PRINCIPAL)).toBeVisible();
    await expect(pantalla(page, 'TaxisView')).toBeHidden();
    expect(errores).toEqual([]);
  });

  test('the bottom bar takes the user home from any screen', async ({ app: page }) => {
    await abrirConGanchos(page);
    await abrir(page, 'AutobusesView');
    await abrir(page, 'ParadaView');
    // Scoped to the top screen, since AutobusesView stays alive below with a bottom bar and a
    // button of the same code.
    const inicio = pantalla(page, 'ParadaView').locator('ion-footer.mitabbar [data-accion="home"]');
    await expect(inicio).toHaveText('Inicio');
    await inicio.click();
    await expect(pantalla(page, 'homeview')).toBeVisible();
    expect(await pila(page)).toEqual([PRINCIPAL]);
  });
});

test.describe('progress mask', () => {
  const mascara = (page: Page) => page.locator('ion-loading#mascaraprogreso');

  test('shows over everything, replaces its message and one hide takes it down', async ({ app: page }) => {
    await abrirConGanchos(page);
    await page.evaluate(() => window.ganchosPruebas!.progreso('Calculando ruta'));
    await expect(mascara(page)).toBeVisible();
    await expect(mascara(page)).toContainText('Calculando ruta');
    // It takes every touch: the tab bar under it is not reachable.
    const tapado = await page.evaluate(() => {
      // Asks the browser which element is on top at the centre of the first tab button. For a
      // button at x 0 and 80 wide that is x 40; the element found there must belong to the mask.
      const r = document.querySelector('ion-tab-button')!.getBoundingClientRect();
      return (
        document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('ion-loading') !== null
      );
    });
    expect(tapado).toBe(true);

    // There is no hide between the two messages: the second call must change the text of the mask
    // already shown, not stack another over it.
    await page.evaluate(() => window.ganchosPruebas!.progreso('Cargando'));
    await expect(mascara(page)).toContainText('Cargando');
    await expect(mascara(page)).not.toContainText('Calculando ruta');
    await expect(page.locator('ion-loading')).toHaveCount(1);

    // An empty message hides the mask, just as a call with no argument does further down. The tap
    // that follows proves that the tab bar can be reached again.
    await page.evaluate(() => window.ganchosPruebas!.progreso(''));
    await expect(mascara(page)).toBeHidden();
    await page.locator('ion-tab-button', { hasText: 'Info' }).click();
    await expect(pantalla(page, 'informacionhome')).toBeVisible();

    // Shown again, it starts clean with the new message.
    await page.evaluate(() => window.ganchosPruebas!.progreso('Sincronizando datos'));
    await expect(mascara(page)).toContainText('Sincronizando datos');
    await page.evaluate(() => window.ganchosPruebas!.progreso());
    await expect(mascara(page)).toBeHidden();
  });

  test('the last call of a turn wins: a hide then a show leaves it up, a show then a hide takes it down', async ({
    app: page,
  }) => {
    await abrirConGanchos(page);
    // One step ending and the next starting at once, as the data check hands over to the timetable sync.
    await page.evaluate(() => {
      // The three calls share one evaluate, so they run in a single turn with no chance for the
      // mask to appear or go in between. Separate evaluates would not test this.
      const g = window.ganchosPruebas!;
      g.progreso('Sincronizando datos');
      g.progreso();
      g.progreso('Sincronizando Horarios');
    });
    // A fixed wait is needed because the check would pass as soon as the mask is seen; half a
    // second gives a late hide time to show itself.
    await page.waitForTimeout(500);
    await expect(mascara(page)).toBeVisible();
    await expect(mascara(page)).toContainText('Sincronizando Horarios');
    await page.evaluate(() => {
      const g = window.ganchosPruebas!;
      g.progreso();
      g.progreso('Cargando');
      g.progreso('');
    });
    // The same in reverse: the mask may be hidden at first, so the wait leaves time for a late
    // show to bring it up.
    await page.waitForTimeout(500);
    await expect(mascara(page)).toBeHidden();
  });
});

test.describe('message boxes', () => {
  const caja = (page: Page) => page.locator('ion-alert.caja-mensaje');

  test('an alert waits for its button; one asked for meanwhile queues behind it', async ({ app: page }) => {
    await abrirConGanchos(page);
    await page.evaluate(() => {
      const g = window.ganchosPruebas!;
      // Each box notes its closing in a list on window, which outlives this evaluate and keeps the
      // order in which they were closed.
      (window as unknown as { cerradas: string[] }).cerradas = [];
      const cerradas = (window as unknown as { cerradas: string[] }).cerradas;
      // The promises are not awaited: they settle when the boxes are answered, and waiting here
      // would keep the test from ever reaching the button.
      void g.alerta('Autobuses Quinsora', 'Primer aviso').then(() => cerradas.push('primero'));
      void g.alerta('Trelisa', 'Segundo aviso').then(() => cerradas.push('segundo'));
    });
    const cerradas = () => page.evaluate(() => (window as unknown as { cerradas: string[] }).cerradas);
    // One box, not two: the second has been requested but must not be on screen yet.
    await expect(caja(page)).toHaveCount(1);
    await expect(caja(page)).toContainText('Autobuses Quinsora');
    await expect(caja(page)).toContainText('Primer aviso');
    expect(await cerradas()).toEqual([]);
    await caja(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(caja(page)).toContainText('Trelisa');
    await expect(caja(page)).toContainText('Segundo aviso');
    await expect(caja(page)).toHaveCount(1);
    // The second box is already showing at this point, yet only the first promise has settled.
    expect(await cerradas()).toEqual(['primero']);
    await caja(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(caja(page)).toHaveCount(0);
    expect(await cerradas()).toEqual(['primero', 'segundo']);
  });

  for (const [boton, respuesta] of [
    ['Aceptar', 'yes'],
    ['Cancelar', 'no'],
  ] as const) {
    test(`a confirmation answered "${boton}" gives "${respuesta}"`, async ({ app: page }) => {
      await abrirConGanchos(page);
      // Left pending on purpose, since the answer comes from the tap below. It is awaited after
      // the tap to read the value.
      const contestada = page.evaluate(() =>
        window.ganchosPruebas!.confirmar('Aviso', '¿Desea Comprobar si hay nuevos datos?'),
      );
      await expect(caja(page)).toContainText('¿Desea Comprobar si hay nuevos datos?');
      await caja(page).getByRole('button', { name: boton }).click();
      expect(await contestada).toBe(respuesta);
      // A closed box leaves nothing behind.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('a message box can be answered under the progress mask, whichever came first', async ({
    app: page,
  }) => {
    await abrirConGanchos(page);
    // Both orders are tried, because overlays usually stack in the order they appear and the later
    // one could cover the earlier.
    for (const orden of [
      ['progreso', 'alerta'],
      ['alerta', 'progreso'],
    ]) {
      const cerrada = page.evaluate(async (pasos) => {
        const g = window.ganchosPruebas!;
        let alerta: Promise<void> | undefined;
        for (const paso of pasos) {
          if (paso === 'progreso') g.progreso('Sincronizando datos');
          else alerta = g.alerta('Aviso', 'Sin conexión');
          // The pause lets each overlay start to appear before the next is requested, so the two
          // rounds really differ in order.
          await new Promise((r) => setTimeout(r, 100));
        }
        await alerta;
      }, orden);
      // A real click: Playwright waits until the button can receive it, so a mask lying over the
      // box would make this time out.
      await caja(page).getByRole('button', { name: 'Aceptar' }).click();
      await cerrada;
      // The mask outlasts the answered box and has to be taken down, or the next round would start
      // with it already up.
      await page.evaluate(() => window.ganchosPruebas!.progreso());
      await expect(page.locator('ion-loading#mascaraprogreso')).toBeHidden();
    }
  });
});

test.describe('slot picker', () => {
  // Sixteen full hours, from "07:00" (7 + 0) to "22:00" (7 + 15).
  const HORAS = Array.from({ length: 16 }, (_, i) => `${String(7 + i).padStart(2, '0')}:00`);
  // Three slots for three cases: text values, numeric values, and a slot whose initial "03:00" is
  // not among its options, which begin at "07:00".
  const columnas = [
    {
      nombre: 'rangoDesde',
      titulo: 'Desde',
      opciones: HORAS.map((h) => ({ texto: h, valor: h })),
      valorInicial: '10:00',
    },
    {
      nombre: 'tiempo',
      titulo: 'Antelación',
      opciones: [5, 10, 15, 20, 25].map((m) => ({ texto: `${m} minutos`, valor: m })),
      valorInicial: 5,
    },
    {
      nombre: 'vacia',
      titulo: 'Hasta',
      opciones: HORAS.map((h) => ({ texto: h, valor: h })),
      valorInicial: '03:00',
    },
  ];
  const selector = (page: Page) => page.locator('ion-modal.selector');

  test('"OK" gives the preselected values, untouched, with nothing for a slot whose preselection is not offered', async ({
    app: page,
  }) => {
    await abrirConGanchos(page);
    // The picker's promise stays pending until a button is pressed, so it is kept and awaited
    // after the tap.
    const elegido = page.evaluate((c) => window.ganchosPruebas!.elegir(c), columnas);
    await expect(selector(page).locator('.selector-titulos')).toHaveText(/Desde\s*Antelación\s*Hasta/);
    await selector(page).getByRole('button', { name: 'OK' }).click();
    // The number 5 comes back as a number, not as its label "5 minutos". The slot with no valid
    // preselection must not fall back to its first option.
    expect(await elegido).toEqual({ rangoDesde: '10:00', tiempo: 5, vacia: undefined });
    await expect(selector(page)).toHaveCount(0);
  });

  test('"OK" gives the values picked, with their types', async ({ app: page }) => {
    await abrirConGanchos(page);
    const elegido = page.evaluate((c) => window.ganchosPruebas!.elegir(c), columnas);
    const columna = selector(page).locator('ion-picker-column[data-nombre="tiempo"]');
    await columna.locator('ion-picker-column-option', { hasText: '15 minutos' }).click();
    // The column's own value is the position of the option: 5, 10 and 15 minutes are 0, 1 and 2.
    // Waiting for 2 makes sure the choice has registered before "OK"; the result then holds 15,
    // not 2.
    await expect(columna).toHaveJSProperty('value', 2);
    await selector(page).getByRole('button', { name: 'OK' }).click();
    expect(await elegido).toEqual({ rangoDesde: '10:00', tiempo: 15, vacia: undefined });
  });

  test('a second request while a picker is open shows no second picker and gives nothing', async ({
    app: page,
  }) => {
    await abrirConGanchos(page);
    const primero = page.evaluate((c) => window.ganchosPruebas!.elegir(c), columnas);
    await expect(selector(page)).toHaveCount(1);
    // This call can be awaited directly because it must settle at once, without any button being
    // pressed.
    expect(await page.evaluate((c) => window.ganchosPruebas!.elegir(c), columnas)).toBeUndefined();
    await expect(selector(page)).toHaveCount(1);
    await selector(page).getByRole('button', { name: 'OK' }).click();
    // The refused request must not disturb the open picker, whose own promise still gives its
    // values.
    expect(await primero).toEqual({ rangoDesde: '10:00', tiempo: 5, vacia: undefined });
  });

  test('"Cancelar" gives nothing', async ({ app: page }) => {
    await abrirConGanchos(page);
    const elegido = page.evaluate((c) => window.ganchosPruebas!.elegir(c), columnas);
    await selector(page).getByRole('button', { name: 'Cancelar' }).click();
    // Undefined as a whole, unlike "OK", which gives an object even when one of its slots is
    // empty.
    expect(await elegido).toBeUndefined();
    await expect(selector(page)).toHaveCount(0);
    // The picker left no mark on the screen stack.
    expect(await pila(page)).toEqual([PRINCIPAL]);
  });
});

test('hiding the keyboard locks the focused field at once and frees it afterwards, keeping its text', async ({
  app: page,
}) => {
  await abrirConGanchos(page);
  await abrir(page, 'AutobusesBuscarParadaView');
  // The native input inside the component is used, because the lock is read from its own readOnly
  // and disabled properties.
  const campo = pantalla(page, 'AutobusesBuscarParadaView').locator('#textboxbuscarparada input');
  await campo.fill('Plaza Mayor');
  await campo.focus();
  // Call and readings share one evaluate, so the first state is taken in the same turn as the
  // call. A round trip to the test would let the brief lock end unseen.
  const [alPulsar, alTerminar] = await campo.evaluate(async (c: HTMLInputElement) => {
    const estado = () => ({
      soloLectura: c.readOnly,
      desactivado: c.disabled,
      enfocado: document.activeElement === c,
    });
    const terminado = window.ganchosPruebas!.ocultarTeclado();
    const antes = estado();
    await terminado;
    return [antes, estado()];
  });
  // Focus is left out of this check: only the lock is required at this moment, whether or not the
  // field has already lost the focus.
  expect(alPulsar).toMatchObject({ soloLectura: true, desactivado: true });
  // Once finished, the field must be usable again and must have lost the focus, which is what puts
  // an on-screen keyboard away.
  expect(alTerminar).toEqual({ soloLectura: false, desactivado: false, enfocado: false });
  await expect(campo).toHaveValue('Plaza Mayor');
  // With nothing focused it only calls back.
  await page.evaluate(() => window.ganchosPruebas!.ocultarTeclado());
  await expect(campo).toBeEditable();
});

test.describe('start-up', () => {
  test('the page carries a security policy that runs no inline or evaluated script', async ({
    app: page,
  }) => {
    await page.goto('./');
    const politica = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The policy is one string of directives separated by semicolons. Comparing the whole
    // script-src directive means that any extra source added to it fails the test.
    const scripts = politica?.split(';').find((d) => d.trim().startsWith('script-src'));
    expect(scripts?.trim()).toBe("script-src 'self' 'wasm-unsafe-eval'");
    // The quotes matter: 'wasm-unsafe-eval' also contains the words unsafe-eval, but not straight
    // after an opening quote, so it does not match.
    expect(politica).not.toContain("'unsafe-eval'");
    expect(politica).toContain("default-src 'self'");
  });

  test('the start-up image fills the width from the top until the main screen covers it', async ({
    app: page,
  }) => {
    // Without its scripts the app stays on the start-up screen.
    await page.route(/\.js$/, (ruta) => ruta.abort());
    await page.goto('./');
    const fondo = await page.evaluate(() => {
      const s = getComputedStyle(document.body);
      return [
        s.backgroundImage,
        s.backgroundRepeat,
        s.backgroundSize,
        s.backgroundPositionY,
        s.backgroundAttachment,
      ];
    });
    expect(fondo[0]).toMatch(/splash.*\.jpg/);
    const [, repeticion, tamano, arriba, desplazamiento] = fondo;
    // Index 3 is the vertical position: 0% puts the image at the top edge.
    expect([repeticion, arriba, desplazamiento]).toEqual(['no-repeat', '0%', 'scroll']);
    // Full width, height from the image's own proportions (browsers write it either way).
    expect(tamano).toMatch(/^100%( auto)?$/);
    // The computed value has the form url("..."): cutting 5 characters from the front and 2 from
    // the end leaves the address. The content type is checked because a server may answer a wrong
    // path with a web page.
    const imagen = await page.evaluate(
      async (url) => (await fetch(url)).headers.get('content-type'),
      fondo[0]!.slice(5, -2),
    );
    expect(imagen).toBe('image/jpeg');

    // The block on scripts has to go before the app is opened again, or the main screen would
    // never be built.
    await page.unrouteAll();
    await abrirApp(page);
    // Once the main screen is up, the body must no longer carry the image behind it.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundImage)).toBe('none');
  });

  test('when the main screen cannot be built, the mask goes and the data check still starts', async ({
    app: page,
    servicio,
  }) => {
    // Catches the page itself, asked for as a folder or as index.html, and lets its scripts and
    // styles through. The real reply is fetched and served again without the element that holds
    // the app.
    await page.route(/\/(index\.html)?$/, async (ruta) => {
      const respuesta = await ruta.fetch();
      const html = (await respuesta.text()).replace('<ion-app id="app"></ion-app>', '');
      await ruta.fulfill({ response: respuesta, body: html });
    });
    await page.goto('./');
    // The service's own record of requests is polled, since no screen exists to show that the data
    // check began.
    await expect
      .poll(async () => (await servicio.peticiones()).map((p) => p.metodo), { timeout: 20_000 })
      .toContain('GetVersionDatosServidor');
    // Confirms that the main screen really is missing; without this the test could pass on a
    // normal start.
    await expect(page.locator(`#${PRINCIPAL}`)).toHaveCount(0);
    await expect(page.locator('ion-loading#mascaraprogreso')).toBeHidden({ timeout: 30_000 });
  });
});

test('once loaded, the app starts again with no connection', async ({ app: page, context }) => {
  await abrirConGanchos(page);
  await page.evaluate(async () => {
    // Resolves once a service worker is active. Going offline before that could leave the reload
    // with nothing to answer it.
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await abrirApp(page);
  // A controller shows that this page is run by the service worker, which is what lets it load
  // with the network off.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.locator('ion-tab-button', { hasText: 'Info' }).click();
  await expect(pantalla(page, 'informacionhome')).toBeVisible();
  await context.setOffline(false);
});

test.describe('a triple tap on a menu button opens its screen only', () => {
  for (const [pestanaInicio, accion, pantallaAbierta] of [
    ['info', 'gotoautobuses', 'AutobusesView'],
    ['info', 'gotobicicletas', 'BicicletasView'],
  ] as const) {
    test(`"${accion}"`, async ({ app: page }) => {
      await abrirConGanchos(page);
      await page.locator(`ion-tab-button[tab="${pestanaInicio}"]`).click();
      // The stack is read before the taps, so the final check can demand exactly one more entry.
      const antes = await pila(page);
      // Sends three clicks in quick succession to the same spot, as an impatient user would. Only
      // the visible button is taken, because the same code may also exist on a hidden screen.
      await page.locator(`[data-accion="${accion}"]:visible`).first().click({ clickCount: 3 });
      await expect(page.locator(`#${pantallaAbierta}`)).toBeVisible();
      // The other taps ran with the first: a screen they opened would already be on the stack.
      expect(await pila(page)).toEqual([...antes, pantallaAbierta]);
    });
  }
});
