/*
 * Assembles the HTTP service: one city, one Estado shared by its routes, and one Canal through
 * which the methods, search, reverse and route requests pass. Each of those routes hands Canal a
 * function that makes the reply, and Canal applies delays and faults around it and turns an
 * ErrorPeticion into a 400. Tiles are answered directly, and the built app is served from "/" when
 * its folder exists. The plugins and routes are registered before listening starts, and closing
 * releases waiting replies before the server itself.
 */
import { existsSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { cacheDeRecurso } from './cache';
import type { Tamano } from './ciudad/callejero';
import { generaRed, SEMILLA } from './ciudad/generador';
import type { Punto } from './ciudad/geo';
import type { RedServida } from './ciudad/red';
import { type OrigenesExtra, politicaSeguridad } from './csp';
import { Estado, type Fallo } from './estado';
import { lugarJson } from './geocoder';
import { esMetodo, type Forma, METODOS } from './metodos';
import { type Consulta, envuelve, leeParametros, nombreFuncion } from './protocolo';
import { Canal, rutasPruebas, type Salida } from './pruebas';
import { type CiudadServida, ciudadDeEjemplo } from './servida';
import { teselasGuardadas, teselaValida } from './teselas';

export interface OpcionesServicio {
  /** 0 takes any free port. */
  puerto?: number;
  host?: string;
  /** Turns on the control endpoints under /__pruebas/ and the faults they set. */
  pruebas?: boolean;
  /**
   * Like tamano, used just to generate the sample city; it has no effect when ciudad is given.
   */
  semilla?: number;
  tamano?: Tamano;
  /** A city to serve instead of the generated sample city (one converted from a feed). */
  ciudad?: CiudadServida;
  /** Folder of the built app, served at "/". */
  dirApp?: string;
  origenesExtra?: OrigenesExtra;
}

export interface Servicio {
  url: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  puerto: number;
  ciudad: CiudadServida;
  red: RedServida;
  estado: Estado;
  /**
   * Ends pending fault delays, then closes the server and its connections.
   */
  cerrar(): Promise<void>;
}

const RUTA_METODOS = '/Karovel/KarovelWebService.asmx';
/** Paths that any origin may call: the city's methods and the maps APIs. */
const ABIERTAS = /^\/(Karovel\/|search|reverse|route\/|teselas\/)/;
const JSON_UTF8 = 'application/json; charset=utf-8';

const json = (valor: unknown, estado = 200): Salida => ({
  estado,
  texto: JSON.stringify(valor),
  tipo: JSON_UTF8,
});

/** A query parameter as one text (the first, when repeated). */
function uno(valor: unknown): string | undefined {
  // A repeated parameter arrives as an array: ["a", "b"] gives "a", and an empty array gives
  // undefined.
  if (Array.isArray(valor)) return uno(valor[0]);
  return typeof valor === 'string' ? valor : undefined;
}

/** The payload that a fault of the payload kind puts in place of the real one. */
function cargaConFallo(d: unknown, fallo: Fallo | undefined, forma: Forma): unknown {
  // Transport faults fall through to the default and leave the payload alone, since Canal applies
  // them to the whole reply.
  switch (fallo?.tipo) {
    case 'marcadorError':
      return 'STATUS:ERROR';
    case 'marcadorErrorLista':
      return ['STATUS:ERROR'];
    case 'listaVacia':
      return forma === 'array' ? [] : '';
    default:
      return d;
  }
}

export async function crearServicio(opciones: OpcionesServicio = {}): Promise<Servicio> {
  const pruebas = opciones.pruebas ?? false;
  const ciudad =
    opciones.ciudad ?? ciudadDeEjemplo(generaRed(opciones.tamano ?? 'normal', opciones.semilla ?? SEMILLA));
  const estado = new Estado(ciudad);
  // Its signal reaches the delay waits in Canal, so that cerrar can cut them short.
  const fin = new AbortController();
  const canal = new Canal(estado, pruebas, fin.signal);
  // Without forced closing, app.close() could wait on sockets that a "sinRespuesta" fault leaves
  // open.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const politica = politicaSeguridad(opciones.origenesExtra);

  // An empty JSON body counts as {}, so control calls need not send one.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, cuerpo, hecho) => {
    try {
      hecho(null, cuerpo === '' ? {} : JSON.parse(cuerpo as string));
    } catch {
      // The statusCode makes Fastify answer 400; an error without one would come out as a 500.
      hecho(Object.assign(new Error('El cuerpo no es JSON'), { statusCode: 400 }));
    }
  });
  app.addHook('onSend', async (req, reply) => {
    reply.header('Content-Security-Policy', politica);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    // Control endpoints and app files do not match the pattern, so they get no cross-origin
    // permission.
    if (ABIERTAS.test(req.url)) reply.header('Access-Control-Allow-Origin', '*');
  });

  // Before the routes and the static files, so that every answer, the bulk replies too, is compressed.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  rutasMetodos(app, estado, canal);
  rutasMapas(app, estado, canal);
  // Outside test mode these routes do not exist, and Canal does not look up faults either.
  if (pruebas) rutasPruebas(app, estado);
  const dirApp = opciones.dirApp && resolve(opciones.dirApp);
  if (dirApp && existsSync(dirApp)) {
    await app.register(fastifyStatic, {
      root: dirApp,
      prefix: '/',
      cacheControl: false,
      // The plugin's own Cache-Control is turned off above so that this one, chosen from the path
      // inside the app folder, is the one sent.
      setHeaders: (reply, ruta) => reply.header('Cache-Control', cacheDeRecurso(relative(dirApp, ruta))),
    });
  }

  await app.listen({ port: opciones.puerto ?? 0, host: opciones.host ?? '127.0.0.1' });
  const direccion = app.server.address();
  // Port 0 is resolved by the system while listening, so the real number can be read from the
  // socket address only now.
  const puerto = typeof direccion === 'object' && direccion ? direccion.port : (opciones.puerto ?? 0);
  return {
    url: `http://${opciones.host ?? '127.0.0.1'}:${puerto}`,
    puerto,
    ciudad,
    red: ciudad.red,
    estado,
    cerrar: async () => {
      // Must come before close: a request still waiting out a "retraso" fault is released by the
      // abort instead of holding up the shutdown until its delay ends.
      fin.abort();
      await app.close();
    },
  };
}

