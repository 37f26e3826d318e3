// Settings fixed at build time. Vite replaces the import.meta.env values when the app is built;
// the record is frozen before any other module reads it.

export interface Configuracion {
  /** Radius in kilometres within which a stop counts as nearby; compared as a number. */
  readonly DistanciaMaximaKM: string;
  /** Separator of the fields of one web-service record (U+2302). */
  readonly SEPARADOR: string;
  /** Terminator of every record of a web-service record list (U+00C7). */
  readonly SEPARADORLINEAS: string;
  /** Base address of the city web service; a method is this value, "/" and its name. */
  readonly cUrlWebService: string;
  /** When true the device position is replaced by `posicionDebug` for map centring, nearby stops and the planner. */
  readonly DEBUG: boolean;
  /** City and country appended to address searches. */
  readonly ciudad: string;
  readonly pais: string;
  /** Where the map opens before it has a position to show. */
  readonly centro: { readonly latitud: number; readonly longitud: number };
  /** Position used instead of the device's when DEBUG is on. */
  readonly posicionDebug: { readonly latitud: number; readonly longitud: number };
  /** Map tiles, with {z}, {x}, {y}. */
  readonly urlTeselas: string;
  readonly atribucionTeselas: string;
  /** Geocoder (search and reverse) base address. */
  readonly urlGeocodificador: string;
  /** Walking-directions router base address. */
  readonly urlRutas: string;
  /** The augmented-reality page of the city's bus stops, opened in the system browser. */
  readonly urlRealidadAumentada: string;
  /** The city's time zone (an IANA name): every time of the network is read on the city's clock. */
  readonly zonaHoraria: string;
}

// Outside a Vite build (Node tests and benchmarks) there are no build variables: every default applies.
const entorno: Partial<ImportMetaEnv> = import.meta.env ?? {};

function texto(valor: unknown, porDefecto: string): string {
  return typeof valor === 'string' && valor !== '' ? valor : porDefecto;
}

function numero(valor: unknown, porDefecto: number): number {
  const n = typeof valor === 'string' && valor !== '' ? Number(valor) : Number.NaN;
  return Number.isFinite(n) ? n : porDefecto;
}

/** Services default to the same origin as the app: the development city service serves both. */
function origen(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787';
}

const centro = Object.freeze({
  latitud: numero(entorno.VITE_CENTRO_LATITUD, 42.465),
  longitud: numero(entorno.VITE_CENTRO_LONGITUD, -2.445),
});

export const CONFIGURACION: Configuracion = Object.freeze({
  DistanciaMaximaKM: '0.4',
  SEPARADOR: '\u2302',
  SEPARADORLINEAS: '\u00c7',
  cUrlWebService: texto(entorno.VITE_URL_WEBSERVICE, `${origen()}/Karovel/KarovelWebService.asmx`),
  DEBUG: entorno.VITE_DEBUG === 'true',
  ciudad: texto(entorno.VITE_CIUDAD, 'Quinsora'),
  pais: texto(entorno.VITE_PAIS, 'Spain'),
  centro,
  posicionDebug: Object.freeze({
    latitud: numero(entorno.VITE_DEBUG_LATITUD, centro.latitud),
    longitud: numero(entorno.VITE_DEBUG_LONGITUD, centro.longitud),
  }),
  urlTeselas: texto(entorno.VITE_URL_TESELAS, `${origen()}/teselas/{z}/{x}/{y}.png`),
  atribucionTeselas: texto(entorno.VITE_ATRIBUCION_TESELAS, 'Plano de Quinsora'),
  urlGeocodificador: texto(entorno.VITE_URL_GEOCODIFICADOR, origen()),
  urlRutas: texto(entorno.VITE_URL_RUTAS, origen()),
  urlRealidadAumentada: texto(entorno.VITE_URL_REALIDAD_AUMENTADA, 'https://ra.quinsora.example/paradas'),
  zonaHoraria: texto(entorno.VITE_ZONA_HORARIA, 'Europe/Madrid'),
});
