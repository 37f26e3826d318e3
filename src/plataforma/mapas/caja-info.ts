// The info box of a map marker, drawn with the app's own box images instead of the map library's popup look.
import * as L from 'leaflet';

/** Settings of the info box of a marker. */
const CAJA_INFO = {
  desplazamiento: [-140, 0] as [number, number],
  ancho: 280,
  opacidad: '0.65',
  fondo: 'resources/images/mapas/tipbox.gif',
  cierre: 'resources/images/mapas/close.gif',
  margenCierre: '10px 2px 2px 2px',
  margenAutoDesplazamiento: [1, 1] as [number, number],
} as const;

type PopupInterno = L.Popup & {
  _container: HTMLElement;
  _wrapper: HTMLElement;
  _tipContainer: HTMLElement;
  _closeButton?: HTMLElement;
  _map: L.Map | null;
  _latlng: L.LatLng;
  _zoomAnimated: boolean;
  _containerBottom: number;
  _containerLeft: number;
  _getAnchor(): L.PointExpression;
};

/**
 * The info box: a popup whose top-left corner sits at the offset from its anchor (not centred above it),
 * with its own background and close box, no tip, and the box's opacity.
 */
const CajaInfo = L.Popup.extend({
  _initLayout(this: PopupInterno) {
    (L.Popup.prototype as unknown as { _initLayout(): void })._initLayout.call(this);
    this._tipContainer.style.display = 'none';
    this._wrapper.style.background = `url("${CAJA_INFO.fondo}") no-repeat`;
    const cierre = this._closeButton;
    if (cierre) {
      cierre.setAttribute('aria-label', 'Cerrar');
      cierre.style.backgroundImage = `url("${CAJA_INFO.cierre}")`;
      cierre.style.margin = CAJA_INFO.margenCierre;
    }
  },
  onAdd(this: PopupInterno, mapa: L.Map) {
    L.Popup.prototype.onAdd.call(this, mapa);
    this._container.style.opacity = CAJA_INFO.opacidad;
    return this;
  },
  _updatePosition(this: PopupInterno) {
    if (!this._map) return;
    const punto = this._map.latLngToLayerPoint(this._latlng);
    const ancla = L.point(this._getAnchor());
    let desplazamiento = L.point(this.options.offset ?? [0, 0]);
    if (this._zoomAnimated) L.DomUtil.setPosition(this._container, punto.add(ancla));
    else desplazamiento = desplazamiento.add(punto).add(ancla);
    this._containerBottom = -desplazamiento.y - this._container.offsetHeight;
    this._containerLeft = desplazamiento.x;
    this._container.style.bottom = `${this._containerBottom}px`;
    this._container.style.left = `${this._containerLeft}px`;
  },
}) as unknown as new (
  opciones: L.PopupOptions,
) => L.Popup;

/** The box of a marker; its content is built when it first opens, not with each of many markers. */
export function cajaInfo(crearContenido: () => HTMLElement): L.Popup {
  const caja = new CajaInfo({
    className: 'infobox-mapa',
    offset: CAJA_INFO.desplazamiento,
    minWidth: CAJA_INFO.ancho,
    maxWidth: CAJA_INFO.ancho,
    autoPan: true,
    autoPanPadding: CAJA_INFO.margenAutoDesplazamiento,
    autoClose: false,
    closeOnClick: false,
    closeButton: true,
  });
  let contenido: HTMLElement | undefined;
  return caja.setContent(() => {
    if (!contenido) {
      contenido = crearContenido();
      L.DomEvent.disableClickPropagation(contenido);
    }
    return contenido;
  });
}
