import { Readable } from 'node:stream';
import { setTimeout as espera } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { esTipo, type Tipo } from './ciudad/registros';
import type { Estado, Fallo, TipoFallo } from './estado';
import { type ListaEnPiezas, textoLista } from './lista-en-piezas';
import { esMetodo } from './metodos';
import { ErrorPeticion } from './protocolo';

/** One reply, before any fault is applied to it: its whole text, or a bulk list's pieces. */
export interface Salida {
  estado?: number;
  texto: string | ListaEnPiezas;
  tipo: string;
}

/** The maps APIs, which take the transport faults (not those that change a payload `d`). */
const SERVICIOS_MAPAS = ['search', 'reverse', 'route'] as const;

const FALLOS_DE_TRANSPORTE: readonly TipoFallo[] = [
  'retraso',
  'sinRespuesta',
  'reinicio',
  'http500',
  'html',
  'truncado',
  'vacio',
];
const FALLOS_DE_CARGA: readonly TipoFallo[] = [
  'otraFuncion',
  'marcadorError',
  'marcadorErrorLista',
  'listaVacia',
];
/** Wait of a "retraso" fault that gives none. */
const RETRASO_POR_DEFECTO = 1000;
/** Kinds that change with a new version when the request names none. */
const TIPOS_POR_DEFECTO: Tipo[] = ['LI', 'IN'];

const PAGINA_ERROR =
  '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><title>Error</title></head>' +
  '<body><h1>Error de servidor</h1><p>No se ha podido procesar la solicitud.</p></body></html>';

type Produce = (fallo: Fallo | undefined) => Salida;

/** Answers the requests of the service's APIs, with the faults of test mode when it is on. */
export class Canal {
  constructor(
    private readonly estado: Estado,
    private readonly pruebas: boolean,
    private readonly fin: AbortSignal,
  ) {}

  async responde(metodo: string, req: FastifyRequest, reply: FastifyReply, produce: Produce): Promise<void> {
    const fallo = this.pruebas ? this.estado.fallos.get(metodo) : undefined;
    if (this.pruebas) {
      this.estado.peticiones.push({
        metodo,
        query: { ...(req.query as object) },
        hora: new Date().toISOString(),
      });
    }
    if (fallo && fallo.retrasoMs > 0) {
      try {
        await espera(fallo.retrasoMs, undefined, { signal: this.fin });
      } catch {
        reply.hijack();
        return;
      }
    }
    switch (fallo?.tipo) {
      case 'sinRespuesta':
        // The socket stays open until the client gives up or the service closes.
        reply.hijack();
        return;
      case 'reinicio':
        reply.hijack();
        reply.raw.socket?.resetAndDestroy();
        return;
      case 'http500':
        await reply.code(500).type('text/plain; charset=utf-8').send('Error interno del servidor');
        return;
      case 'html':
        await reply.code(200).type('text/html; charset=utf-8').send(PAGINA_ERROR);
        return;
    }
    let salida: Salida;
    try {
      salida = produce(fallo);
    } catch (error) {
      if (!(error instanceof ErrorPeticion)) throw error;
      salida = { estado: 400, texto: error.message, tipo: 'text/plain; charset=utf-8' };
    }
    let texto = salida.texto;
    if (fallo?.tipo === 'truncado') {
      const entero = typeof texto === 'string' ? texto : textoLista(texto);
      texto = entero.slice(0, Math.floor(entero.length / 2));
    }
    if (fallo?.tipo === 'vacio') texto = '';
    // Pieces go out as they are made, each read of the stream making the next.
    await reply
      .code(salida.estado ?? 200)
      .type(salida.tipo)
      .send(typeof texto === 'string' ? texto : Readable.from(texto.piezas()));
  }
}

