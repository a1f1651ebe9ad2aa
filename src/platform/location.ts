// Position and maps. The browser gives WGS-84 coordinates; the address lookup and
// the map app belong to the shell, so without one they are not available.

export interface PlaceAddress {
  city?: string;
  district?: string;
  street?: string;
  poiName?: string;
}

export interface Position {
  latitude: number;
  longitude: number;
  address?: PlaceAddress;
}

export interface ChosenPlace {
  latitude: number;
  longitude: number;
  address: string;
  name?: string;
}

export interface LocationBridge {
  getLocation?(geocode: boolean): Promise<Position>;
  chooseLocation?(): Promise<ChosenPlace>;
  openLocation?(place: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>;
}

let bridge: LocationBridge = {};

export function installLocationBridge(next: LocationBridge): void {
  bridge = next;
}

/** Rejects when permission is refused or no fix is had. */
export function getLocation(opts: { geocode?: boolean } = {}): Promise<Position> {
  if (bridge.getLocation) return bridge.getLocation(Boolean(opts.geocode));
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no location service'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.message)),
      { timeout: 10000, maximumAge: 60000 },
    );
  });
}

export function chooseLocation(): Promise<ChosenPlace> {
  return bridge.chooseLocation ? bridge.chooseLocation() : Promise.reject(new Error('no map'));
}

export function openLocation(place: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void> {
  return bridge.openLocation ? bridge.openLocation(place) : Promise.reject(new Error('no map app'));
}