function rutasMetodos(app: FastifyInstance, estado: Estado, canal: Canal): void {
  app.get<{ Params: { metodo: string } }>(`${RUTA_METODOS}/:metodo`, async (req, reply) => {
    const { metodo } = req.params;
    if (!esMetodo(metodo))
      return reply.code(404).type('text/plain; charset=utf-8').send('Método desconocido');
    const definicion = METODOS[metodo];
    // The work happens inside the callback so that a bad callback name or parameter, thrown as
    // ErrorPeticion, is caught by Canal.
    await canal.responde(metodo, req, reply, (fallo) => {
      const consulta = req.query as Consulta;
      const funcion = nombreFuncion(consulta);
      const parametros = leeParametros(consulta, definicion.parametros);
      // A payload fixed by the tests wins over the computed one. The test is has() rather than the
      // value, so a fixed false, 0 or empty text still counts. Parameters were already parsed, so
      // a malformed request fails even with a fixed payload.
      const d = estado.respuestas.has(metodo)
        ? estado.respuestas.get(metodo)
        : definicion.responde(estado, parametros);
      // The fault must name a function other than the one requested, so a request for
      // "otraFuncion" itself gets "otraFuncionDistinta". A request with no callback is wrapped in
      // a call too.
      const llamada =
        fallo?.tipo === 'otraFuncion'
          ? funcion === 'otraFuncion'
            ? 'otraFuncionDistinta'
            : 'otraFuncion'
          : funcion;
      // The payload faults act last, replacing fixed and computed payloads alike.
      const cuerpo = envuelve(llamada, cargaConFallo(d, fallo, definicion.forma));
      return { texto: cuerpo.texto, tipo: cuerpo.tipo };
    });
  });
}