function leeFallo(cuerpo: Record<string, unknown>): { metodo: string; fallo: Fallo | null } {
  const { metodo, tipo, retrasoMs } = cuerpo;
  const deMapas = (SERVICIOS_MAPAS as readonly unknown[]).includes(metodo);
  if (!esMetodo(metodo) && !deMapas) throw new ErrorPeticion('metodo desconocido');
  if (tipo === null) return { metodo: metodo as string, fallo: null };
  const validos = deMapas ? FALLOS_DE_TRANSPORTE : [...FALLOS_DE_TRANSPORTE, ...FALLOS_DE_CARGA];
  if (!validos.includes(tipo as TipoFallo)) throw new ErrorPeticion('tipo de fallo desconocido');
  if (retrasoMs !== undefined && (typeof retrasoMs !== 'number' || !(retrasoMs >= 0))) {
    throw new ErrorPeticion('retrasoMs no es un número de milisegundos');
  }
  const espera = retrasoMs ?? (tipo === 'retraso' ? RETRASO_POR_DEFECTO : 0);
  return { metodo: metodo as string, fallo: { tipo: tipo as TipoFallo, retrasoMs: espera } };
}

/**
 * True when a browser sent the request from a page of another origin. Browsers name the page's
 * origin on every cross-origin post; the tests' own calls from Node send no Origin at all.
 */
export function deOtroOrigen(req: FastifyRequest): boolean {
  const origen = req.headers.origin;
  return origen !== undefined && origen !== `${req.protocol}://${req.headers.host}`;
}

/** The control endpoints of test mode, under /__pruebas/; a page of another origin may not change them. */
export function rutasPruebas(app: FastifyInstance, estado: Estado): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' && req.url.startsWith('/__pruebas/') && deOtroOrigen(req)) {
      await reply.code(403).send({ ok: false, error: 'origen no permitido' });
    }
  });
  const control = (ruta: string, accion: (cuerpo: Record<string, unknown>) => unknown): void => {
    app.post(`/__pruebas/${ruta}`, async (req, reply) => {
      const cuerpo = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
      try {
        return { ok: true, ...(accion(cuerpo) as object) };
      } catch (error) {
        if (!(error instanceof ErrorPeticion)) throw error;
        return reply.code(400).send({ ok: false, error: error.message });
      }
    });
  };

  control('fallo', (cuerpo) => {
    const { metodo, fallo } = leeFallo(cuerpo);
    if (fallo) estado.fallos.set(metodo, fallo);
    else estado.fallos.delete(metodo);
    return {};
  });

  control('respuesta', ({ metodo, d }) => {
    if (!esMetodo(metodo)) throw new ErrorPeticion('metodo desconocido');
    if (d === undefined) throw new ErrorPeticion('falta d');
    if (d === null) estado.respuestas.delete(metodo);
    else estado.respuestas.set(metodo, d);
    return {};
  });

  control('version', ({ tipos }) => {
    if (tipos !== undefined && !(Array.isArray(tipos) && tipos.every(esTipo))) {
      throw new ErrorPeticion('tipos no es una lista de tipos de registro');
    }
    return { version: estado.versiones.nueva((tipos as Tipo[] | undefined) ?? TIPOS_POR_DEFECTO) };
  });

  control('reloj', ({ iso }) => {
    if (iso === null || iso === undefined) estado.reloj = null;
    else {
      const ms = typeof iso === 'string' ? Date.parse(iso) : Number.NaN;
      if (Number.isNaN(ms)) throw new ErrorPeticion('iso no es una fecha');
      estado.reloj = ms;
    }
    return { ahora: estado.ahora().toISOString() };
  });

  control('textos', ({ textos, enTurno }) => {
    if (textos !== null && !(Array.isArray(textos) && textos.every((t) => typeof t === 'string'))) {
      throw new ErrorPeticion('textos no es una lista de textos');
    }
    estado.ponTextos(textos as string[] | null, enTurno === true);
    return {};
  });

  control('reiniciar', () => {
    estado.reinicia();
    return {};
  });

  app.get('/__pruebas/peticiones', async () => estado.peticiones);
  app.delete('/__pruebas/peticiones', async () => {
    estado.peticiones.length = 0;
    return { ok: true };
  });
}
