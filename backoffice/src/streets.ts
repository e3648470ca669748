import { RoutePath, type LatLng, type Leg } from './geo';

/** Hand-entered points along Tehran streets, [latitude, longitude]. */

/** Valiasr Street, from Tajrish Square south to the railway station square. */
const VALIASR: LatLng[] = [
  [35.8043, 51.4336], // Tajrish Square
  [35.7985, 51.429],
  [35.792, 51.4225], // Parkway
  [35.785, 51.417],
  [35.7775, 51.4135], // Mellat Park
  [35.767, 51.411], // Niayesh
  [35.7574, 51.4105], // Vanak Square
  [35.752, 51.4095], // Hemmat crossing
  [35.74, 51.4085],
  [35.729, 51.408], // Beheshti crossing
  [35.721, 51.4073], // Motahari crossing
  [35.7115, 51.4066], // Valiasr Square
  [35.7006, 51.4055], // Enghelab crossing
  [35.69, 51.4045],
  [35.676, 51.403],
  [35.66, 51.3972], // Rah Ahan Square
];
const VALIASR_VANAK = 6;
const VALIASR_HEMMAT = 7;
const VALIASR_ENGHELAB = 12;

/** Enghelab Street, from Imam Hossein Square west to Enghelab Square. */
const ENGHELAB: LatLng[] = [
  [35.701, 51.445], // Imam Hossein Square
  [35.7015, 51.433],
  [35.702, 51.4214], // Ferdowsi Square
  [35.7012, 51.413],
  [35.7006, 51.4055], // Valiasr crossing
  [35.7012, 51.396], // University of Tehran
  [35.7005, 51.3915], // Enghelab Square
];
const ENGHELAB_VALIASR = 4;

/** Azadi Street, from Enghelab Square west to Azadi Square. */
const AZADI: LatLng[] = [
  [35.7005, 51.3915], // Enghelab Square
  [35.7003, 51.379], // Navab crossing
  [35.701, 51.365],
  [35.703, 51.351], // Sharif University
  [35.6997, 51.338], // Azadi Square
];

/** Modarres Highway, from its southern end north to Parkway. */
const MODARRES: LatLng[] = [
  [35.7155, 51.4305],
  [35.725, 51.43],
  [35.733, 51.429],
  [35.742, 51.4275],
  [35.7495, 51.4255], // Hemmat interchange
  [35.758, 51.423],
  [35.768, 51.42],
  [35.778, 51.417],
  [35.788, 51.415], // Parkway
];
const MODARRES_HEMMAT = 4;

/** Hemmat Highway, from the west east across the city. */
const HEMMAT: LatLng[] = [
  [35.746, 51.37],
  [35.7475, 51.385],
  [35.7485, 51.395], // Chamran interchange
  [35.752, 51.4095], // Valiasr crossing
  [35.7495, 51.4255], // Modarres interchange
  [35.7505, 51.44], // Shariati crossing
  [35.754, 51.46],
  [35.758, 51.48],
];
const HEMMAT_CHAMRAN = 2;
const HEMMAT_VALIASR = 3;
const HEMMAT_MODARRES = 4;

const street = (name: string, points: LatLng[]): Leg => ({ street: name, highway: false, points });
const highway = (name: string, points: LatLng[]): Leg => ({ street: name, highway: true, points });
const reversed = (points: LatLng[]): LatLng[] => [...points].reverse();

export const ROUTES: Readonly<Record<string, readonly Leg[]>> = {
  'tajrish-modarres': [
    street('Valiasr Street', VALIASR.slice(0, VALIASR_HEMMAT + 1)),
    highway('Hemmat Highway', HEMMAT.slice(HEMMAT_VALIASR, HEMMAT_MODARRES + 1)),
    highway('Modarres Highway', reversed(MODARRES.slice(0, MODARRES_HEMMAT + 1))),
  ],
  'enghelab-azadi': [street('Enghelab Street', ENGHELAB), street('Azadi Street', AZADI)],
  'valiasr-enghelab': [
    street('Valiasr Street', VALIASR.slice(VALIASR_VANAK, VALIASR_ENGHELAB + 1)),
    street('Enghelab Street', reversed(ENGHELAB.slice(0, ENGHELAB_VALIASR + 1))),
  ],
  'hemmat-modarres': [
    highway('Hemmat Highway', HEMMAT.slice(HEMMAT_CHAMRAN, HEMMAT_MODARRES + 1)),
    highway('Modarres Highway', MODARRES.slice(MODARRES_HEMMAT)),
  ],
  valiasr: [street('Valiasr Street', VALIASR)],
};

const paths = new Map<string, RoutePath>();

export function routePath(name: string): RoutePath {
  const legs = ROUTES[name];
  if (!legs) throw new Error(`Unknown route "${name}"`);
  let path = paths.get(name);
  if (!path) {
    path = new RoutePath(legs);
    paths.set(name, path);
  }
  return path;
}
