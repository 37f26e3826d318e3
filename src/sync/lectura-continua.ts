// A bulk reply read as its bytes arrive, to the same outcome as reading it whole (`leeArgumento`, then
// the bulk checks): the wrapper is checked as it comes; the string of the argument's member `d` is
// unescaped on the fly and handed on in whole records as UTF-8, never held; the rest of the argument, a
// few characters in a well-formed reply, is kept and parsed at the end. Within the string of `d` a piece
// is read on its bytes, which go on as they came with no decoding; a piece that holds the wrapper, a
// control character or an escape cut short is decoded and read as text. Plain code with no DOM.
import { buscar, ultimo, unir } from '../storage/worker/lista-bytes';
import { COMILLAS_O_BARRA, CONTROL, PARENTESIS, rasgos } from './rasgos-bytes';
import { type LecturaLista, MAL_FORMADA, MARCADOR_ERROR, miembroD, motivoExcesiva } from './respuesta';

/** What the reader needs to know of the reply it expects. */
export interface ReglasLectura {
  funcion: string;
  metodo: string;
  /**
   * Longest payload taken, in UTF-8 bytes of the string of `d` (in characters of the rest of the
   * argument); a reply is refused as soon as it passes it.
   */
  limite: number;
  /** The character that closes every record of the list. */
  terminador: string;
}

/** Where the records of the payload go as they are read. */
export interface DestinoRegistros {
  /** Whole records in order as UTF-8, each followed by its terminator. */
  registros(pieza: Uint8Array): void;
  /** Forgets what was given so far: a later member `d` replaces an earlier one. */
  reiniciar(): void;
}

/** A reply read: malformed, or its payload read (a list by its length in UTF-8 bytes). */
export type LecturaContinua = { tipo: 'formato'; mensaje: string } | LecturaLista<{ readonly bytes: number }>;

/** What follows the last ")" so far: nothing but white space, then at most one ";"; or anything else. */
enum Cola {
  Abierta,
  TrasPuntoComa,
  Mala,
}

/** Where the reader stands in the object that is the argument, as far as it follows it. */
enum Estructura {
  /** Before the argument's value. */
  Inicio,
  /** After "{" or ",": a member's name is next. */
  Clave,
  EnClave,
  DosPuntos,
  Valor,
  /** Inside a member's value other than the string of `d`. */
  EnValor,
  /** Inside the string of `d`. */
  EnD,
  /** After the string of `d`: "," or "}" is next. */
  Coma,
  /** The object ended, or is not one as expected: the rest is only kept, for the parse at the end. */
  Libre,
}

