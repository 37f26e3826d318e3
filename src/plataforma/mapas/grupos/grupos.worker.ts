// Keeps the latest index of map points and answers what each view shows, off the page's thread.
import {
  gruposEnVista,
  type IndiceGrupos,
  indexarPuntos,
  type PeticionGrupos,
  type RespuestaGrupos,
} from './indice';

let actual: { version: number; indice: IndiceGrupos } | undefined;

self.onmessage = ({ data }: MessageEvent<PeticionGrupos>) => {
  if (data.tipo === 'indexar') {
    actual = { version: data.version, indice: indexarPuntos(data.coordenadas) };
    return;
  }
  // A view of an index since replaced shows nothing: its map has moved on to the new one.
  const vista =
    actual?.version === data.version
      ? gruposEnVista(actual.indice, data.caja, data.zoom)
      : { grupos: [], sueltos: [] };
  const respuesta: RespuestaGrupos = { version: data.version, peticion: data.peticion, ...vista };
  self.postMessage(respuesta);
};
