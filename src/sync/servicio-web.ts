// Client of the city web service: GET requests whose parameters are JSON texts, replies wrapped in a
// call of a function named by the request. The reply is read as text and parsed, never run.
import { CONFIGURACION } from '../startup/configuracion';
import { leeArgumento } from './respuesta';

export { esMarcadorError, MARCADOR_ERROR } from './respuesta';

/** The HTTP GET the client sends; `fetch` unless a caller (a test) gives another. */
export type Transporte = (url: string, init: { signal: AbortSignal }) => Promise<RespuestaHttp>;

export interface RespuestaHttp {
  readonly ok: boolean;
  readonly status: number;
  text(): Promise<string>;
  /** The body as it arrives, when the transport gives it; a silence time-out reads it piece by piece. */
  readonly body?: ReadableStream<Uint8Array> | null;
}

/**
 * How long a call may take: a number bounds the whole call; `silencioMs` bounds only the silence, the
 * time without a byte of the reply, so that a long reply on a slow link completes while it flows.
 */
export type Plazo = number | { readonly silencioMs: number };

/** Why a call failed: the request could not be built, no answer, an HTTP error, time-out, or a malformed reply. */
export type TipoFallo = 'peticion' | 'red' | 'http' | 'tiempo' | 'formato';

export class FalloServicio extends Error {
  override readonly name = 'FalloServicio';
  constructor(
    readonly tipo: TipoFallo,
    mensaje: string,
  ) {
    super(mensaje);
  }
}

/** The reply of one request, read: the payload `d`, or why it cannot be used. */
export type Lectura<T = unknown> = { ok: true; d: T } | { ok: false; fallo: FalloServicio };

const PARAMETRO_FUNCION = 'callback';
const PARAMETRO_CACHE = '_';

const transportePorDefecto: Transporte = (url, init) => fetch(url, init);

let peticiones = 0;

/** A fresh function name per request, so that a reply meant for another request is never taken. */
function nombreFuncion(): string {
  peticiones += 1;
  return `karovel${peticiones}_${Math.random().toString(36).slice(2, 10)}`;
}

/** The JSON text of a parameter value: numbers bare, texts in double quotes. */
function textoParametro(valor: unknown): string {
  const texto = JSON.stringify(valor);
  if (texto === undefined)
    throw new FalloServicio('peticion', `valor de parámetro no representable: ${String(valor)}`);
  return texto;
}

/** The method's URL with every parameter as its JSON text, form-encoded, plus the function name and a cache buster. */
export function construyeUrl(
  urlBase: string,
  metodo: string,
  parametros: Readonly<Record<string, unknown>>,
  funcion: string,
  antiCache: string,
): string {
  const query = new URLSearchParams();
  for (const [nombre, valor] of Object.entries(parametros)) query.append(nombre, textoParametro(valor));
  query.append(PARAMETRO_FUNCION, funcion);
  query.append(PARAMETRO_CACHE, antiCache);
  let url: URL;
  try {
    url = new URL(`${urlBase}/${metodo}`);
  } catch {
    throw new FalloServicio('peticion', `dirección del servicio no válida: ${urlBase}/${metodo}`);
  }
  url.search = query.toString();
  return url.toString();
}

/** Reads a body that should be `funcion({...})`: its payload `d`, or why it is malformed. */
export function leeRespuesta(cuerpo: string, funcion: string): Lectura {
  const argumento = leeArgumento(cuerpo, funcion);
  return argumento.ok ? argumento : { ok: false, fallo: new FalloServicio('formato', argumento.mensaje) };
}

/**
 * Where a reply's body goes as it arrives, and how it is read once whole. A bulk reply goes to the
 * database engine this way, so that the page never holds it; `descartar` forgets a reply not to be used.
 */
export interface Receptor<T> {
  /** Takes the next piece; when it gives a promise, the next piece waits for it. */
  recibir(trozo: Uint8Array): Promise<void> | void;
  /** Settles if the receptor refuses the reply before its end: the rest of the body is not read. */
  readonly rechazada?: Promise<void>;
  leer(): Promise<Lectura<T>>;
  descartar(): void;
}

/** Makes the receptor of the reply to a request, given the function name that the reply must call. */
export type CreaReceptor<T> = (funcion: string) => Receptor<T>;

/** The body decoded as it arrives and read here once whole. */
function receptorDeTexto(funcion: string): Receptor<unknown> {
  const decodificador = new TextDecoder();
  const piezas: string[] = [];
  return {
    recibir: (trozo) => void piezas.push(decodificador.decode(trozo, { stream: true })),
    leer: async () => leeRespuesta(piezas.join('') + decodificador.decode(), funcion),
    descartar: () => {
      piezas.length = 0;
    },
  };
}

/**
 * Calls one method of the web service. Exactly one of `exito` (with the payload `d`) and `fallo` runs,
 * always later than the call itself; a request that cannot even be built fails with tipo "peticion".
 * When the time-out runs out the request is aborted and a late reply is ignored; with no time-out and no
 * answer, neither runs. With a `receptor` the body goes to it as it arrives and it reads the reply.
 */
