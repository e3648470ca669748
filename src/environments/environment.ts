// Build settings. `backOfficeHost` is the back office's root address, ending in "/";
// "/" means the host that serves the app (the local stand-in serves both).
// Phone builds give the real HTTPS host at build time (`npm run build:phone -- https://host/`),
// which defines KORVO_BACK_OFFICE_HOST.
declare const KORVO_BACK_OFFICE_HOST: string | undefined;

export const environment = {
  production: false,
  backOfficeHost: typeof KORVO_BACK_OFFICE_HOST === 'string' ? KORVO_BACK_OFFICE_HOST : '/',
  tiles: {
    nationalHost: 'https://map.ir',
    osm: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
    esriImagery: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    esriStreet: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Street_Map/MapServer/tile/{z}/{y}/{x}',
    // The providers' terms ask for their credit on the map; plain text, shown in the map's corner.
    attribution: {
      national: '© Map.ir © OpenStreetMap contributors',
      osm: '© OpenStreetMap contributors',
      esri: '© Esri',
    },
  },
};
