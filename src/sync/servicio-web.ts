// Client of the city web service: GET requests whose parameters are JSON texts, replies wrapped in a
// call of a function named by the request. The reply is read as text and parsed, never run.
import { CONFIGURACION } from '../startup/configuracion';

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
export type Lectura = { ok: true; d: unknown } | { ok: false; fallo: FalloServicio };

const PARAMETRO_FUNCION = 'callback';
const PARAMETRO_CACHE = '_';
export const MARCADOR_ERROR = 'STATUS:ERROR';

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

function esIdentificador(caracter: string | undefined): boolean {
  return caracter !== undefined && /[\w$]/.test(caracter);
}

const malFormada = (mensaje: string): Lectura => ({
  ok: false,
  fallo: new FalloServicio('formato', mensaje),
});

/**
 * Reads a body that should be `funcion({...})`, possibly followed by ";". The argument is the text between
 * the first "(" after the function name and the last ")"; it must parse as a JSON object with a member `d`.
 */
export function leeRespuesta(cuerpo: string, funcion: string): Lectura {
  const texto = cuerpo.trim();
  if (!texto.startsWith(funcion) || esIdentificador(texto[funcion.length])) {
    return malFormada('la respuesta no llama a la función pedida');
  }
  const apertura = texto.indexOf('(', funcion.length);
  const cierre = texto.lastIndexOf(')');
  if (apertura < 0 || cierre < apertura || texto.slice(funcion.length, apertura).trim() !== '') {
    return malFormada('la respuesta no es una llamada a la función');
  }
  if (!/^\s*;?\s*$/.test(texto.slice(cierre + 1))) return malFormada('texto de más tras la llamada');
  let argumento: unknown;
  try {
    argumento = JSON.parse(texto.slice(apertura + 1, cierre));
  } catch {
    return malFormada('el argumento de la respuesta no es JSON');
  }
  if (
    typeof argumento !== 'object' ||
    argumento === null ||
    Array.isArray(argumento) ||
    !('d' in argumento)
  ) {
    return malFormada('la respuesta no trae el miembro d');
  }
  return { ok: true, d: (argumento as { d: unknown }).d };
}

/**
 * Calls one method of the web service. Exactly one of `exito` (with the payload `d`) and `fallo` runs,
 * always later than the call itself; a request that cannot even be built fails with tipo "peticion".
 * When the time-out runs out the request is aborted and a late reply is ignored; with no time-out and no
 * answer, neither runs.
 */
export function CallSoapWS(
  urlBase: string,
  metodo: string,
  parametros: Readonly<Record<string, unknown>>,
  plazo: Plazo | undefined,
  exito: (d: unknown) => void,
  fallo: (error: FalloServicio) => void,
  transporte: Transporte = transportePorDefecto,
): void {
  let terminada = false;
  let reloj: ReturnType<typeof setTimeout> | undefined;
  const acabar = (lectura: Lectura): void => {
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

  void pedir(transporte, url, control.signal, funcion, metodo, silencio ? armar : undefined).then(acabar);
}

/** The whole body as text; with `alRecibir`, read piece by piece and told of every piece that arrives. */
async function leerCuerpo(respuesta: RespuestaHttp, alRecibir: (() => void) | undefined): Promise<string> {
  if (!alRecibir || !respuesta.body) return respuesta.text();
  const lector = respuesta.body.getReader();
  const decodificador = new TextDecoder();
  const piezas: string[] = [];
  for (;;) {
    const { done, value } = await lector.read();
    if (done) break;
    alRecibir();
    piezas.push(decodificador.decode(value, { stream: true }));
  }
  piezas.push(decodificador.decode());
  return piezas.join('');
}

/** Sends the request and reads the reply; never rejects. */
async function pedir(
  transporte: Transporte,
  url: string,
  signal: AbortSignal,
  funcion: string,
  metodo: string,
  alRecibir: (() => void) | undefined,
): Promise<Lectura> {
  let cuerpo: string;
  try {
    const respuesta = await transporte(url, { signal });
    alRecibir?.();
    if (!respuesta.ok) {
      return { ok: false, fallo: new FalloServicio('http', `${metodo}: HTTP ${respuesta.status}`) };
    }
    cuerpo = await leerCuerpo(respuesta, alRecibir);
  } catch (e) {
    return {
      ok: false,
      fallo: new FalloServicio('red', `${metodo}: ${e instanceof Error ? e.message : String(e)}`),
    };
  }
  return leeRespuesta(cuerpo, funcion);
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

/** The service's error marker, as the payload itself or as the only element of an array. */
export function esMarcadorError(d: unknown): boolean {
  return d === MARCADOR_ERROR || (Array.isArray(d) && d.length === 1 && d[0] === MARCADOR_ERROR);
}
