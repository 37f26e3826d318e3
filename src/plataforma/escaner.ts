// The barcode scanner: one scan that gives the text read or a cancelled flag, or fails.
//
//   escanear(): Promise<ResultadoEscaneo>
//     rejects with an EscanerNoDisponible when the device has no scanner (no camera, no camera access
//     in this browser), and with the scanner's own error when a scan fails.
//
// On the phone it is the ML Kit plugin's ready-made scanner; in the browser, the camera with a QR decoder
// (the browser's BarcodeDetector where it reads QR codes, jsQR otherwise); `fijarEscaner` puts another
// scanner in their place (the test build's double).
import { Capacitor } from '@capacitor/core';
import { html, render } from 'lit-html';
import '../estilos/escaner.css';
import { registrarSuperpuesto } from './toolkit/superpuestos';

export interface ResultadoEscaneo {
  readonly cancelado: boolean;
  /** The text read; "" when cancelled. */
  readonly texto: string;
}

export class EscanerNoDisponible extends Error {
  override readonly name = 'EscanerNoDisponible';
}

export type Escaner = () => Promise<ResultadoEscaneo>;

export const CANCELADO: ResultadoEscaneo = { cancelado: true, texto: '' };
/** Milliseconds between two attempts to read a camera frame. */
const PAUSA_LECTURA_MS = 150;

/** The device's own scanner: the phone's, or the browser's camera. */
export function escanearConDispositivo(): Promise<ResultadoEscaneo> {
  return Capacitor.isNativePlatform() ? escanearEnTelefono() : escanearConCamara();
}

let escaner: Escaner = escanearConDispositivo;

/** Puts another scanner in the device's place. */
export function fijarEscaner(otro: Escaner): void {
  escaner = otro;
}

export function escanear(): Promise<ResultadoEscaneo> {
  return escaner();
}

async function escanearEnTelefono(): Promise<ResultadoEscaneo> {
  const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
  if (!(await BarcodeScanner.isSupported()).supported) {
    throw new EscanerNoDisponible('el dispositivo no tiene cámara');
  }
  if (Capacitor.getPlatform() === 'android') {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      // The module installs in the background; the next scan can use it.
      void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
      throw new EscanerNoDisponible('el módulo de lectura de códigos aún no está instalado');
    }
  }
  try {
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    const leido = barcodes[0];
    return leido ? { cancelado: false, texto: leido.rawValue ?? leido.displayValue } : CANCELADO;
  } catch (error) {
    // The plugin reports the user's cancel as a rejection.
    if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return CANCELADO;
    throw error;
  }
}

type Lector = (video: HTMLVideoElement) => Promise<string | undefined>;

interface DetectorCodigos {
  detect(fuente: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

interface ClaseDetectorCodigos {
  new (opciones: { formats: string[] }): DetectorCodigos;
  getSupportedFormats(): Promise<string[]>;
}

async function escanearConCamara(): Promise<ResultadoEscaneo> {
  if (!navigator.mediaDevices?.getUserMedia) {
    throw new EscanerNoDisponible('el navegador no da acceso a la cámara');
  }
  let flujo: MediaStream;
  try {
    flujo = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    if (
      error instanceof DOMException &&
      (error.name === 'NotFoundError' || error.name === 'OverconstrainedError')
    ) {
      throw new EscanerNoDisponible('el dispositivo no tiene cámara');
    }
    throw error;
  }
  try {
    return await leerDeCamara(flujo, await lectorQR());
  } finally {
    for (const pista of flujo.getTracks()) pista.stop();
  }
}

/** Shows the camera over the whole app and reads frames until one holds a QR code or the user cancels. */
function leerDeCamara(flujo: MediaStream, leer: Lector): Promise<ResultadoEscaneo> {
  return new Promise((resolver, rechazar) => {
    const capa = document.createElement('div');
    capa.className = 'escaner-qr';
    let terminado = false;
    let reloj: ReturnType<typeof setTimeout> | undefined;
    const terminar = (fin: () => void): void => {
      if (terminado) return;
      terminado = true;
      clearTimeout(reloj);
      olvidarCapa();
      capa.remove();
      fin();
    };
    // A back gesture cancels the scan before it reaches the screen under the camera.
    const olvidarCapa = registrarSuperpuesto(() => terminar(() => resolver(CANCELADO)));
    render(
      html`<video autoplay playsinline muted></video>
        <ion-button color="light" @click=${() => terminar(() => resolver(CANCELADO))}>Cancelar</ion-button>`,
      capa,
    );
    document.body.append(capa);
    const video = capa.querySelector('video') as HTMLVideoElement;
    video.srcObject = flujo;

    const intentar = async (): Promise<void> => {
      if (terminado) return;
      try {
        const texto = video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA ? await leer(video) : undefined;
        if (texto !== undefined) {
          terminar(() => resolver({ cancelado: false, texto }));
          return;
        }
      } catch (error) {
        terminar(() => rechazar(error));
        return;
      }
      if (!terminado) reloj = setTimeout(() => void intentar(), PAUSA_LECTURA_MS);
    };
    void intentar();
  });
}

/** The browser's own QR decoder when it has one, otherwise jsQR over the frames drawn on a canvas. */
async function lectorQR(): Promise<Lector> {
  const Detector = (globalThis as { BarcodeDetector?: ClaseDetectorCodigos }).BarcodeDetector;
  if (Detector && (await Detector.getSupportedFormats()).includes('qr_code')) {
    const detector = new Detector({ formats: ['qr_code'] });
    return async (video) => (await detector.detect(video))[0]?.rawValue;
  }
  const { default: jsQR } = await import('jsqr');
  const lienzo = document.createElement('canvas');
  const contexto = lienzo.getContext('2d', { willReadFrequently: true });
  if (!contexto) throw new EscanerNoDisponible('el navegador no puede leer imágenes de la cámara');
  return async (video) => {
    const { videoWidth: ancho, videoHeight: alto } = video;
    if (ancho === 0 || alto === 0) return undefined;
    lienzo.width = ancho;
    lienzo.height = alto;
    contexto.drawImage(video, 0, 0, ancho, alto);
    return jsQR(contexto.getImageData(0, 0, ancho, alto).data, ancho, alto)?.data;
  };
}
