/** The user's unit of distance. */
export enum DistanceUnit {
  Meters = 0,
  Kilometers = 1,
  Feet = 2,
  Yards = 3,
  Miles = 4,
}

interface UnitTexts {
  unit: string;
  singular: string;
  plural: string;
}

const TEXTS: Readonly<Record<number, UnitTexts>> = {
  [DistanceUnit.Meters]: { unit: 'M', singular: 'meter', plural: 'meters' },
  [DistanceUnit.Kilometers]: { unit: 'KM', singular: 'kilometer', plural: 'kilometers' },
  [DistanceUnit.Feet]: { unit: 'FT', singular: 'feet', plural: 'feet' },
  [DistanceUnit.Yards]: { unit: 'YD', singular: 'yard', plural: 'yards' },
  [DistanceUnit.Miles]: { unit: 'MI', singular: 'mile', plural: 'miles' },
};

function textsOf(unit: DistanceUnit | number | null | undefined): UnitTexts | undefined {
  return typeof unit === 'number' && Object.prototype.hasOwnProperty.call(TEXTS, unit)
    ? TEXTS[unit]
    : undefined;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace DistanceUnit {
  /** The unit's abbreviation ("MI", or "mi" with `lowerCase`); "" for an unknown unit. */
  export function toUnitString(unit: DistanceUnit | number | null | undefined, lowerCase = false): string {
    const unitText = textsOf(unit)?.unit ?? '';
    return lowerCase ? unitText.toLowerCase() : unitText;
  }

  /** The unit's singular name ("mile", or "Mile" with `capitalised`); "" for an unknown unit. */
  export function toSingularString(
    unit: DistanceUnit | number | null | undefined,
    capitalised = false,
  ): string {
    const text = textsOf(unit)?.singular ?? '';
    return capitalised ? capitalise(text) : text;
  }

  /** The unit's plural name ("miles", or "Miles" with `capitalised`); "" for an unknown unit. */
  export function toPluralString(
    unit: DistanceUnit | number | null | undefined,
    capitalised = false,
  ): string {
    const text = textsOf(unit)?.plural ?? '';
    return capitalised ? capitalise(text) : text;
  }
}