const BLANCO_JSON = /[ \t\n\r]/;
const BLANCO = /\s/;
const IDENTIFICADOR = /[\w$]/;
/** What ends a run of plain characters in a JSON string: a quote, a backslash, a control character. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON forbids them raw in a string.
const ESPECIAL = /["\\\u0000-\u001f]/g;
const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
const HEX4 = /^[0-9a-fA-F]{4}$/;
const COMILLAS = 0x22;
const BARRA = 0x5c;
const CIERRE = 0x29;
const U = 0x75;
const VACIO = new Uint8Array(0);
const codificador = new TextEncoder();
// Text cut out of the payload keeps a leading U+FEFF: only the body's very start may drop one.
const decodificadorSuelto = new TextDecoder('utf-8', { ignoreBOM: true });

export class LectorRespuesta {
  private fase: 'antes' | 'funcion' | 'trasFuncion' | 'argumento' = 'antes';
  /** Characters of the function's name matched so far. */
  private coincididos = 0;
  /** The outcome, once known before the end (a wrong wrapper, too long a reply). */
  private decision: LecturaContinua | undefined;

  // The last ")" of the body decides where its argument ends, wherever it falls.
  private hayCierre = false;
  private cola = Cola.Abierta;
  /** The last ")" fell inside the string of `d`. */
  private cierreEnD = false;
  /** Length of the kept text at the last ")" outside the string of `d`. */
  private esqueletoEnCierre = 0;

  /** The argument's text without the string of `d` (its quotes are kept). */
  private readonly esqueleto: string[] = [];
  private longitudEsqueleto = 0;

  private estructura = Estructura.Inicio;
  private clave = '';
  private claveEscape = false;
  private esD = false;
  private profundidad = 0;
  private enCadena = false;
  private escape = false;

  /** The string of `d`: bytes unescaped, its first characters, and an escape cut between pieces. */
  private bytes = 0;
  private prefijo = '';
  private pendiente = '';
  /** An unescaped high surrogate, kept until the next character tells whether it makes a pair. */
  private alto = '';
  /** The string of `d` is no valid JSON string: the reply cannot parse. */
  private dMal = false;
  /** The piece being read holds no control character. */
  private sinControl = false;
  private cadenasD = 0;
  /** Unescaped bytes of this piece, and the record begun in earlier ones. */
  private nuevo: Uint8Array[] = [];
  private resto: Uint8Array[] = [];
  private readonly terminador: Uint8Array;

  // A byte-order mark kept: before the call it is white space, as the reader of a whole reply takes it.
  private readonly decodificador = new TextDecoder('utf-8', { ignoreBOM: true });
  /** The last piece was read on its bytes: the decoder holds nothing of it. */
  private enBytes = false;
  /** The bytes of a character that the last piece read on its bytes left cut, for the next piece. */
  private colgante = VACIO;

  constructor(
    private readonly reglas: ReglasLectura,
    private readonly destino: DestinoRegistros,
  ) {
    this.terminador = codificador.encode(reglas.terminador);
  }

  /** Reads the next piece of the body's bytes; false once the reply is refused and needs no more. */
  leer(trozo: Uint8Array): boolean {
    if (this.decision) return false;
    const marcas = rasgos(trozo);
    // A piece without a control character spares looking for them.
    this.sinControl = (marcas & CONTROL) === 0;
    const colgante = this.colgante;
    this.colgante = VACIO;
    if (this.puedeBytes(colgante.length > 0 ? colgante : trozo)) {
      // The bytes of a character cut hold none of what the marks tell.
      this.cadenaBytes(colgante.length > 0 ? unir([colgante, trozo]) : trozo, marcas);
    } else {
      if (colgante.length > 0) this.leerTexto(this.decodificador.decode(colgante, { stream: true }));
      this.leerTexto(this.decodificador.decode(trozo, { stream: true }));
    }
    return !this.decision;
  }

  /** The outcome once the body has all arrived. */
  terminar(): LecturaContinua {
    if (this.decision) return this.decision;
    const colgante = this.colgante;
    this.colgante = VACIO;
    const fin = this.decodificador.decode(colgante);
    if (fin) this.leerTexto(fin);
    if (this.decision) return this.decision;
    const nombrada = this.coincididos === this.reglas.funcion.length;
    if (this.fase === 'antes' || (this.fase === 'funcion' && !nombrada)) return formato(MAL_FORMADA.funcion);
    if (this.fase !== 'argumento' || !this.hayCierre) return formato(MAL_FORMADA.llamada);
    if (this.cola === Cola.Mala) return formato(MAL_FORMADA.sobrante);
    if (this.cierreEnD || this.dMal) return formato(MAL_FORMADA.json);
    let argumento: unknown;
    try {
      argumento = JSON.parse(this.esqueleto.join('').slice(0, this.esqueletoEnCierre));
    } catch {
      return formato(MAL_FORMADA.json);
    }
    const payload = miembroD(argumento);
    if (!payload.ok) return formato(payload.mensaje);
    // A string `d` is the one whose characters went by: its text is kept out of the parsed argument.
    if (typeof payload.d !== 'string') return { tipo: 'noEsLista', d: payload.d };
    if (this.bytes === MARCADOR_ERROR.length && this.prefijo === MARCADOR_ERROR) {
      return { tipo: 'noEsLista', d: MARCADOR_ERROR };
    }
    return { tipo: 'lista', lista: { bytes: this.bytes } };
  }

  /** A piece decoded, read as text. */
  private leerTexto(texto: string): void {
    this.enBytes = false;
    let i = 0;
    while (i < texto.length && !this.decision && this.fase !== 'argumento') i = this.envoltorio(texto, i);
    if (i < texto.length && !this.decision) this.argumento(texto.slice(i));
  }

  /**
   * Whether a piece that begins with `inicio` can be read on its bytes: it goes on in the string of `d`,
   * with no escape cut short, and the decoder holds nothing that it could finish. What the decoder
   * holds when the piece cannot finish it (it starts on no continuation byte) is what it stands for.
   */
  private puedeBytes(inicio: Uint8Array): boolean {
    if (!this.enD() || !this.sinControl) return false;
    if (this.enBytes) return true;
    if (inicio.length === 0 || (inicio[0]! >= 0x80 && inicio[0]! < 0xc0)) return false;
    const retenido = this.decodificador.decode();
    if (retenido) this.leerTexto(retenido);
    return this.enD();
  }

  private enD(): boolean {
    return (
      !this.decision && this.fase === 'argumento' && this.estructura === Estructura.EnD && !this.pendiente
    );
  }

  /**
   * A piece within the string of `d`, read on its bytes: plain runs go on as they are, whole escapes are
   * unescaped; from the closing quote, or an escape cut short or not ASCII, the rest is read as text.
   */
  private cadenaBytes(bytes: Uint8Array, marcas: number): void {
    const n = bytes.length;
    const especiales = (marcas & COMILLAS_O_BARRA) !== 0;
    const cierres = (marcas & PARENTESIS) !== 0;
    let comillas = especiales ? bytes.indexOf(COMILLAS) : -1;
    let barra = especiales ? bytes.indexOf(BARRA) : -1;
    let i = 0;
    while (!this.decision) {
      if (comillas >= 0 && comillas < i) comillas = bytes.indexOf(COMILLAS, i);
      if (barra >= 0 && barra < i) barra = bytes.indexOf(BARRA, i);
      const fin = Math.min(comillas < 0 ? n : comillas, barra < 0 ? n : barra);
      if (fin === n) {
        const corte = inicioCortado(bytes);
        this.bytesD(bytes.subarray(i, corte));
        this.cierresBytes(bytes, corte, cierres);
        this.colgante = bytes.slice(corte);
        this.enBytes = true;
        this.entregar();
        return;
      }
      this.bytesD(bytes.subarray(i, fin));
      if (bytes[fin] === COMILLAS) {
        this.cerrarD();
        this.cierresBytes(bytes, fin + 1, cierres);
        this.guardar('"');
        this.leerTexto(this.decodificador.decode(bytes.subarray(fin + 1), { stream: true }));
        return;
      }
      const largo = bytes[fin + 1] === U ? 6 : 2;
      if (fin + largo > n || !esAscii(bytes, fin + 1, fin + largo)) {
        this.cierresBytes(bytes, fin, cierres);
        this.leerTexto(this.decodificador.decode(bytes.subarray(fin), { stream: true }));
        return;
      }
      this.pendiente = '\\';
      this.completarEscape(String.fromCharCode(...bytes.subarray(fin + 1, fin + largo)), 0);
      i = fin + largo;
    }
  }

  /**
   * The last ")" among the piece's bytes up to `hasta`, all within the string of `d` (none of its
   * escapes holds one that is well formed): where the argument would end, and what follows it. The
   * piece holds one only when `alguno`.
   */
  private cierresBytes(bytes: Uint8Array, hasta: number, alguno: boolean): void {
    const cierre = alguno ? bytes.subarray(0, hasta).lastIndexOf(CIERRE) : -1;
    if (cierre >= 0) {
      this.hayCierre = true;
      this.cierreEnD = true;
      this.cola = colaBytes(Cola.Abierta, bytes, cierre + 1, hasta);
    } else this.cola = colaBytes(this.cola, bytes, 0, hasta);
  }

  /** The call's wrapper up to "(", a character at a time; gives the position after what it took. */
  private envoltorio(texto: string, i: number): number {
    const c = texto[i]!;
    const { funcion } = this.reglas;
    if (this.fase === 'antes') {
      if (BLANCO.test(c)) return i + 1;
      this.fase = 'funcion';
    }
    if (this.fase === 'funcion') {
      if (this.coincididos < funcion.length) {
        if (c !== funcion[this.coincididos]) this.decidir(formato(MAL_FORMADA.funcion));
        this.coincididos++;
        return i + 1;
      }
      if (IDENTIFICADOR.test(c)) {
        this.decidir(formato(MAL_FORMADA.funcion));
        return i + 1;
      }
      this.fase = 'trasFuncion';
    }
    if (c === '(') this.fase = 'argumento';
    else if (!BLANCO.test(c)) this.decidir(formato(MAL_FORMADA.llamada));
    return i + 1;
  }

  /** A piece of the text after "(". */
  private argumento(texto: string): void {
    const cierre = texto.lastIndexOf(')');
    if (cierre >= 0) {
      this.hayCierre = true;
      this.cola = avanzarCola(Cola.Abierta, texto, cierre + 1);
    } else this.cola = avanzarCola(this.cola, texto, 0);
    let desde = 0;
    let i = 0;
    while (i < texto.length && !this.decision) {
      if (this.estructura !== Estructura.EnD) {
        i = this.estructuraHasta(texto, i);
        continue;
      }
      this.guardar(texto.slice(desde, i));
      // The closing quote is kept, and the object followed on after it.
      desde = this.cadenaD(texto, i);
      i = desde < texto.length ? desde + 1 : desde;
    }
    this.guardar(texto.slice(desde));
    this.entregar();
  }

  /**
   * Follows the object through kept text until the string of `d` opens (the position after its quote)
   * or the piece ends.
   */
  private estructuraHasta(texto: string, desde: number): number {
    for (let i = desde; i < texto.length; i++) {
      if (this.estructura === Estructura.Libre) return texto.length;
      if (this.paso(texto[i]!)) return i + 1;
    }
    return texto.length;
  }

  /** One character of kept text; true when it opens the string of `d`. */
  private paso(c: string): boolean {
    switch (this.estructura) {
      case Estructura.Inicio:
        if (!BLANCO_JSON.test(c)) this.estructura = c === '{' ? Estructura.Clave : Estructura.Libre;
        return false;
      case Estructura.Clave:
        if (c === '"') {
          this.estructura = Estructura.EnClave;
          this.clave = '';
          this.claveEscape = false;
        } else if (!BLANCO_JSON.test(c)) this.estructura = Estructura.Libre;
        return false;
      case Estructura.EnClave:
        if (c === '"' && !this.claveEscape) {
          this.esD = nombreMiembro(this.clave) === 'd';
          this.estructura = Estructura.DosPuntos;
        } else {
          this.claveEscape = c === '\\' && !this.claveEscape;
          this.clave += c;
        }
        return false;
      case Estructura.DosPuntos:
        if (c === ':') this.estructura = Estructura.Valor;
        else if (!BLANCO_JSON.test(c)) this.estructura = Estructura.Libre;
        return false;
      case Estructura.Valor:
        if (BLANCO_JSON.test(c)) return false;
        if (this.esD && c === '"') {
          this.abrirD();
          return true;
        }
        this.estructura = Estructura.EnValor;
        this.profundidad = 0;
        this.enCadena = false;
        this.escape = false;
        this.enValor(c);
        return false;
      case Estructura.EnValor:
        this.enValor(c);
        return false;
      case Estructura.Coma:
        if (c === ',') this.estructura = Estructura.Clave;
        else if (!BLANCO_JSON.test(c)) this.estructura = Estructura.Libre;
        return false;
      default:
        return false;
    }
  }

  /** A member's value other than the string of `d`, followed to its end by its nesting and strings. */
  private enValor(c: string): void {
    if (this.enCadena) {
      if (this.escape) this.escape = false;
      else if (c === '\\') this.escape = true;
      else if (c === '"') this.enCadena = false;
    } else if (c === '"') this.enCadena = true;
    else if (c === '{' || c === '[') this.profundidad++;
    else if (c === '}' || c === ']') {
      if (this.profundidad === 0) this.estructura = Estructura.Libre;
      else this.profundidad--;
    } else if (c === ',' && this.profundidad === 0) this.estructura = Estructura.Clave;
  }

  private abrirD(): void {
    // A later member d replaces an earlier one, as a parse of the whole would.
    if (this.cadenasD++ > 0) {
      this.destino.reiniciar();
      this.bytes = 0;
      this.prefijo = '';
      this.alto = '';
      this.nuevo = [];
      this.resto = [];
    }
    this.estructura = Estructura.EnD;
  }

  /** The string of `d` from `desde`: gives the position of its closing quote, or the piece's end. */
  private cadenaD(texto: string, desde: number): number {
    let i = desde;
    if (this.pendiente) {
      i = this.completarEscape(texto, i);
      if (this.pendiente) return texto.length;
    }
    while (i < texto.length && !this.decision) {
      const fin = this.especial(texto, i);
      if (fin > i) {
        if (texto.lastIndexOf(')', fin - 1) >= i) this.cierreEnD = true;
        this.caracter(texto.slice(i, fin));
      }
      if (fin === texto.length) return texto.length;
      const c = texto[fin];
      if (c === '"') {
        this.cerrarD();
        return fin;
      }
      if (c === '\\') {
        this.pendiente = '\\';
        i = this.completarEscape(texto, fin + 1);
        if (this.pendiente) return texto.length;
      } else {
        // A control character cannot stand in a JSON string as it is.
        this.dMal = true;
        i = fin + 1;
      }
    }
    return texto.length;
  }

  /** Where the next quote, backslash or control character is from `desde`, or the piece's length. */
  private especial(texto: string, desde: number): number {
    if (!this.sinControl) {
      ESPECIAL.lastIndex = desde;
      return ESPECIAL.exec(texto)?.index ?? texto.length;
    }
    const comillas = texto.indexOf('"', desde);
    const barra = texto.indexOf('\\', desde);
    if (comillas < 0) return barra < 0 ? texto.length : barra;
    return barra < 0 || comillas < barra ? comillas : barra;
  }

  /** Adds to the escape begun from `desde`; when it is whole, its character. Gives the position after it. */
  private completarEscape(texto: string, desde: number): number {
    let i = desde;
    while (i < texto.length && this.pendiente.length < longitudEscape(this.pendiente)) {
      this.pendiente += texto[i];
      i++;
    }
    if (this.pendiente.length < longitudEscape(this.pendiente)) return i;
    const entero = this.pendiente;
    this.pendiente = '';
    const simple = ESCAPES[entero[1]!];
    if (simple !== undefined) this.caracter(simple);
    else if (entero[1] === 'u' && HEX4.test(entero.slice(2))) {
      this.caracter(String.fromCharCode(Number.parseInt(entero.slice(2), 16)));
    } else this.dMal = true;
    return i;
  }

  /** Unescaped characters of `d`; a high surrogate at their end waits for the next. */
  private caracter(texto: string): void {
    let t = this.alto + texto;
    this.alto = '';
    const ultima = t.charCodeAt(t.length - 1);
    if (ultima >= 0xd800 && ultima <= 0xdbff) {
      this.alto = t.slice(-1);
      t = t.slice(0, -1);
    }
    // A lone surrogate is written as U+FFFD.
    if (t) this.bytesD(codificador.encode(t));
  }

  /** The string of `d` ends: a high surrogate kept stands alone. */
  private cerrarD(): void {
    this.estructura = Estructura.Coma;
    if (this.alto) this.cerrarAlto();
  }

  /** Unescaped bytes of `d`, counted against the limit. */
  private bytesD(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    if (this.alto) this.cerrarAlto();
    this.bytes += bytes.length;
    const { limite, metodo } = this.reglas;
    if (this.bytes > limite) {
      this.decidir({ tipo: 'excesiva', motivo: motivoExcesiva(metodo, this.bytes, limite, 'bytes') });
      return;
    }
    if (this.prefijo.length <= MARCADOR_ERROR.length)
      this.prefijo += decodificadorSuelto.decode(bytes.subarray(0, MARCADOR_ERROR.length + 1));
    if (!this.dMal) this.nuevo.push(bytes);
  }

  /** A high surrogate kept, followed by no low one: it stands alone. */
  private cerrarAlto(): void {
    const alto = this.alto;
    this.alto = '';
    this.bytesD(codificador.encode(alto));
  }

  /** Hands on the whole records of this piece; the one it leaves open waits for the next. */
  private entregar(): void {
    if (this.nuevo.length === 0 || this.decision) return;
    const bytes = unir(this.nuevo);
    this.nuevo = [];
    const fin = ultimo(bytes, bytes.length, this.terminador);
    if (fin < 0) {
      this.resto.push(bytes);
      return;
    }
    const corte = fin + this.terminador.length;
    // Only the record begun in earlier pieces is joined to its end here: the whole records after it go
    // on as they lie, uncopied.
    const enteros = this.resto.length > 0 ? buscar(bytes, this.terminador, 0) + this.terminador.length : 0;
    if (enteros > 0) {
      this.resto.push(bytes.subarray(0, enteros));
      this.destino.registros(unir(this.resto));
    }
    if (enteros < corte) this.destino.registros(bytes.subarray(enteros, corte));
    this.resto = corte < bytes.length ? [bytes.slice(corte)] : [];
  }

  /** Keeps text of the argument other than the string of `d`, counted against the limit. */
  private guardar(texto: string): void {
    if (texto === '' || this.decision) return;
    const cierre = texto.lastIndexOf(')');
    if (cierre >= 0) {
      this.cierreEnD = false;
      this.esqueletoEnCierre = this.longitudEsqueleto + cierre;
    }
    this.esqueleto.push(texto);
    this.longitudEsqueleto += texto.length;
    const { limite, metodo } = this.reglas;
    if (this.longitudEsqueleto > limite) {
      this.decidir({ tipo: 'excesiva', motivo: motivoExcesiva(metodo, this.longitudEsqueleto, limite) });
    }
  }

  private decidir(lectura: LecturaContinua): void {
    this.decision ??= lectura;
    this.esqueleto.length = 0;
    this.nuevo = [];
    this.resto = [];
  }
}

