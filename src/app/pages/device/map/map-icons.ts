import * as L from 'leaflet';

export const CAR_PICTURE = 'assets/icons/car.png';
/** The pins and the car: 33 x 33, standing on the position with their tip, no shadow. */
export const ICON_SIZE = 33;
export const ICON_ANCHOR: [number, number] = [16, 33];
export const POPUP_ANCHOR: [number, number] = [1, -34];

function pictureIcon(iconUrl: string): L.Icon {
  return L.icon({
    iconUrl,
    iconSize: [ICON_SIZE, ICON_SIZE],
    iconAnchor: ICON_ANCHOR,
    popupAnchor: POPUP_ANCHOR,
    shadowUrl: '',
    shadowSize: [41, 41],
    shadowAnchor: [12, 41],
  });
}

export const markerIcon = pictureIcon('assets/icons/pin-blue.png');
export const markerCurrentIcon = pictureIcon('assets/icons/pin-yellow.png');
export const startIcon = pictureIcon('assets/icons/pin-green.png');
export const endIcon = pictureIcon('assets/icons/pin-red.png');
export const carIcon = pictureIcon(CAR_PICTURE);

/** The direction arrow: the east-pointing glyph in a 14 x 14 box, 15 px, turned by the stretch's angle. */
export const ARROW_GLYPH = '\u25B6';
export const ARROW_BOX = 14;
export const ARROW_FONT = '15px sans-serif';
export const ARROW_COLOUR = '#1f4e8c';
