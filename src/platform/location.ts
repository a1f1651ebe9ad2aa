// Position and maps. The browser gives WGS-84 coordinates; the address of a position
// comes from the shell or, in a browser, from the lookup service of `geoLookupUrl`.
// The map app belongs to the shell, so without one it is not available.
import { config } from '@/config';
import { httpRequest } from './http';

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

const POSITION_TIMEOUT = 10000;
const LOOKUP_TIMEOUT = 10000;

function browserPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    // a shell's web view may leave geolocation out, whatever the DOM types say
    if (typeof navigator === 'undefined' || !(navigator as Partial<Navigator>).geolocation) {
      reject(new Error('no location service'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.message || 'no position')),
      { timeout: POSITION_TIMEOUT, maximumAge: 60000 },
    );
  });
}

function field(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The address of a position from the lookup service; rejects on any reply that is not one. */
async function lookUpAddress(url: string, { latitude, longitude }: Position): Promise<PlaceAddress> {
  const query = `latitude=${encodeURIComponent(latitude)}&longitude=${encodeURIComponent(longitude)}`;
  const reply = await httpRequest({
    url: `${url}${url.includes('?') ? '&' : '?'}${query}`,
    method: 'GET',
    headers: { Accept: 'application/json' },
    timeout: LOOKUP_TIMEOUT,
  });
  const data = reply.data;
  if (reply.status < 200 || reply.status >= 300 || !data || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('address lookup failed');
  }
  const a = data as Record<string, unknown>;
  return { city: field(a.city), district: field(a.district), street: field(a.street), poiName: field(a.poiName) };
}

/**
 * The current position (WGS-84); with `geocode` also its address, when a shell or a
 * lookup service can tell it. Rejects when permission is refused, no fix is had or the
 * lookup fails.
 */
export async function getLocation(opts: { geocode?: boolean } = {}): Promise<Position> {
  if (bridge.getLocation) return bridge.getLocation(Boolean(opts.geocode));
  const position = await browserPosition();
  const url = config.geoLookupUrl;
  if (!opts.geocode || !url) return position;
  return { ...position, address: await lookUpAddress(url, position) };
}

/** A city as people say it: "合肥市" becomes "合肥"; only a trailing "市" goes. */
export function shortCityName(city: string | undefined | null): string {
  const name = (city ?? '').trim();
  return name.endsWith('市') ? name.slice(0, -1) : name;
}

export function chooseLocation(): Promise<ChosenPlace> {
  return bridge.chooseLocation ? bridge.chooseLocation() : Promise.reject(new Error('no map'));
}

export function openLocation(place: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void> {
  return bridge.openLocation ? bridge.openLocation(place) : Promise.reject(new Error('no map app'));
}