export function CallSoapWS<T = unknown>(
  urlBase: string,
  metodo: string,
  parametros: Readonly<Record<string, unknown>>,
  plazo: Plazo | undefined,
  exito: (d: T) => void,
  fallo: (error: FalloServicio) => void,
  transporte: Transporte = transportePorDefecto,
  crearReceptor?: CreaReceptor<T>,
): void {
  let terminada = false;
  let receptor: Receptor<T> | undefined;
  let reloj: ReturnType<typeof setTimeout> | undefined;
  const acabar = (lectura: Lectura<T>): void => {
    // A reply not handed to `exito` is forgotten, so that the receptor holds nothing for nobody.
    if (terminada || !lectura.ok) receptor?.descartar();
    if (terminada) return;
    terminada = true;
    clearTimeout(reloj);
    if (lectura.ok) exito(lectura.d);
    else fallo(lectura.fallo);
  };

  const funcion = nombreFuncion();
  let url: string;
  try {
    url = construyeUrl(urlBase, metodo, parametros, funcion, `${Date.now()}${peticiones}`);
  } catch (e) {
    const error = e instanceof FalloServicio ? e : new FalloServicio('peticion', String(e));
    queueMicrotask(() => acabar({ ok: false, fallo: error }));
    return;
  }

  receptor = crearReceptor?.(funcion);
  const control = new AbortController();
  const silencio = typeof plazo === 'object';
  const ms = typeof plazo === 'object' ? plazo.silencioMs : plazo;
  const armar = (): void => {
    if (ms === undefined || terminada) return;
    clearTimeout(reloj);
    reloj = setTimeout(() => {
      control.abort();
      const motivo = silencio ? `sin datos durante ${ms} ms` : `sin respuesta en ${ms} ms`;
      acabar({ ok: false, fallo: new FalloServicio('tiempo', `${metodo}: ${motivo}`) });
    }, ms);
  };
  armar();

  // While the receptor makes the reading wait, the link is not silent: it is not being read.
  const pausar = (): void => clearTimeout(reloj);
  const lectura = { funcion, metodo, alRecibir: silencio ? armar : undefined, pausar, receptor };
  void pedir(transporte, url, control.signal, lectura).then(acabar);
}

/** How a reply is read: for which request, told of every piece that arrives, by whom. */
interface Lector<T> {
  readonly funcion: string;
  readonly metodo: string;
  readonly alRecibir: (() => void) | undefined;
  readonly pausar: () => void;
  readonly receptor: Receptor<T> | undefined;
}

/**
 * The body read whole as text, unless it must be watched as it arrives (`alRecibir`) or goes to a
 * receptor: then piece by piece into the receptor (a body that cannot be streamed, as one piece).
 */
async function leerCuerpo<T>(respuesta: RespuestaHttp, lector: Lector<T>): Promise<Lectura<T>> {
  const { alRecibir, funcion } = lector;
  if (!lector.receptor && (!alRecibir || !respuesta.body)) {
    return leeRespuesta(await respuesta.text(), funcion) as Lectura<T>;
  }
  const receptor = lector.receptor ?? (receptorDeTexto(funcion) as Receptor<T>);
  if (!respuesta.body) {
    await receptor.recibir(new TextEncoder().encode(await respuesta.text()));
    return receptor.leer();
  }
  const lectorCuerpo = respuesta.body.getReader();
  let rechazada = false;
  // A reply refused half way is not downloaded further.
  void receptor.rechazada?.then(() => {
    rechazada = true;
    lectorCuerpo.cancel().catch(() => undefined);
  });
  for (;;) {
    const { done, value } = await lectorCuerpo.read();
    if (done || rechazada) break;
    alRecibir?.();
    const espera = receptor.recibir(value);
    if (espera) {
      lector.pausar();
      await espera;
      alRecibir?.();
    }
  }
  return receptor.leer();
}

/** Sends the request and reads the reply; never rejects. */
async function pedir<T>(
  transporte: Transporte,
  url: string,
  signal: AbortSignal,
  lector: Lector<T>,
): Promise<Lectura<T>> {
  const { metodo } = lector;
  try {
    const respuesta = await transporte(url, { signal });
    lector.alRecibir?.();
    if (!respuesta.ok) {
      return { ok: false, fallo: new FalloServicio('http', `${metodo}: HTTP ${respuesta.status}`) };
    }
    return await leerCuerpo(respuesta, lector);
  } catch (e) {
    return {
      ok: false,
      fallo: new FalloServicio('red', `${metodo}: ${e instanceof Error ? e.message : String(e)}`),
    };
  }
}

/** The records of a record list: split at the record terminator, the last piece always dropped. */
export function partirLista(texto: string): string[] {
  const piezas = texto.split(CONFIGURACION.SEPARADORLINEAS);
  piezas.pop();
  return piezas;
}

/** The fields of one record, by position from 0. */
export function partirRegistro(registro: string): string[] {
  return registro.split(CONFIGURACION.SEPARADOR);
}