function rutasMapas(app: FastifyInstance, estado: Estado, canal: Canal): void {
  const { geocoder, router } = estado.ciudad;
  const nombres = { ciudad: estado.ciudad.nombre, pais: estado.ciudad.pais };
  const tesela = teselasGuardadas((z, x, y) => estado.ciudad.tesela(z, x, y));

  app.get('/search', async (req, reply) => {
    await canal.responde('search', req, reply, () => {
      const consulta = req.query as Consulta;
      // Keeps the limit within 1 to 50, with 10 when it is absent, not a number or 0: "200" gives
      // 50, "-5" gives 1, "0" gives 10.
      const limite = Math.min(50, Math.max(1, Number.parseInt(uno(consulta.limit) ?? '', 10) || 10));
      const formato = uno(consulta.format) ?? 'json';
      return json(
        geocoder
          .busca(uno(consulta.q) ?? '', limite)
          .map((l) => lugarJson(l, formato, estado.textos, nombres)),
      );
    });
  });

  app.get('/reverse', async (req, reply) => {
    await canal.responde('reverse', req, reply, () => {
      const consulta = req.query as Consulta;
      // An absent coordinate becomes NaN, which the check below answers with a 400.
      const lat = Number(uno(consulta.lat) ?? Number.NaN);
      const lon = Number(uno(consulta.lon) ?? Number.NaN);
      if (!Number.isFinite(lat) || !Number.isFinite(lon)) {
        return json({ error: { code: 400, message: 'Parámetros lat y lon no válidos' } }, 400);
      }
      const lugar = geocoder.inverso({ lat, lon });
      // Finding no place is not an HTTP failure: the error object goes out with status 200.
      return json(
        lugar
          ? lugarJson(lugar, uno(consulta.format) ?? 'json', estado.textos, nombres)
          : { error: 'Unable to geocode' },
      );
    });
  });

  app.get<{ Params: { perfil: string; coordenadas: string } }>(
    '/route/v1/:perfil/:coordenadas',
    async (req, reply) => {
      await canal.responde('route', req, reply, () => {
        const consulta = req.query as Consulta;
        const puntos = leeCoordenadas(req.params.coordenadas);
        if (!puntos) return json({ code: 'InvalidQuery', message: 'Coordenadas no válidas' }, 400);
        // The defaults are opposite: steps are left out unless "true" is given, while the geometry
        // is included unless overview is "false".
        const ruta = router.ruta(puntos, estado.textos, {
          pasos: uno(consulta.steps) === 'true',
          geometria: uno(consulta.overview) !== 'false',
        });
        return ruta ? json(ruta) : json({ code: 'NoRoute', message: 'Impossible route between points' }, 400);
      });
    },
  );

  // Does not go through Canal, so tile requests are neither recorded in peticiones nor subject to
  // faults.
  app.get<{ Params: { z: string; x: string; archivo: string } }>(
    '/teselas/:z/:x/:archivo',
    async (req, reply) => {
      const [z, x, y] = [req.params.z, req.params.x, req.params.archivo.replace(/\.png$/, '')].map(
        Number,
      ) as [number, number, number];
      // The suffix is checked on the original name because the replace leaves other names
      // unchanged: a bare "12" would otherwise also read as 12. Parts that are not numbers reach
      // teselaValida as NaN.
      if (!req.params.archivo.endsWith('.png') || !teselaValida(z, x, y)) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Tesela inexistente');
      }
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(tesela(z, x, y));
    },
  );
}

/** "lon,lat;lon,lat[;…]" as points, or null when malformed. */
function leeCoordenadas(texto: string): Punto[] | null {
  const puntos = texto.split(';').map((par) => {
    // Blank parts become NaN, since Number("") would give 0 and "5," would pass as latitude 0.
    // Longitude comes first in the text, so "-3.7,40.4" gives lat 40.4 and lon -3.7; a third value
    // makes the pair invalid.
    const [lon, lat, ...resto] = par.split(',').map((v) => (v.trim() === '' ? Number.NaN : Number(v)));
    return resto.length === 0 && Number.isFinite(lon) && Number.isFinite(lat)
      ? { lat: lat!, lon: lon! }
      : null;
  });
  // A route needs two points at least, and one bad pair rejects the whole text.
  return puntos.length >= 2 && puntos.every((p) => p !== null) ? (puntos as Punto[]) : null;
}
