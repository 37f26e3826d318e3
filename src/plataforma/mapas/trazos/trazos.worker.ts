// Unpacks and simplifies drawn paths off the page's thread: a whole network's sections are a quarter of
// a million points, parsed from text.
import { type PeticionTrazos, prepararEnEsteHilo, type RespuestaTrazos } from './plano';

self.onmessage = ({ data }: MessageEvent<PeticionTrazos>) => {
  const planos = prepararEnEsteHilo(data.tramos, data.simplificados);
  const respuesta: RespuestaTrazos = { peticion: data.peticion, planos };
  self.postMessage(
    respuesta,
    planos.map((p) => p.buffer as ArrayBuffer),
  );
};
