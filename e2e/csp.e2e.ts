// The Content-Security-Policy under which the app runs: what it allows, and that code made from text
// (eval, inline scripts, script URLs) is refused. The shared fixture fails any test of any suite
// whose pages raise a violation; the tests here provoke some on purpose and check them.
import { politicaSeguridad } from '../servicio/csp';
import { abrirApp, expect, test, type ViolacionCsp } from './fixtures';

/** The directives of a policy text, by name. */
function directivas(politica: string): Map<string, string[]> {
  return new Map(
    politica
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((partes) => partes[0])
      .map(([nombre, ...valores]) => [nombre!, valores]),
  );
}

/**
 * Waits until the page has reported violations of every kind given (the blocked "URI": eval, inline,
 * a scheme…) and no more arrive, then takes them off the list the fixture checks.
 */
async function tomarViolaciones(
  violaciones: ViolacionCsp[],
  tipos: readonly string[],
): Promise<ViolacionCsp[]> {
  await expect.poll(() => tipos.filter((t) => !violaciones.some((v) => v.bloqueado === t))).toEqual([]);
  let antes = -1;
  await expect
    .poll(
      () => {
        const estable = violaciones.length === antes;
        antes = violaciones.length;
        return estable;
      },
      { intervals: [300] },
    )
    .toBe(true);
  return violaciones.splice(0);
}

test('the page is served with the policy, in the header and in the page, and it allows no code from text', async ({
  app: page,
}) => {
  const respuesta = await page.goto('./');
  const cabecera = respuesta?.headers()['content-security-policy'] ?? '';
  expect(cabecera).toBe(politicaSeguridad());
  const enPagina = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content', { timeout: 5000 });
  for (const politica of [cabecera, enPagina ?? '']) {
    const d = directivas(politica);
    const scripts = d.get('script-src') ?? [];
    expect(scripts).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(politica).not.toContain("'unsafe-eval'");
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('base-uri')).toEqual(["'self'"]);
    expect(d.get('default-src')).toEqual(["'self'"]);
  }
  // A meta policy cannot carry frame-ancestors: that one travels in the header alone.
  expect(directivas(cabecera).get('frame-ancestors')).toEqual(["'none'"]);
});

/**
 * A script of the app's own origin that tries every way of running code made from text; each attempt
 * writes its own sentinel when it runs, and the script lists what each attempt gave.
 */
const SCRIPT_INTENTOS = `
(() => {
  const marca = (clave) => \`(window.__ejecutados = window.__ejecutados || []).push('\${clave}')\`;
  const intento = (nombre, accion) => {
    try { accion(); return nombre + ': ejecutado'; }
    catch (e) { return nombre + ': ' + (e && e.name); }
  };
  const salida = [
    intento('eval', () => eval(marca('eval'))),
    intento('eval indirecto', () => (0, eval)(marca('eval indirecto'))),
    intento('Function', () => new Function(marca('Function'))()),
  ];
  setTimeout(marca('setTimeout'), 0);
  const enLinea = document.createElement('script');
  enLinea.textContent = marca('script en línea');
  document.head.append(enLinea);
  const blob = document.createElement('script');
  blob.src = URL.createObjectURL(new Blob([marca('blob')], { type: 'text/javascript' }));
  document.head.append(blob);
  const datos = document.createElement('script');
  datos.src = 'data:text/javascript,' + encodeURIComponent(marca('data'));
  document.head.append(datos);
  const atributo = document.createElement('button');
  atributo.setAttribute('onclick', marca('onclick'));
  document.body.append(atributo);
  atributo.click();
  atributo.remove();
  const enlace = document.createElement('a');
  enlace.href = 'javascript:' + marca('javascript:');
  document.body.append(enlace);
  enlace.click();
  enlace.remove();
  window.__resultadosCsp = salida;
})();
`;

test('with the app running, eval, Function, string timers, inline handlers and script URLs are all refused', async ({
  app: page,
  violacionesCsp,
}) => {
  // Served from the app's own origin, so the policy lets the script itself run.
  await page.route('**/prueba-csp.js', (ruta) =>
    ruta.fulfill({ contentType: 'text/javascript; charset=utf-8', body: SCRIPT_INTENTOS }),
  );
  await abrirApp(page);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.src = './prueba-csp.js';
    document.head.append(script);
  });
  await expect
    .poll(() => page.evaluate(() => (window as { __resultadosCsp?: string[] }).__resultadosCsp ?? null))
    .toEqual(['eval: EvalError', 'eval indirecto: EvalError', 'Function: EvalError']);
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as { __ejecutados?: string[] }).__ejecutados ?? [])).toEqual([]);

  // Every attempt was reported; both the header and the page carry the policy, so some come twice.
  const bloqueados = await tomarViolaciones(violacionesCsp, ['eval', 'inline', 'blob', 'data']);
  expect(bloqueados.filter((v) => v.bloqueado === 'eval').length).toBeGreaterThanOrEqual(4);
  expect(bloqueados.filter((v) => v.directiva === 'script-src-attr').length).toBeGreaterThanOrEqual(1);
  await expect(page.locator('#tabpanelprincipal')).toBeVisible();
});

test('the database engine compiles its WebAssembly under the policy and the app reaches its main screen', async ({
  app: page,
}) => {
  await abrirApp(page);
  // The app's own database answers: the engine started (its WebAssembly was allowed) in its worker.
  const filas = await page.evaluate(async () => {
    await new Promise<void>((r) => {
      const esperar = () => (window.ganchosPruebas ? r() : setTimeout(esperar, 50));
      esperar();
    });
    return window.ganchosPruebas!.sql('SELECT COUNT(*) AS n FROM paradas');
  });
  expect(Number(filas[0]?.n)).toBeGreaterThan(0);
});
