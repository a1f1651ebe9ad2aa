// Types of the city data script, for the tests that check it.
import type { CityGroup } from '../src/static/data/cityIndexData';

export const HOT_CITIES: string[];
export const FIRST_CHAR_READINGS: Record<string, string>;
export function shortName(name: string): string;
export function syllables(name: string): string[];
export function cityLetter(name: string): string;
export function cityKeyword(name: string): string;
export function cityNames(area?: unknown): string[];
export function uncheckedNames(names: string[]): string[];
export function buildCityIndex(area?: unknown): { cityIndexData: CityGroup[]; hotCities: string[]; unchecked: string[] };