/**
 * Where the last character of `bytes` begins when its bytes are not all there (a piece cut inside it),
 * else their length.
 */
function inicioCortado(bytes: Uint8Array): number {
  const n = bytes.length;
  for (let i = n - 1; i >= 0 && i >= n - 4; i--) {
    const b = bytes[i]!;
    if (b >= 0x80 && b < 0xc0) continue;
    const largo = b < 0xc0 ? 1 : b < 0xe0 ? 2 : b < 0xf0 ? 3 : 4;
    return i + largo > n ? i : n;
  }
  return n;
}

function esAscii(bytes: Uint8Array, desde: number, hasta: number): boolean {
  for (let i = desde; i < hasta; i++) if (bytes[i]! >= 0x80) return false;
  return true;
}

/** `avanzarCola` over bytes from `desde` to `hasta`, which end on a whole character. */
function colaBytes(estado: Cola, bytes: Uint8Array, desde: number, hasta: number): Cola {
  let cola = estado;
  for (let i = desde; i < hasta && cola !== Cola.Mala; i++) {
    const b = bytes[i]!;
    // White space beyond ASCII is told by its text.
    if (b >= 0x80) return avanzarCola(cola, decodificadorSuelto.decode(bytes.subarray(i, hasta)), 0);
    if (b === 0x20 || (b >= 0x09 && b <= 0x0d)) continue;
    cola = b === 0x3b && cola === Cola.Abierta ? Cola.TrasPuntoComa : Cola.Mala;
  }
  return cola;
}

function formato(mensaje: string): LecturaContinua {
  return { tipo: 'formato', mensaje };
}

/** Length of a whole escape by its start: "\u" and four hex digits, or "\" and one character. */
function longitudEscape(inicio: string): number {
  return inicio.length < 2 ? 2 : inicio[1] === 'u' ? 6 : 2;
}

/** A member's name from its text between the quotes; undefined when it is no JSON string. */
function nombreMiembro(crudo: string): string | undefined {
  try {
    return JSON.parse(`"${crudo}"`) as string;
  } catch {
    return undefined;
  }
}

/** The state after the characters of `texto` from `desde`, from `estado`. */
function avanzarCola(estado: Cola, texto: string, desde: number): Cola {
  let cola = estado;
  for (let i = desde; i < texto.length && cola !== Cola.Mala; i++) {
    const c = texto[i]!;
    if (BLANCO.test(c)) continue;
    cola = c === ';' && cola === Cola.Abierta ? Cola.TrasPuntoComa : Cola.Mala;
  }
  return cola;
}
